/**
 * Navigation for pages and modules: the installed page host's operations. Addresses are
 * "/pages/...?..." as in the page table. Every call resolves (false when refused or
 * cancelled); none throws.
 */
import { getActiveHost, type CurrentPage, type InterceptedKind, type Interceptor, type PageHost } from './host';

export { createPageHost, PAGE_HOST_KEY } from './host';
export type { CurrentPage, InterceptedKind, Interceptor, NavigationArgs, PageHost, PageHostOptions, PageLoader, PageRecord } from './host';
export type { PageQuery } from './url';
export { default as PageHostView } from './PageHostView.vue';

function activeHost(): PageHost | null {
  const host = getActiveHost();
  if (!host) console.warn('[pages] no page host is installed');
  return host;
}

/** Opens `url` over the current page (not a tab page). Push interceptors may cancel it. */
export function push(url: string): Promise<boolean> {
  return activeHost()?.push(url) ?? Promise.resolve(false);
}

/** Closes the current page and opens `url` in its place (not a tab page). Replace interceptors may cancel it. */
export function replace(url: string): Promise<boolean> {
  return activeHost()?.replace(url) ?? Promise.resolve(false);
}

/** Shows the tab page `url`, closing every other page; tab pages stay alive between switches. */
export function switchTab(url: string): Promise<boolean> {
  return activeHost()?.switchTab(url) ?? Promise.resolve(false);
}

/** Closes every page and opens `url` alone. */
export function relaunch(url: string): Promise<boolean> {
  return activeHost()?.relaunch(url) ?? Promise.resolve(false);
}

/** Closes `delta` pages. From a root page it would leave the app: in a browser the page stays. */
export function back(delta = 1): Promise<boolean> {
  return activeHost()?.back(delta) ?? Promise.resolve(false);
}

/** Adds an interceptor on push or replace; it returns false to cancel. Returns a remover. */
export function addInterceptor(kind: InterceptedKind, interceptor: Interceptor): () => void {
  const host = activeHost();
  return host ? host.addInterceptor(kind, interceptor) : () => undefined;
}

/** The open pages, bottom first; the last is the current page. */
export function currentPages(): CurrentPage[] {
  return getActiveHost()?.currentPages() ?? [];
}

/** Sets the current page's title (native bar and document title). */
export function setTitle(text: string): void {
  activeHost()?.setTitle(text);
}

/** Ends the current page's pull-down refresh. */
export function stopPullDownRefresh(): void {
  activeHost()?.stopPullDownRefresh();
}
