/**
 * The page host: the page table at run time and the page stack over it. Navigations run
 * one at a time, in the order they were asked for; each dispatches the pages' lifecycle
 * handlers and mirrors the stack in the browser history (see `./history`), so a reload and
 * the browser's back button both work.
 */
import { markRaw, type App, type ComponentPublicInstance, type InjectionKey, type VNode } from 'vue';
import type { PageEntry } from '@/manifest/pages';
import { createHistoryMirror } from './history';
import { createInterceptors, type InterceptedKind, type Interceptor } from './interceptors';
import { hasHook, installHookMerging } from './lifecycle';
import { createNavigator } from './navigation';
import { createPageRecords, dispatch, type PageLoader, type PageRecord, type PullRefresher } from './records';
import { createPageStack } from './stack';
import type { PageQuery } from './url';

export type { InterceptedKind, Interceptor, NavigationArgs } from './interceptors';
export type { PageLoader, PageRecord, PullRefresher } from './records';

/** A page as `currentPages()` describes it. */
export interface CurrentPage {
  /** Path without a leading slash. */
  route: string;
  /** The query, values as decoded text. */
  options: PageQuery;
  url: string;
  /** The page's component instance, once it is mounted. */
  $vm: ComponentPublicInstance | null;
}

export interface PageHostOptions {
  pages: readonly PageEntry[];
  /** Path of the page opened when there is nothing to restore. */
  entry: string;
  /** Chunk loader of each page file, by page path. */
  loaders: Record<string, PageLoader>;
  /** Mirror the stack in the browser history; on by default. */
  history?: boolean;
  /** Document title of pages without one. */
  appName?: string;
  /** Gives a page-table title in the current language; the table's text as it stands by default. */
  translateTitle?: (title: string) => string;
}

export const PAGE_HOST_KEY: InjectionKey<PageHost> = Symbol('page-host');

export type PageHost = ReturnType<typeof createPageHost>;

/** Creates a page host over a page table. Install it with `app.use(host)`, then call `start()`. */
export function createPageHost(options: PageHostOptions) {
  const pages = createPageStack(options.appName ?? '');
  const { stack, tabs, top } = pages;
  const interceptors = createInterceptors();
  const mirror = createHistoryMirror(options.history ?? true);
  const navigation = createNavigator({
    pages: options.pages,
    entry: options.entry,
    stack: pages,
    records: createPageRecords(options.loaders, options.translateTitle),
    interceptors,
    mirror,
  });
  let queue: Promise<unknown> = Promise.resolve();
  let started = false;

  /** Runs `job` after the navigations asked for before it; an unexpected failure is logged and gives `fallback`. */
  function enqueue<T>(job: () => Promise<T>, fallback: T): Promise<T> {
    const run = queue.then(job).catch((error: unknown) => {
      console.error('[pages] navigation failed', error);
      return fallback;
    });
    queue = run;
    return run;
  }

  /** Whether the page table turns the pull-down on for `record` and the page handles it. */
  function pageRefreshes(record: PageRecord): boolean {
    return record.entry.enablePullDownRefresh && hasHook(record.instance, 'onPullDownRefresh');
  }

  function onVisibility(): void {
    const current = top();
    if (!current) return;
    dispatch(current, document.visibilityState === 'visible' ? 'onShow' : 'onHide');
  }

  const host = {
    /** Vue plugin hook: lets page handlers merge across mixins and makes this the app's host. */
    install(app: App): void {
      installHookMerging(app);
      app.provide(PAGE_HOST_KEY, host);
      activeHost = host;
    },

    /** The stack, bottom first (reactive). */
    stack: stack as readonly PageRecord[],
    /** Tab pages kept alive (reactive). */
    tabs: tabs as ReadonlyMap<string, PageRecord>,

    /**
     * Opens the first pages: the stack saved in the history state (a reload), else the page
     * in the hash, else the entry page.
     */
    start(): Promise<void> {
      if (started) return queue.then(() => undefined);
      started = true;
      mirror.listen(() => void enqueue(navigation.syncToHistory, undefined));
      document.addEventListener('visibilitychange', onVisibility);
      return enqueue(navigation.restore, undefined);
    },

    /** Removes the host's window listeners (tests, or a second host). */
    dispose(): void {
      mirror.stopListening();
      document.removeEventListener('visibilitychange', onVisibility);
      started = false;
    },

    /** Opens a page over the current one. Resolves false when refused or cancelled. */
    push(url: string): Promise<boolean> {
      return enqueue(() => navigation.openOver('push', url), false);
    },

    /** Closes the current page and opens another in its place. Resolves false when refused or cancelled. */
    replace(url: string): Promise<boolean> {
      return enqueue(() => navigation.openOver('replace', url), false);
    },

    /**
     * Shows a tab page, closing every other page. A tab page opened before (since the last
     * relaunch) is shown again as it was, with only `onShow`. A query is ignored.
     */
    switchTab(url: string): Promise<boolean> {
      return enqueue(() => navigation.switchTab(url), false);
    },

    /** Closes every page, tab pages included, and opens `url` alone. */
    relaunch(url: string): Promise<boolean> {
      return enqueue(() => navigation.relaunch(url), false);
    },

    /**
     * Closes `delta` pages (at most down to the bottom page). An inner page opened first (a
     * deep link), alone on the stack, goes back to the home tab. On a root page, or another only
     * page, going back would leave the app: in a browser the page stays and false is returned.
     */
    back(delta = 1): Promise<boolean> {
      return enqueue(() => navigation.back(delta), false);
    },

    /** Adds an interceptor on push or replace. Returns a function that removes it. */
    addInterceptor(kind: InterceptedKind, interceptor: Interceptor): () => void {
      return interceptors.add(kind, interceptor);
    },

    /** The open pages, bottom first. */
    currentPages(): CurrentPage[] {
      return stack.map((record) => ({
        route: record.entry.path,
        options: { ...record.query },
        url: record.url,
        $vm: record.instance,
      }));
    },

    /** Sets the title of the current page's native bar (and the document title). */
    setTitle(text: string): void {
      const current = top();
      if (!current) return;
      current.title = String(text ?? '');
      pages.refreshDocument();
    },

    /** Ends the pull-down refresh of the current page. */
    stopPullDownRefresh(): void {
      const current = top();
      if (current) current.refreshing = false;
    },

    // ---- for the page frames ----

    /** The page shown on top. */
    top,

    /** Whether the native bar of `record` offers a back arrow. */
    canGoBack(record: PageRecord): boolean {
      return (stack.indexOf(record) > 0 && !record.entry.root) || record.leadsHome;
    },

    /** Vnode hooks that bind a page's instance and run its first handlers. */
    mountHooks(record: PageRecord) {
      return {
        onVnodeBeforeMount(vnode: VNode) {
          record.instance = vnode.component ? markRaw(vnode.component.proxy as ComponentPublicInstance) : null;
          dispatch(record, 'onLoad', { ...record.query });
          if (record.showOnMount) dispatch(record, 'onShow');
        },
        onVnodeMounted() {
          dispatch(record, 'onReady');
        },
      };
    },

    /** Whether a pull at the top of `record` starts a refresh. */
    canPullDownRefresh(record: PageRecord): boolean {
      return pageRefreshes(record) || record.pullRefreshers.length > 0;
    },

    /**
     * Starts the pull-down refresh of `record`: the page's handler, which ends it, where the
     * page table turns it on; else the refreshers of its parts, and it ends when they settle.
     */
    pullDownRefresh(record: PageRecord): void {
      if (record.refreshing) return;
      record.refreshing = true;
      if (pageRefreshes(record)) {
        dispatch(record, 'onPullDownRefresh');
        return;
      }
      void Promise.allSettled(record.pullRefreshers.map((refresh) => refresh())).then(() => (record.refreshing = false));
    },

    /** Lets a part of `record`'s page refresh on a pull-down. Returns a function that removes it. */
    addPullRefresher(record: PageRecord, refresher: PullRefresher): () => void {
      record.pullRefreshers = [...record.pullRefreshers, refresher];
      return () => (record.pullRefreshers = record.pullRefreshers.filter((kept) => kept !== refresher));
    },

    /** Reports a scroll of `record`'s page. */
    pageScrolled(record: PageRecord, scrollTop: number): void {
      dispatch(record, 'onPageScroll', { scrollTop });
    },

    /** Reports that `record`'s page was scrolled to its bottom. */
    reachedBottom(record: PageRecord): void {
      dispatch(record, 'onReachBottom');
    },
  };
  return host;
}

let activeHost: PageHost | null = null;

/** The host installed last, which the module-level navigation functions use. */
export function getActiveHost(): PageHost | null {
  return activeHost;
}
