/**
 * Takes the user to the code sign-in page, closing every page. A burst of sign-outs (several
 * replies with a sign-out code, or `logout` followed by this call) opens the page once: while
 * the sign-in page is opening or already on top, a further call does nothing.
 */
import { LOGIN_PAGE_URL } from '@/config';
import { currentPages, relaunch } from '@/platform/pages';

let opening: Promise<boolean> | null = null;

const LOGIN_ROUTE = LOGIN_PAGE_URL.replace(/^\/+/, '');

/** Relaunches the app on the code sign-in page unless it is already opening or shown. */
export function navigateToLogin(): Promise<boolean> {
  if (opening) return opening;
  const pages = currentPages();
  if (pages[pages.length - 1]?.route === LOGIN_ROUTE) return Promise.resolve(true);
  opening = relaunch(LOGIN_PAGE_URL).finally(() => (opening = null));
  return opening;
}
