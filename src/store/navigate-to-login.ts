/**
 * Takes the user to the code sign-in page, closing every page. A burst of sign-outs (several
 * replies with a sign-out code, or `logout` followed by this call) opens the page once: while
 * that relaunch is in flight, a further call joins it. A sign-in page already on top is
 * relaunched all the same, so pages left below it close.
 */
import { LOGIN_PAGE_URL } from '@/config';
import { relaunch } from '@/platform/pages';

let opening: Promise<boolean> | null = null;

/** Relaunches the app on the code sign-in page unless that relaunch is already in flight. */
export function navigateToLogin(): Promise<boolean> {
  opening ??= relaunch(LOGIN_PAGE_URL).finally(() => (opening = null));
  return opening;
}

/** Whether the sign-in relaunch is in flight: a page that would open another page over it leaves it be. */
export function signInRelaunchPending(): boolean {
  return opening !== null;
}
