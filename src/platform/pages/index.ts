/**
 * Navigation for pages and modules: the installed page host's operations. Addresses are
 * "/pages/...?..." as in the page table. Every call resolves (false when refused or
 * cancelled); none throws.
 */
import { inject, onBeforeUnmount, onMounted } from 'vue';
import { getActiveHost, PAGE_HOST_KEY, type CurrentPage, type InterceptedKind, type Interceptor, type PageHost, type PullRefresher } from './host';
import { PAGE_RECORD_KEY } from './records';

export { createPageHost, PAGE_HOST_KEY } from './host';
export type { CurrentPage, InterceptedKind, Interceptor, NavigationArgs, PageHost, PageHostOptions, PageLoader, PageRecord, PullRefresher } from './host';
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

/**
 * From a component's `setup`: a pull-down on the page the component is drawn in runs
 * `refresher`, for pages whose table entry leaves the pull-down off. Outside a page it does nothing.
 */
export function usePullDownRefresh(refresher: PullRefresher): void {
  const host = inject(PAGE_HOST_KEY, null);
  const record = inject(PAGE_RECORD_KEY, null);
  if (!host || !record) return;
  let remove: (() => void) | undefined;
  onMounted(() => (remove = host.addPullRefresher(record, refresher)));
  onBeforeUnmount(() => remove?.());
}
