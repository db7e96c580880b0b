/**
 * The navigations of one host, each run inside its queue: what they do to the page stack,
 * which lifecycle handlers they call, and how the history mirror follows.
 */
import type { PageEntry } from '@/manifest/pages';
import { sameUrls, type HistoryMirror } from './history';
import type { InterceptedKind, Interceptors } from './interceptors';
import { dispatch, type PageRecords } from './records';
import type { PageStack } from './stack';
import { resolveLocation, type PageLocation } from './url';

interface Found {
  location: PageLocation;
  entry: PageEntry;
}

interface NavigatorOptions {
  /** The page table. */
  pages: readonly PageEntry[];
  /** Path of the page opened when there is nothing to restore. */
  entry: string;
  stack: PageStack;
  records: PageRecords;
  interceptors: Interceptors;
  mirror: HistoryMirror;
}

/** The navigations over `options.stack`; each resolves once the pages are shown and the history written. */
export function createNavigator(options: NavigatorOptions) {
  const { stack: pages, records, interceptors, mirror } = options;
  const { stack, tabs, top } = pages;
  const table = new Map(options.pages.map((entry) => [entry.path, entry]));
  // The first tab of the table is the home tab.
  const homeTab = options.pages.find((entry) => entry.tab);

  function lookup(address: string): Found | null {
    const location = resolveLocation(address, top()?.entry.path);
    const entry = table.get(location.path);
    if (!entry) {
      console.warn(`[pages] refused "${address}": no such page in the page table`);
      return null;
    }
    return { location, entry };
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
    if (!interceptors.passes(kind, found.location.url)) return false;
    const component = await records.load(found.entry);
    const current = top();
    if (current && kind === 'push') dispatch(current, 'onHide');
    else if (current) pages.unload(current);
    stack.push(records.create(found.entry, found.location, component, true));
    await pages.settle();
    mirror.write(historyMode, pages.urls());
    return true;
  }

  /**
   * Shows the tab page of `entry` alone. Its history entry is the app's first one when that
   * holds this tab (or no tab at all), else the one just above it.
   */
  async function openTab(entry: PageEntry): Promise<void> {
    if (!(stack.length === 1 && top() === tabs.get(entry.path))) await rebuild([`/${entry.path}`]);
    const baseEntry = table.get(resolveLocation(mirror.base).path);
    const atBase = !baseEntry?.tab || baseEntry === entry;
    await mirror.backTo(atBase ? 0 : 1);
    mirror.write(mirror.depth === 0 && !atBase ? 'push' : 'replace', pages.urls());
  }

  /**
   * Opens the pages of `urls` as the new stack. Tab pages still alive are reused; every
   * page above the bottom (and a bottom page that is no tab) must pass the push interceptors.
   * Falls back to the entry page when nothing is left.
   */
  async function rebuild(urls: string[]): Promise<void> {
    const wanted: Found[] = [];
    for (const url of urls) {
      const found = resolveLocation(url);
      const entry = table.get(found.path);
      const tabAllowed = wanted.length === 0;
      if (!entry || (entry.tab && !tabAllowed) || (!entry.tab && !interceptors.passes('push', found.url))) {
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
      wanted.map((item, index) => (index === 0 && reusedTab ? reusedTab.component : records.load(item.entry))),
    );
    const previous = top();
    pages.unloadStack(false);
    if (previous && previous === tabs.get(previous.entry.path) && previous !== reusedTab) dispatch(previous, 'onHide');
    wanted.forEach((item, index) => {
      const isTop = index === wanted.length - 1;
      if (index === 0 && reusedTab) {
        stack.push(reusedTab);
        if (isTop) pages.show(reusedTab);
        return;
      }
      const record = records.create(item.entry, item.location, components[index], isTop);
      if (item.entry.tab) tabs.set(item.entry.path, record);
      stack.push(record);
    });
    await pages.settle();
  }

  /**
   * An edited hash or a followed link made a new history entry above the page shown: its page
   * opens over the stack like a push (a tab page as by a switch). A page that cannot be
   * opened takes the entry back.
   */
  async function openFromHash(url: string | undefined): Promise<void> {
    mirror.countForeignEntry();
    const found = url === undefined ? null : lookup(url);
    if (found?.entry.tab) return openTab(found.entry);
    if (!found || !(await openOver('push', url!, 'replace'))) await mirror.stepBack(1);
  }

  /** Closes every page, tab pages included, and opens the page of `found` alone. */
  async function openAlone(found: Found): Promise<void> {
    const component = await records.load(found.entry);
    pages.unloadStack(true);
    const record = records.create(found.entry, found.location, component, true);
    if (found.entry.tab) tabs.set(found.entry.path, record);
    stack.push(record);
    await pages.settle();
    await mirror.backTo(0);
    mirror.write('replace', pages.urls());
  }

  return {
    openOver,

    /** Opens the first pages: the stack saved in the history, else the page in the hash, else the entry page. */
    async restore(): Promise<void> {
      const entry = mirror.read();
      mirror.restore(entry);
      await rebuild(entry.urls);
      const bottom = stack[0];
      if (bottom && !bottom.entry.root && homeTab) bottom.leadsHome = true;
      mirror.write('replace', pages.urls());
    },

    /** Brings the stack to what the browser's current history entry holds (back and forward buttons). */
    async syncToHistory(): Promise<void> {
      const entry = mirror.read();
      if (!entry.saved) return openFromHash(entry.urls[0]);
      mirror.follow(entry);
      const current = pages.urls();
      if (!sameUrls(entry.urls, current)) {
        const shorter = entry.urls.length > 0 && entry.urls.length < current.length;
        if (shorter && sameUrls(entry.urls, current.slice(0, entry.urls.length))) {
          pages.popTo(entry.urls.length);
          await pages.settle();
        } else {
          await rebuild(entry.urls);
        }
      }
      // An entry without the host's record, or one cut short by a guard, is rewritten.
      if (entry.depth === undefined || !sameUrls(entry.urls, pages.urls())) mirror.write('replace', pages.urls());
    },

    /** Shows the tab page `url` alone; false when it is no tab page. */
    async switchTab(url: string): Promise<boolean> {
      const found = lookup(url);
      if (!found) return false;
      if (!found.entry.tab) {
        console.warn(`[pages] refused switchTab to "${url}": not a tab page`);
        return false;
      }
      await openTab(found.entry);
      return true;
    },

    /** Closes every page, tab pages included, and opens `url` alone. */
    async relaunch(url: string): Promise<boolean> {
      const found = lookup(url);
      if (!found) return false;
      await openAlone(found);
      return true;
    },

    /** Closes `delta` pages, at most down to the bottom one; false on a root page or the only page. */
    async back(delta: number): Promise<boolean> {
      const current = top();
      if (current && stack.length === 1 && current.leadsHome && homeTab) {
        await openAlone({ location: resolveLocation(`/${homeTab.path}`), entry: homeTab });
        return true;
      }
      if (!current || stack.length === 1 || current.entry.root) {
        console.info('[pages] back from a root page leaves the app; the page stays in a browser');
        return false;
      }
      const steps = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1);
      pages.popTo(stack.length - steps);
      await pages.settle();
      await mirror.stepBack(Math.min(steps, mirror.depth));
      // Pages restored without entries of their own leave the entry behind on a stale stack.
      mirror.rewriteIfStale(pages.urls());
      return true;
    },
  };
}
