/**
 * The endpoint contract shared by the app and the service: one row per endpoint, by function name,
 * grouped by area. A new endpoint is one row here (its path, body schema and reply type) and one
 * handler in its service area.
 */
import { ACCOUNT_ENDPOINTS } from './accounts';
import { AGENCY_ENDPOINTS } from './agencies';
import { ARTICLE_ENDPOINTS } from './articles';
import { BLACKLIST_ENDPOINTS } from './blacklist';
import { CHAT_ENDPOINTS } from './chat';
import { COMPANY_PAGE_ENDPOINTS } from './company-pages';
import { DELEGATION_ENDPOINTS } from './delegations';
import { DELETION_ENDPOINTS } from './deletion';
import { DICTIONARY_ENDPOINTS } from './dictionaries';
import { DISCOVERY_ENDPOINTS } from './discovery';
import { FEEDBACK_ENDPOINTS } from './feedback';
import { GREETING_ENDPOINTS } from './greetings';
import { HELP_ENDPOINTS } from './help';
import { INVOICE_ENDPOINTS } from './invoices';
import { MEMBERSHIP_ENDPOINTS } from './membership';
import { PAYMENT_ENDPOINTS } from './payments';
import { HR_ENDPOINTS } from './hr';
import { INTERVIEW_ENDPOINTS } from './interviews';
import { ONBOARDING_ENDPOINTS } from './onboarding';
import { JOB_RECORD_ENDPOINTS } from './job-records';
import { PENDING_ENDPOINTS } from './pending';
import { PLACE_ENDPOINTS } from './places';
import { POINT_ENDPOINTS } from './points';
import { PRIVACY_ENDPOINTS } from './privacy';
import { PRIVATE_SERVICE_ENDPOINTS } from './private-service';
import { PUBLISHING_ENDPOINTS } from './publishing';
import { REFERRAL_ENDPOINTS } from './referrals';
import { PROFILE_ENDPOINTS } from './profiles';
import { RESUME_ENDPOINTS } from './resumes';
import type { BodyOfRow, ReplyOfRow } from './row';
import { SECURITY_ENDPOINTS } from './security';
import { SYSTEM_ENDPOINTS } from './system';
import { TALENT_ENDPOINTS } from './talent';
import { TOPIC_ENDPOINTS } from './topic';
import { UPLOAD_ENDPOINTS } from './uploads';
import { VALUE_SERVICE_ENDPOINTS } from './value-services';
import { WALLET_ENDPOINTS } from './wallet';

/** The rows by area; `pending` holds the endpoints whose areas have not landed. */
export const ENDPOINT_GROUPS = {
  accounts: ACCOUNT_ENDPOINTS,
  agencies: AGENCY_ENDPOINTS,
  articles: ARTICLE_ENDPOINTS,
  blacklist: BLACKLIST_ENDPOINTS,
  chat: CHAT_ENDPOINTS,
  companyPages: COMPANY_PAGE_ENDPOINTS,
  delegations: DELEGATION_ENDPOINTS,
  deletion: DELETION_ENDPOINTS,
  dictionaries: DICTIONARY_ENDPOINTS,
  discovery: DISCOVERY_ENDPOINTS,
  feedback: FEEDBACK_ENDPOINTS,
  greetings: GREETING_ENDPOINTS,
  help: HELP_ENDPOINTS,
  invoices: INVOICE_ENDPOINTS,
  membership: MEMBERSHIP_ENDPOINTS,
  payments: PAYMENT_ENDPOINTS,
  hr: HR_ENDPOINTS,
  interviews: INTERVIEW_ENDPOINTS,
  jobRecords: JOB_RECORD_ENDPOINTS,
  onboarding: ONBOARDING_ENDPOINTS,
  places: PLACE_ENDPOINTS,
  points: POINT_ENDPOINTS,
  privacy: PRIVACY_ENDPOINTS,
  privateService: PRIVATE_SERVICE_ENDPOINTS,
  publishing: PUBLISHING_ENDPOINTS,
  referrals: REFERRAL_ENDPOINTS,
  profiles: PROFILE_ENDPOINTS,
  resumes: RESUME_ENDPOINTS,
  security: SECURITY_ENDPOINTS,
  system: SYSTEM_ENDPOINTS,
  talent: TALENT_ENDPOINTS,
  topic: TOPIC_ENDPOINTS,
  uploads: UPLOAD_ENDPOINTS,
  valueServices: VALUE_SERVICE_ENDPOINTS,
  wallet: WALLET_ENDPOINTS,
  pending: PENDING_ENDPOINTS,
};

type UnionToIntersection<U> = (U extends unknown ? (part: U) => void : never) extends (whole: infer I) => void ? I : never;

/** Every row by name; a name stands in one group only (the contract test checks it). */
export const ENDPOINTS = Object.assign({}, ...Object.values(ENDPOINT_GROUPS)) as UnionToIntersection<
  (typeof ENDPOINT_GROUPS)[keyof typeof ENDPOINT_GROUPS]
>;

export type Endpoints = typeof ENDPOINTS;
/** Name of a POST endpoint function. */
export type EndpointName = keyof Endpoints;
/** What the app sends to endpoint `N`. */
export type EndpointBody<N extends EndpointName> = BodyOfRow<Endpoints[N]>;
/** The `data` of a successful reply of endpoint `N`. */
export type EndpointReply<N extends EndpointName> = ReplyOfRow<Endpoints[N]>;

export { row, loose, type EndpointRow } from './row';
