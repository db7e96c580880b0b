/**
 * The page host: the page table at run time and the page stack over it. Navigations run
 * one at a time, in the order they were asked for; each dispatches the pages' lifecycle
 * handlers and mirrors the stack in the browser history (the top page's address in the
 * hash, the whole stack in the history state), so a reload and the browser's back button
 * both work.
 *
 * History entries follow the stack: a push adds one, a replace rewrites the current one, a
 * relaunch goes back to the app's first entry and rewrites it. Switching away from the tab
 * of that first entry adds one entry, further switches rewrite it, and switching back to
 * that tab returns to the first entry; so the browser's back button leads from any tab to
 * the first tab, and from there out of the app, as a phone's back key does.
 */
import {
  defineComponent,
  h,
  markRaw,
  nextTick,
  shallowReactive,
  type App,
  type Component,
  type ComponentPublicInstance,
  type InjectionKey,
  type VNode,
} from 'vue';
import type { PageEntry } from '@/manifest/pages';
import { callHook, hasHook, installHookMerging, type PageHookName } from './lifecycle';
import NotAvailable from './NotAvailable.vue';
import { resolveLocation, type PageLocation, type PageQuery } from './url';

/** Loads a page's chunk; resolves with its module (default export the page) or the page. */
export type PageLoader = () => Promise<unknown>;

export type InterceptedKind = 'push' | 'replace';

/** What an interceptor sees: the address being opened, as "/pages/...?...". */
export interface NavigationArgs {
  url: string;
}

/** Returns false to cancel the navigation; anything else lets it go on. */
export type Interceptor = (args: NavigationArgs) => boolean | void;

/** One open page. */
export interface PageRecord {
  readonly id: number;
  readonly entry: PageEntry;
  readonly url: string;
  readonly query: PageQuery;
  readonly component: Component;
  /** Text of the native title bar. */
  title: string;
  /** A pull-down refresh is running. */
  refreshing: boolean;
  instance: ComponentPublicInstance | null;
  /** Whether the page is shown when it mounts (pages restored beneath the top are not). */
  showOnMount: boolean;
  /** False when the page has no file and the "not available" screen stands in for it. */
  readonly available: boolean;
}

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
}

/** Keys in `history.state`: the stack, the entry's distance from the app's first entry, and that entry's bottom page. */
const STATE_KEY = 'ravloPages';
const DEPTH_KEY = 'ravloDepth';
const BASE_KEY = 'ravloBase';
/** Viewport setting under which the on-screen keyboard shrinks the page instead of pushing it up. */
const KEYBOARD_RESIZES_PAGE = 'interactive-widget=resizes-content';
/** Longest wait for the browser to report a history step the host asked for. */
const HISTORY_STEP_TIMEOUT_MS = 400;

/** What the host reads back from a history entry. */
interface HistoryEntry {
  urls: string[];
  /** The host (or another writer of its record) saved the stack there. */
  saved: boolean;
  depth?: number;
  base?: string;
}

export const PAGE_HOST_KEY: InjectionKey<PageHost> = Symbol('page-host');

export type PageHost = ReturnType<typeof createPageHost>;

/** Creates a page host over a page table. Install it with `app.use(host)`, then call `start()`. */
export function createPageHost(options: PageHostOptions) {
  const table = new Map(options.pages.map((entry) => [entry.path, entry]));
  const useHistory = options.history ?? true;
  const appName = options.appName ?? '';
  const interceptors: Record<InterceptedKind, Interceptor[]> = { push: [], replace: [] };
  /** The page stack, bottom first; a tab page can only be at the bottom. */
  const stack = shallowReactive<PageRecord[]>([]);
  /** Tab pages opened since the last relaunch, kept alive while other tabs show. */
  const tabs = shallowReactive(new Map<string, PageRecord>());
  let nextId = 1;
  const standIns = new WeakSet<Component>();
  let queue: Promise<unknown> = Promise.resolve();
  let pendingHistoryStep: (() => void) | null = null;
  let started = false;
  /** History entries of the app below the current one. */
  let depth = 0;
  /** Address of the bottom page of the app's first history entry. */
  let base = '';

  /** Runs `job` after the navigations asked for before it; an unexpected failure is logged and gives `fallback`. */
  function enqueue<T>(job: () => Promise<T>, fallback: T): Promise<T> {
    const run = queue.then(job).catch((error: unknown) => {
      console.error('[pages] navigation failed', error);
      return fallback;
    });
    queue = run;
    return run;
  }

  const stackUrls = (): string[] => stack.map((record) => record.url);
  const sameUrls = (a: string[], b: string[]): boolean => a.length === b.length && a.every((url, i) => url === b[i]);

  const top = (): PageRecord | undefined => stack[stack.length - 1];

  function lookup(address: string): { location: PageLocation; entry: PageEntry } | null {
    const location = resolveLocation(address, top()?.entry.path);
    const entry = table.get(location.path);
    if (!entry) {
      console.warn(`[pages] refused "${address}": no such page in the page table`);
      return null;
    }
    return { location, entry };
  }

  function passes(kind: InterceptedKind, url: string): boolean {
    for (const interceptor of [...interceptors[kind]]) {
      try {
        if (interceptor({ url }) === false) return false;
      } catch (error) {
        // A broken guard keeps the page closed rather than opening what it guards.
        console.error(`[pages] a ${kind} interceptor failed; "${url}" not opened`, error);
        return false;
      }
    }
    return true;
  }

  async function loadComponent(entry: PageEntry): Promise<Component> {
    const loader = options.loaders[entry.path];
    let page: unknown;
    if (loader) {
      try {
        const module = await loader();
        page = (module as { default?: unknown })?.default ?? module;
      } catch (error) {
        console.warn(`[pages] ${entry.path} could not be loaded`, error);
      }
    } else {
      console.warn(`[pages] ${entry.path} has no page file yet; showing "not available"`);
    }
    if (page && (typeof page === 'object' || typeof page === 'function')) return markRaw(page as Component);
    const standIn = markRaw(defineComponent({ name: 'PageNotAvailable', render: () => h(NotAvailable, { path: entry.path }) }));
    standIns.add(standIn);
    return standIn;
  }

  function createRecord(entry: PageEntry, location: PageLocation, component: Component, showOnMount: boolean): PageRecord {
    return shallowReactive({
      id: nextId++,
      entry,
      url: location.url,
      query: location.query,
      component,
      title: entry.title ?? '',
      refreshing: false,
      instance: null,
      showOnMount,
      available: !standIns.has(component),
    });
  }

  const dispatch = (record: PageRecord, name: PageHookName, ...args: unknown[]) =>
    callHook(record.instance, name, record.entry.path, ...args);

  /** The document follows the top page: its title, and how the on-screen keyboard treats it. */
  function updateDocument(): void {
    if (typeof document === 'undefined') return;
    const current = top();
    document.title = current?.title || appName;
    const viewport = document.querySelector<HTMLMetaElement>('meta[name="viewport"]');
    if (!viewport) return;
    const parts = viewport.content
      .split(',')
      .map((part) => part.trim())
      .filter((part) => part && !part.startsWith('interactive-widget'));
    if (current?.entry.window?.softInputResize) parts.push(KEYBOARD_RESIZES_PAGE);
    viewport.content = parts.join(', ');
  }

  function show(record: PageRecord): void {
    dispatch(record, 'onShow');
    updateDocument();
  }

  function unload(record: PageRecord): void {
    dispatch(record, 'onUnload');
    const index = stack.indexOf(record);
    if (index >= 0) stack.splice(index, 1);
    if (tabs.get(record.entry.path) === record) tabs.delete(record.entry.path);
  }

  /** Unloads the stack's pages top-down; tab pages stay alive unless `withTabs`. */
  function unloadStack(withTabs: boolean): void {
    for (const record of [...stack].reverse()) {
      if (record.entry.tab && !withTabs) stack.splice(stack.indexOf(record), 1);
      else unload(record);
    }
    if (withTabs) for (const record of [...tabs.values()]) unload(record);
  }

  async function settle(): Promise<void> {
    await nextTick();
    updateDocument();
  }

  // ---- history mirror ----

  /**
   * The current history entry: the stack the host saved there, or (an entry the host did not
   * write: an edited hash or a link) the page named by the hash, without a depth.
   */
  function readHistoryEntry(): HistoryEntry {
    const state = window.history.state as Record<string, unknown> | null;
    const saved = state?.[STATE_KEY];
    if (Array.isArray(saved) && saved.every((url) => typeof url === 'string')) {
      const savedDepth = state?.[DEPTH_KEY];
      const savedBase = state?.[BASE_KEY];
      return {
        urls: saved as string[],
        saved: true,
        depth: typeof savedDepth === 'number' && savedDepth >= 0 ? savedDepth : undefined,
        base: typeof savedBase === 'string' ? savedBase : undefined,
      };
    }
    const hash = window.location.hash;
    return { urls: hash.startsWith('#/') ? [hash.slice(1)] : [], saved: false };
  }

  function writeHistory(mode: 'push' | 'replace'): void {
    const current = top();
    if (!useHistory || !current) return;
    if (mode === 'push') depth += 1;
    if (depth === 0) base = stack[0].url;
    const state = {
      ...((window.history.state as object | null) ?? {}),
      [STATE_KEY]: stackUrls(),
      [DEPTH_KEY]: depth,
      [BASE_KEY]: base,
    };
    if (mode === 'push') window.history.pushState(state, '', `#${current.url}`);
    else window.history.replaceState(state, '', `#${current.url}`);
  }

  /** Steps the browser history back `steps` entries and waits until it has (or a short time-out). */
  function stepHistoryBack(steps: number): Promise<void> {
    if (!useHistory || steps <= 0) return Promise.resolve();
    depth = Math.max(0, depth - steps);
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        pendingHistoryStep = null;
        resolve();
      };
      const timer = setTimeout(done, HISTORY_STEP_TIMEOUT_MS);
      pendingHistoryStep = done;
      window.history.go(-steps);
    });
  }

  /** Goes back to the app's history entry at `target` depth, when the current one is above it. */
  function historyBackTo(target: number): Promise<void> {
    return stepHistoryBack(depth - target);
  }

  function onPopState(): void {
    pendingHistoryStep?.();
    void enqueue(syncToHistory, undefined);
  }

  function onVisibility(): void {
    const current = top();
    if (!current) return;
    dispatch(current, document.visibilityState === 'visible' ? 'onShow' : 'onHide');
  }

  // ---- navigations (each runs inside the queue) ----

  function popTo(size: number): void {
    for (const record of stack.slice(size).reverse()) unload(record);
    const revealed = top();
    if (revealed) show(revealed);
  }

  /**
   * Push (covers the current page) or replace (closes it) with a page that is no tab page.
   * `historyMode` is how the browser history takes it; by default the same as `kind`.
   */
  async function openOver(kind: InterceptedKind, url: string, historyMode: 'push' | 'replace' = kind): Promise<boolean> {
    const found = lookup(url);
    if (!found) return false;
    if (found.entry.tab) {
      console.warn(`[pages] refused "${url}": a tab page is opened with switchTab or relaunch`);
      return false;
    }
    if (!passes(kind, found.location.url)) return false;
    const component = await loadComponent(found.entry);
    const current = top();
    if (current && kind === 'push') dispatch(current, 'onHide');
    else if (current) unload(current);
    stack.push(createRecord(found.entry, found.location, component, true));
    await settle();
    writeHistory(historyMode);
    return true;
  }

  /**
   * Shows the tab page of `entry` alone. Its history entry is the app's first one when that
   * holds this tab (or no tab at all), else the one just above it.
   */
  async function openTab(entry: PageEntry): Promise<void> {
    if (!(stack.length === 1 && top() === tabs.get(entry.path))) await rebuild([`/${entry.path}`]);
    const baseEntry = table.get(resolveLocation(base).path);
    const atBase = !baseEntry?.tab || baseEntry === entry;
    await historyBackTo(atBase ? 0 : 1);
    writeHistory(depth === 0 && !atBase ? 'push' : 'replace');
  }

  /**
   * Opens the pages of `urls` as the new stack. Tab pages still alive are reused; every
   * page above the bottom (and a bottom page that is no tab) must pass the push interceptors.
   * Falls back to the entry page when nothing is left.
   */
  async function rebuild(urls: string[]): Promise<void> {
    const wanted: { location: PageLocation; entry: PageEntry }[] = [];
    for (const url of urls) {
      const found = resolveLocation(url);
      const entry = table.get(found.path);
      const tabAllowed = wanted.length === 0;
      if (!entry || (entry.tab && !tabAllowed) || (!entry.tab && !passes('push', found.url))) {
        if (!entry) console.warn(`[pages] cannot restore "${url}": no such page in the page table`);
        break;
      }
      wanted.push({ location: found, entry });
    }
    if (!wanted.length) {
      const entry = table.get(options.entry);
      if (!entry) throw new Error(`entry page "${options.entry}" is not in the page table`);
      wanted.push({ location: resolveLocation(`/${options.entry}`), entry });
    }
    const reusedTab = wanted[0].entry.tab ? tabs.get(wanted[0].entry.path) : undefined;
    const components = await Promise.all(
      wanted.map((item, index) => (index === 0 && reusedTab ? reusedTab.component : loadComponent(item.entry))),
    );
    const previous = top();
    unloadStack(false);
    if (previous && previous === tabs.get(previous.entry.path) && previous !== reusedTab) dispatch(previous, 'onHide');
    wanted.forEach((item, index) => {
      const isTop = index === wanted.length - 1;
      if (index === 0 && reusedTab) {
        stack.push(reusedTab);
        if (isTop) show(reusedTab);
        return;
      }
      const record = createRecord(item.entry, item.location, components[index], isTop);
      if (item.entry.tab) tabs.set(item.entry.path, record);
      stack.push(record);
    });
    await settle();
  }

  /** Brings the stack to what the browser's current history entry holds (back and forward buttons). */
  async function syncToHistory(): Promise<void> {
    const entry = readHistoryEntry();
    if (!entry.saved) return openFromHash(entry.urls[0]);
    // A stack saved without a depth was pushed by someone else, just above the page shown.
    depth = entry.depth ?? depth + 1;
    base = entry.base ?? base;
    const current = stackUrls();
    if (!sameUrls(entry.urls, current)) {
      const shorter = entry.urls.length > 0 && entry.urls.length < current.length;
      if (shorter && sameUrls(entry.urls, current.slice(0, entry.urls.length))) {
        popTo(entry.urls.length);
        await settle();
      } else {
        await rebuild(entry.urls);
      }
    }
    // An entry without the host's record, or one cut short by a guard, is rewritten.
    if (entry.depth === undefined || !sameUrls(entry.urls, stackUrls())) writeHistory('replace');
  }

  /**
   * An edited hash or a followed link made a new history entry above the page shown: its page
   * opens over the stack like a push (a tab page as by a switch). A page that cannot be
   * opened takes the entry back.
   */
  async function openFromHash(url: string | undefined): Promise<void> {
    depth += 1;
    const found = url === undefined ? null : lookup(url);
    if (found?.entry.tab) return openTab(found.entry);
    if (!found || !(await openOver('push', url!, 'replace'))) await stepHistoryBack(1);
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
      if (useHistory) window.addEventListener('popstate', onPopState);
      document.addEventListener('visibilitychange', onVisibility);
      return enqueue(async () => {
        const entry: HistoryEntry = useHistory ? readHistoryEntry() : { urls: [], saved: false };
        depth = entry.depth ?? 0;
        base = entry.base ?? '';
        await rebuild(entry.urls);
        writeHistory('replace');
      }, undefined);
    },

    /** Removes the host's window listeners (tests, or a second host). */
    dispose(): void {
      window.removeEventListener('popstate', onPopState);
      document.removeEventListener('visibilitychange', onVisibility);
      started = false;
    },

    /** Opens a page over the current one. Resolves false when refused or cancelled. */
    push(url: string): Promise<boolean> {
      return enqueue(() => openOver('push', url), false);
    },

    /** Closes the current page and opens another in its place. Resolves false when refused or cancelled. */
    replace(url: string): Promise<boolean> {
      return enqueue(() => openOver('replace', url), false);
    },

    /**
     * Shows a tab page, closing every other page. A tab page opened before (since the last
     * relaunch) is shown again as it was, with only `onShow`. A query is ignored.
     */
    switchTab(url: string): Promise<boolean> {
      return enqueue(async () => {
        const found = lookup(url);
        if (!found) return false;
        if (!found.entry.tab) {
          console.warn(`[pages] refused switchTab to "${url}": not a tab page`);
          return false;
        }
        await openTab(found.entry);
        return true;
      }, false);
    },

    /** Closes every page, tab pages included, and opens `url` alone. */
    relaunch(url: string): Promise<boolean> {
      return enqueue(async () => {
        const found = lookup(url);
        if (!found) return false;
        const component = await loadComponent(found.entry);
        unloadStack(true);
        const record = createRecord(found.entry, found.location, component, true);
        if (found.entry.tab) tabs.set(found.entry.path, record);
        stack.push(record);
        await settle();
        await historyBackTo(0);
        writeHistory('replace');
        return true;
      }, false);
    },

    /**
     * Closes `delta` pages (at most down to the bottom page). On a root page, or the only
     * page, going back would leave the app: in a browser the page stays and false is returned.
     */
    back(delta = 1): Promise<boolean> {
      return enqueue(async () => {
        const current = top();
        if (!current || stack.length === 1 || current.entry.root) {
          console.info('[pages] back from a root page leaves the app; the page stays in a browser');
          return false;
        }
        const steps = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1);
        popTo(stack.length - steps);
        await settle();
        await stepHistoryBack(Math.min(steps, depth));
        // Pages restored without entries of their own leave the entry behind on a stale stack.
        if (useHistory && !sameUrls(readHistoryEntry().urls, stackUrls())) writeHistory('replace');
        return true;
      }, false);
    },

    /** Adds an interceptor on push or replace. Returns a function that removes it. */
    addInterceptor(kind: InterceptedKind, interceptor: Interceptor): () => void {
      interceptors[kind].push(interceptor);
      return () => {
        const list = interceptors[kind];
        const index = list.indexOf(interceptor);
        if (index >= 0) list.splice(index, 1);
      };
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
      updateDocument();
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
      return stack.indexOf(record) > 0 && !record.entry.root;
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
      return record.entry.enablePullDownRefresh && hasHook(record.instance, 'onPullDownRefresh');
    },

    /** Starts the pull-down refresh of `record`. */
    pullDownRefresh(record: PageRecord): void {
      if (record.refreshing) return;
      record.refreshing = true;
      dispatch(record, 'onPullDownRefresh');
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
