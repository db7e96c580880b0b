/** Open pages: the record the host keeps of each, and the loading of its component. */
import { defineComponent, h, markRaw, shallowReactive, type Component, type ComponentPublicInstance, type InjectionKey } from 'vue';
import type { PageEntry } from '@/manifest/pages';
import { callHook, type PageHookName } from './lifecycle';
import NotAvailable from './NotAvailable.vue';
import type { PageLocation, PageQuery } from './url';

/** Loads a page's chunk; resolves with its module (default export the page) or the page, `undefined` when it has no file. */
export type PageLoader = () => Promise<unknown>;

/** Refreshes a part of a page on a pull-down; the pull ends when it settles. */
export type PullRefresher = () => Promise<unknown>;

/** The record of the page a component is drawn in, provided by its page frame. */
export const PAGE_RECORD_KEY: InjectionKey<PageRecord> = Symbol('page-record');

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
  /** Parts of the page that refresh on a pull-down where the page itself does not (replaced whole). */
  pullRefreshers: readonly PullRefresher[];
  instance: ComponentPublicInstance | null;
  /** Whether the page is shown when it mounts (pages restored beneath the top are not). */
  showOnMount: boolean;
  /** False when the page has no file and the "not available" screen stands in for it. */
  readonly available: boolean;
  /** An inner page opened first (a deep link): its back arrow leads to the home tab. */
  leadsHome: boolean;
}

/** Calls the handlers of `name` on `record`'s page. */
export const dispatch = (record: PageRecord, name: PageHookName, ...args: unknown[]) =>
  callHook(record.instance, name, record.entry.path, ...args);

/**
 * Makes the records of one host's pages, with their components from `loaders` (by page path)
 * and their first titles from the page table through `translate`, so that pages restored
 * beneath the top, which never set their own title, read in the current language too.
 */
export function createPageRecords(loaders: Record<string, PageLoader>, translate: (title: string) => string = (title) => title) {
  let nextId = 1;
  const standIns = new WeakSet<Component>();

  return {
    /** The page component of `entry`, or the "not available" screen when it has no file or fails to load. */
    async load(entry: PageEntry): Promise<Component> {
      const loader = loaders[entry.path];
      let page: unknown;
      try {
        const module = await loader?.();
        if (module === undefined) console.warn(`[pages] ${entry.path} has no page file yet; showing "not available"`);
        page = (module as { default?: unknown } | undefined)?.default ?? module;
      } catch (error) {
        console.warn(`[pages] ${entry.path} could not be loaded`, error);
      }
      if (page && (typeof page === 'object' || typeof page === 'function')) return markRaw(page as Component);
      const standIn = markRaw(defineComponent({ name: 'PageNotAvailable', render: () => h(NotAvailable, { path: entry.path }) }));
      standIns.add(standIn);
      return standIn;
    },

    /** A new record of the page `entry` at `location`, drawn by `component` from `load`. */
    create(entry: PageEntry, location: PageLocation, component: Component, showOnMount: boolean): PageRecord {
      return shallowReactive({
        id: nextId++,
        entry,
        url: location.url,
        query: location.query,
        component,
        title: entry.title ? translate(entry.title) : '',
        refreshing: false,
        pullRefreshers: [],
        instance: null,
        showOnMount,
        available: !standIns.has(component),
        leadsHome: false,
      });
    },
  };
}

export type PageRecords = ReturnType<typeof createPageRecords>;
