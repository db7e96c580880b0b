/**
 * The steps every road into an account shares: store the signed-in record and log the chat
 * client in behind it (`completeSignIn`), change the account's kind (`completeIdentitySwitch`), and
 * send the fresh account home or to the first form it still lacks (`checkUtype`).
 */
import { api } from '@/api/endpoints';
import type { ApiReply, UserRecord } from '@/shared/api-types';
import { t } from '@/locale';
import { loadIm } from '@/platform/im/installed';
import { push, relaunch, replace, switchTab } from '@/platform/pages';
import { toast } from '@/platform/ui';
import { useAppStore } from '@/store';
import { isSuccess } from '@/api/reply';

export const HOME_TAB = '/pages/tabbar/home/index';
export const COMPANY_FORM = '/pages/login/enterprise-authentication/index';
/** `from=1`: after its first save the agency form goes to the home tab. */
export const AGENCY_FORM_FROM_ROUTING = '/pages/login/mediatorInfo/index?from=1';
export const AGENCY_FORM = '/pages/login/mediatorInfo/index';
export const SEEKER_FIRST_INFO = '/pages/my/resigerResume/index';
export const AGENCY_FIRST_INFO = '/pages/login/mediatorInfoResigerResume/index';

/** The kinds `postUpdateUserType` takes: 1 job seeker, 2 recruiter, 3 agency. */
export type AccountKind = 1 | 2 | 3;

/**
 * `full`: with the agency branches (code sign-in, the My tab's switch); `plain`: company
 * profile or personal info only (password sign-in, the WeChat roads).
 */
export type RoutingVariant = 'full' | 'plain';

/**
 * `sign-in`: home by switching tab, a form replaces the sign-in page; `relaunch`: home by
 * relaunch, a form is pushed over the calling page.
 */
export type NavigationForm = 'sign-in' | 'relaunch';

/** One routing decision: the read that tells whether the profile exists, and the form opened when it does not. */
export interface RouteStep {
  read: () => Promise<ApiReply>;
  form: string;
}

const isRecruiterSide = (record: Pick<UserRecord, 'utype'>): boolean => String(record.utype) === '2';
const isAgency = (record: Pick<UserRecord, 'membership_type'>): boolean => Number(record.membership_type) === 3;

export const COMPANY_STEP: RouteStep = { read: () => api.postGetCompanyInfo({}), form: COMPANY_FORM };

/**
 * Whether a seeker-side record of the full variant belongs to an agency: the code sign-in asks
 * for `membership_type` 3, the My tab's switch (the relaunch form) for any value above 2.
 */
function isSeekerSideAgency(record: Pick<UserRecord, 'membership_type'>, form: NavigationForm): boolean {
  return form === 'relaunch' ? Number(record.membership_type) > 2 : isAgency(record);
}

/** The read and the form for `record`; any `utype` but 2 (a missing one too) is the seeker side. */
export function routeStep(
  record: Pick<UserRecord, 'utype' | 'membership_type'>,
  variant: RoutingVariant,
  form: NavigationForm = 'sign-in',
): RouteStep {
  const full = variant === 'full';
  if (isRecruiterSide(record)) {
    return full && isAgency(record) ? { read: () => api.post67c913dbada48({}), form: AGENCY_FORM_FROM_ROUTING } : COMPANY_STEP;
  }
  return { read: () => api.postGetMyInfo({}), form: full && isSeekerSideAgency(record, form) ? AGENCY_FIRST_INFO : SEEKER_FIRST_INFO };
}

/**
 * Asks the step's read: `code` 1 goes home, any other code opens the form. A read without an
 * answer leaves the user on the current page, without a message.
 */
export async function followRoute(step: RouteStep, form: NavigationForm): Promise<void> {
  let reply: ApiReply;
  try {
    reply = await step.read();
  } catch (error) {
    console.warn('[sign-in] routing read failed; staying on the page', error);
    return;
  }
  if (isSuccess(reply)) await (form === 'sign-in' ? switchTab(HOME_TAB) : relaunch(HOME_TAB));
  else await (form === 'sign-in' ? replace(step.form) : push(step.form));
}

/** The routing step after a sign-in or an identity switch, for the record just stored. */
export function checkUtype(
  record: Pick<UserRecord, 'utype' | 'membership_type'>,
  options: { variant: RoutingVariant; form: NavigationForm },
): Promise<void> {
  return followRoute(routeStep(record, options.variant, options.form), options.form);
}

/** Runs `next` with the record; a throwing or failing `next` is only logged. */
function runNext(next: (record: UserRecord) => unknown, record: UserRecord): void {
  try {
    const result = next(record);
    if (result instanceof Promise) result.catch((error: unknown) => console.error('[sign-in] next step failed', error));
  } catch (error) {
    console.error('[sign-in] next step failed', error);
  }
}

/**
 * Stores the accepted sign-in record (store action `login`), runs `next` with it at once and
 * logs the chat client in behind it: a chat hub out of reach never holds up the road.
 */
export function completeSignIn(record: UserRecord, next: (record: UserRecord) => unknown): void {
  const store = useAppStore();
  store.login(record);
  runNext(next, record);
  void store.signInChat();
}

/** Logs the chat client out of the old identity and in under the new one; failures are only logged. */
async function renewChatLogin(): Promise<void> {
  const client = await loadIm();
  if (!client) return;
  try {
    await client.logout();
  } catch (error) {
    console.warn('[sign-in] chat logout failed; new chat login skipped', error);
    return;
  }
  await useAppStore().signInChat();
}

const isHrSubAccount = (record: UserRecord | null): boolean => String(record?.is_hr) === '1';

// Bumped by every identity switch, so that only the last one asked for is applied.
let switchTicket = 0;

/**
 * Changes the account's kind. An HR sub-account may not change it; when the service refuses
 * (or does not answer), or a later switch was asked for meanwhile, nothing changes, nothing is
 * shown and `next` does not run; resolves false. On success the new record is stored, `confirm`
 * (a caller's toast) runs, then `next` with the new record, and the chat client logs in again
 * under the new identity in the background; resolves true.
 */
export async function completeIdentitySwitch(
  kind: AccountKind,
  next: (record: UserRecord) => unknown,
  confirm?: () => void,
): Promise<boolean> {
  const store = useAppStore();
  if (isHrSubAccount(store.userInfo)) return false;
  const ticket = ++switchTicket;
  let reply: ApiReply<UserRecord>;
  try {
    reply = await api.postUpdateUserType({ utype: kind });
  } catch (error) {
    console.warn('[sign-in] identity switch failed', error);
    return false;
  }
  if (ticket !== switchTicket || !isSuccess(reply) || !reply.data) return false;
  store.login(reply.data);
  confirm?.();
  runNext(next, reply.data);
  void renewChatLogin();
  return true;
}

/**
 * A sign-in road's reply: on `code` 1 the welcome toast, then `completeSignIn` with `next`
 * given the stored record; any other code shows the service's `msg`. A call without an answer
 * shows nothing. Resolves true when the user is signed in.
 */
export async function acceptSignIn(
  call: Promise<ApiReply<UserRecord>>,
  welcome: string,
  next: (record: UserRecord) => unknown,
): Promise<boolean> {
  let reply: ApiReply<UserRecord>;
  try {
    reply = await call;
  } catch (error) {
    console.warn('[sign-in] request failed', error);
    return false;
  }
  if (!isSuccess(reply) || !reply.data) {
    if (reply.msg) toast(reply.msg);
    return false;
  }
  toast(t(welcome));
  completeSignIn(reply.data, next);
  return true;
}
