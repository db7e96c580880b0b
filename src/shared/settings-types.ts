/** Reply records of the settings, feedback and help endpoints. */

/** A person the user blocked (`postGetBlack`). */
export interface BlockedUser {
  uid: number;
  avatars: string;
  username: string;
}

/** The block state between the user and another (`getBlackStatus`): `is_block` by the user, `is_block2` by the other. */
export interface BlockState {
  is_block: number;
  is_block2: number;
}

/** A company the seeker hides the resume from (`postPingbiList`). */
export interface HiddenCompany {
  uid: number;
  comp_name: string;
  city: string;
  financing: string;
  scale: string;
  trade: string;
}

/** The state of the user's deletion request (`postCancelStatus`): -1 none, 0 pending. */
export interface CancelState {
  status: number;
}

/** A reason to delete the account (`postGetCancelType`). */
export interface CancelReason {
  aid: number;
  name: string;
}

/** A greeting phrase (`postGetHello`) or the chosen greeting (`postGetMyHello`). */
export interface HelloPhrase {
  id: number;
  content: string;
}

/** A feedback or report reason (`postComplaintType`). */
export interface ComplaintReason {
  id: number;
  title: string;
}

/** One earlier feedback (`postComplaintList`); `thumb` holds picture addresses joined by ",". */
export interface FeedbackRecord {
  avatars: string;
  body: string;
  thumb: string;
  type: string;
  create_time: string;
  replay: string;
}

/** A group of help articles (`postHelpList`). */
export interface HelpGroup {
  name: string;
  lists: { aid: number; title: string }[];
}

/** A help article (`postHelpDetail`); `content` is HTML. */
export interface HelpArticle {
  title: string;
  content: string;
}

/** A value-added service's agreement (`postGetcontent`); `body` is HTML. */
export interface AgreementText {
  title: string;
  body: string;
}
