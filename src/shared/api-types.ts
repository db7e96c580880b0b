/** The service envelope around every reply. `code` 1 (or "1") is success for almost every endpoint. */
export interface ApiReply<T = unknown> {
  code: number | string;
  msg: string;
  data: T;
}

/** The signed-in user record, kept whole by the store and in storage. */
export interface UserRecord {
  token: string;
  uid: number | string;
  id: number | string;
  /** 1 job seeker, 2 recruiter. */
  utype: number | string;
  /** 3 marks an agency account. */
  membership_type: number | string;
  /** 1 for an HR sub-account. */
  is_hr: number | string;
  is_member: number | string;
  level_name: string;
  username: string;
  avatars: string;
  mobile: string;
  /** Telephone area code without the plus sign. */
  prefix: string;
}

/** One uploaded file as the upload path answers it. */
export interface UploadRow {
  id: number | string;
  path: string;
  /** Recognition result on the licence and identity-card roads, or "识别错误". */
  info?: unknown;
}

/** Chat-service login of the signed-in account (`postGetUserSig`). */
export interface UserSig {
  userID: string;
  userSig: string;
  /** When the signature runs out, in seconds since the epoch. */
  expire?: number;
}

/** One banner of a placement (`postGetAd`). */
export interface Banner {
  thumb: string;
  href: string;
  type_href: number | string;
  title: string;
}

/** Release switch (`postRelsease`): `ios_status` 1 is store-review mode, 0 full mode. */
export interface ReleaseState {
  ios_status: number | string;
}

/** Latest app version (`postRelseaseVersion`). */
export interface VersionInfo {
  /** Compared with the installed version code. */
  version: number;
  readme: string;
  /** 1 offers the update. */
  is_take: number | string;
  /** 2 whole package, else a patch package. */
  type: number | string;
  url: string;
  /** SHA-256 (hex) of the package at `url`; a download that does not match is never installed. */
  sha256?: string;
}

/** Ticket for a direct video upload (`postALIOss`, success `code` 200). */
export interface VideoTicket {
  host: string;
  /** Form fields the storage host requires, passed on unread. */
  aliyunData: Record<string, string>;
}

/** One option of a dictionary. */
export interface DictionaryRow {
  c_id: number | string;
  c_name: string;
}

/** Option dictionaries by name (`postAllFilter`), e.g. `QS_wage`, `QS_company_type`. */
export type FilterDictionaries = Record<string, { list: DictionaryRow[] }>;

/** A row with an id and a name: business areas, metro lines, stations, part-time dictionaries. */
export interface NamedRow {
  id: number | string;
  name: string;
}

/** Part-time dictionaries (`postJianType`). */
export interface PartTimeDictionaries {
  jobcat: NamedRow[];
  settlement: NamedRow[];
  wage_type: NamedRow[];
}

/** Node of the industry tree and the home-country region tree (`postAllJob`, `postGetCityTree`, `postHotCity`). */
export interface CategoryNode {
  id: number | string;
  categoryname: string;
  child?: CategoryNode[];
  /** Province of a city node. */
  parentid?: number | string;
}

/** Node of the job-function tree (`post5f8ea1f4bb4af`). */
export interface JobFunctionNode extends NamedRow {
  child?: JobFunctionNode[];
}

/** Node of the world region tree (`post67ca6a2529385`). */
export interface WorldRegionNode extends NamedRow {
  children?: WorldRegionNode[];
  parentid?: number | string;
}

/** One telephone area code (`post67e5f1b314ce3`), without the plus sign. */
export interface AreaCodeRow {
  prefix_name: string;
}

/** The about page's record (`post6409418d0b6d2`). */
export interface AboutRecord {
  web_site_logo: string;
  web_site_description: string;
  web_site_copyright: string;
  web_site_icp: string;
}

/** One agreement document (`postSingleSystem`). */
export interface AgreementRow {
  slug: string;
  h5url: string;
}

/** The owner of a profile read (`postGetCompanyInfo`, `post67c913dbada48`, `postGetMyInfo`). */
export interface ProfileOwner {
  uid: number | string;
}

/** The recruiter's company as far as the sign-in road reads it (`postGetCompanyInfo`). */
export interface CompanyBrief extends ProfileOwner {
  comp_name: string;
  logo: string;
}
