/** Personal info (verification and privacy fields) and the counters read from other areas' tables. */
import { prepared, type Db } from '../db';
import { chatIdentity, type Account } from '../accounts/store';

/**
 * One person_profiles row without its job-search fields. name_checked is 0 until a decision, 1
 * when approved and 2 when refused, with the reason beside it; the two switches hold 0 or 1.
 */
export interface PersonProfile {
  account_id: number;
  real_name: string;
  ident: string;
  ident_emblem_upload: number | null;
  ident_portrait_upload: number | null;
  name_checked: number;
  name_checked_reason: string;
  is_job_hide: number;
  is_public: number;
}

/**
 * Null means the account has not filled in its personal info yet; callers use this as their
 * existence check before updating.
 */
export function personProfileOf(db: Db, accountId: number): PersonProfile | null {
  return (
    (prepared(
      db,
      `SELECT account_id, real_name, ident, ident_emblem_upload, ident_portrait_upload, name_checked, name_checked_reason, is_job_hide, is_public
       FROM person_profiles WHERE account_id = ?`,
    ).get(accountId) as PersonProfile | undefined) ?? null
  );
}

export interface IdentitySubmission {
  real_name: string;
  ident: string;
  emblemUpload: number;
  portraitUpload: number;
}

/**
 * Updates an existing row only; without one nothing is stored and no error is raised, so the
 * caller checks first. The review state is not touched here.
 */
export function saveIdentity(db: Db, accountId: number, submission: IdentitySubmission): void {
  prepared(
    db,
    `UPDATE person_profiles SET real_name = @real_name, ident = @ident, ident_emblem_upload = @emblemUpload, ident_portrait_upload = @portraitUpload
     WHERE account_id = @accountId`,
  ).run({ ...submission, accountId });
}

export type PrivacyFlag = 'is_job_hide' | 'is_public';

/**
 * A column name cannot be a bound parameter, so it is written into the SQL while the value stays
 * bound.
 */
export function setPrivacyFlag(db: Db, accountId: number, flag: PrivacyFlag, value: 0 | 1): void {
  // `flag` is one of two column names, never the client's text.
  prepared(db, `UPDATE person_profiles SET ${flag === 'is_job_hide' ? 'is_job_hide' : 'is_public'} = ? WHERE account_id = ?`).run(value, accountId);
}

/** People of the other side the account has a conversation with, on its current side. */
export function chatPeerCount(db: Db, account: Pick<Account, 'uid' | 'utype'>): number {
  // A seeker (utype 1) counts peers such as "comp-9"; any other utype counts those starting with
  // "user-".
  const peers = Number(account.utype) === 1 ? 'comp-%' : 'user-%';
  return (prepared(db, 'SELECT COUNT(*) AS n FROM im_conversations WHERE owner = ? AND peer LIKE ?').get(chatIdentity(account), peers) as { n: number }).n;
}

/**
 * Writes one column per call and leaves the other as it was. Values are stored as given, so
 * trimming and length checks belong to the caller.
 */
export function changeAccount(db: Db, accountId: number, change: { avatars: string } | { username: string }): void {
  if ('avatars' in change) prepared(db, 'UPDATE accounts SET avatars = ? WHERE id = ?').run(change.avatars, accountId);
  else prepared(db, 'UPDATE accounts SET username = ? WHERE id = ?').run(change.username, accountId);
}
