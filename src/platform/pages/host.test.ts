/* eslint-disable vue/one-component-per-file -- fixtures define several small pages */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h, nextTick, type App } from 'vue';
import type { PageEntry } from '@/manifest/pages';
import { createPageHost, PageHostView, type PageHost, type PageHostOptions } from '@/platform/pages';

/**
 * Lifecycle calls of the fixture pages, appended as `name:hook`. The array is shared by the whole
 * suite and emptied in place; tests clear it again before a navigation so that the next assertion
 * sees only that navigation's hooks.
 */
const log: string[] = [];

/**
 * Builds a table row whose defaults describe an inner page with the native bar and no pull-down.
 * `extra` is spread last, so it overrides these defaults.
 */
function entry(path: string, extra: Partial<PageEntry> = {}): PageEntry {
  return { path, title: `title of ${path}`, navigationStyle: 'default', enablePullDownRefresh: false, root: false, tab: false, group: 'main', guest: true, ...extra };
}

/**
 * Tab `a` stands before tab `b`, and the tests expect `a` as the home tab. The two `missing` rows
 * have no loader below, which is what brings up the "not available" page.
 */
const PAGES: PageEntry[] = [
  entry('pages/start/index', { root: true, navigationStyle: 'custom' }),
  entry('pages/tab/a/index', { root: true, tab: true, navigationStyle: 'custom' }),
  entry('pages/tab/b/index', { root: true, tab: true, navigationStyle: 'custom' }),
  entry('pages/detail/index'),
  entry('pages/other/index'),
  entry('pages/missing/index'),
  entry('pages/missing-custom/index', { navigationStyle: 'custom' }),
  entry('pages/chat/index', { window: { softInputResize: true } }),
];

/**
 * Makes a page that logs its hooks. `count` starts at 0 in each instance and is part of the
 * rendered text, so a test can tell a kept instance ("a 5") from a newly created one ("a 0").
 */
function page(name: string) {
  return defineComponent({
    data: () => ({ count: 0 }),
    onLoad(query) {
      log.push(`${name}:load:${JSON.stringify(query)}`);
    },
    onShow() {
      log.push(`${name}:show`);
    },
    onReady() {
      log.push(`${name}:ready`);
    },
    onHide() {
      log.push(`${name}:hide`);
    },
    onUnload() {
      log.push(`${name}:unload`);
    },
    render() {
      return h('p', { class: `page-${name}` }, `${name} ${this.count}`);
    },
  });
}

/**
 * Each loader resolves to an object with a `default` key, the shape a dynamic import gives. The
 * pull-down test below passes bare components instead, so the host has to take both forms.
 */
const loaders = {
  'pages/start/index': async () => ({ default: page('start') }),
  'pages/tab/a/index': async () => ({ default: page('a') }),
  'pages/tab/b/index': async () => ({ default: page('b') }),
  'pages/detail/index': async () => ({ default: page('detail') }),
  'pages/other/index': async () => ({ default: page('other') }),
  'pages/chat/index': async () => ({ default: page('chat') }),
};

/**
 * Reassigned for each mounted host. `afterEach` cleans up through these three variables, so a test
 * that builds its own host must assign them too.
 */
let host: PageHost;
let app: App;
let root: HTMLElement;

/**
 * Mounts a host and waits until its first pages are open. Since `start()` restores from the
 * history state or the hash, a test that needs either must set it before calling this. `extra`
 * overrides the default options.
 */
async function mountHost(extra: Partial<PageHostOptions> = {}): Promise<void> {
  host = createPageHost({ pages: PAGES, entry: 'pages/start/index', loaders, appName: 'Test', ...extra });
  root = document.createElement('div');
  document.body.append(root);
  app = createApp({ render: () => h(PageHostView) });
  // `use` comes before `mount` because installing provides the host to the app and sets up hook
  // merging, which the page components rely on once they are created.
  app.use(host).mount(root);
  await host.start();
}

const routes = () => host.currentPages().map((page) => page.route);
/**
 * Gives undefined when the entry carries no state, as after an edited hash, instead of throwing.
 */
const historyDepth = () => (window.history.state as { ravloDepth?: number } | null)?.ravloDepth;

/** Edits the address bar's hash, as the browser does it: a new history entry without state, then popstate. */
function editHash(hash: string): void {
  // `pushState` fires no popstate by itself, so the event is dispatched by hand on the next line.
  window.history.pushState(null, '', hash);
  window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
}

/** Presses the browser's back button and waits until the host shows `route`. */
async function browserBack(route: string): Promise<void> {
  // `history.back()` returns before the browser has moved, and the host then handles the popstate
  // in its queue, so the result has to be polled for.
  window.history.back();
  await vi.waitFor(() => expect(routes().at(-1)).toBe(route));
}
/**
 * Covered pages and idle tab pages stay in the DOM with `display: none`, so the filter leaves what
 * the user sees. The text includes the native bar's title where there is one.
 */
const visibleText = () =>
  [...root.querySelectorAll<HTMLElement>('.ravlo-page')].filter((el) => el.style.display !== 'none').map((el) => el.textContent?.trim());

beforeEach(() => {
  // Clears the state and hash left by the test before, which `start()` would otherwise restore.
  // Older history entries remain, so tests compare `history.length` with a value taken during the
  // test.
  window.history.replaceState(null, '', '/');
  log.length = 0;
});

afterEach(() => {
  // Disposing removes the host's listeners, so history events of later tests don't reach it. The
  // optional calls cover a test that failed before the variables were set.
  host?.dispose();
  app?.unmount();
  root?.remove();
  vi.restoreAllMocks();
});

describe('page host', () => {
  it('opens the entry page and mirrors it in the hash', async () => {
    await mountHost();
    expect(routes()).toEqual(['pages/start/index']);
    expect(window.location.hash).toBe('#/pages/start/index');
    // `onLoad` and `onShow` run just before the page mounts and `onReady` after it, hence this
    // order.
    expect(log).toEqual(['start:load:{}', 'start:show', 'start:ready']);
    expect(document.title).toBe('title of pages/start/index');
  });

  it('runs the lifecycle in order on push, back and replace, with decoded query values', async () => {
    await mountHost();
    log.length = 0;
    // The lone `%` in `rate=100%` is not a valid escape, and `decodeURIComponent` would throw on
    // it. The value must arrive as written while `name` is still decoded, and the hash keeps the
    // encoded text.
    expect(await host.push('/pages/detail/index?id=7&name=%E4%B8%AD%20%E6%96%87&rate=100%')).toBe(true);
    expect(log).toEqual(['start:hide', 'detail:load:{"id":"7","name":"中 文","rate":"100%"}', 'detail:show', 'detail:ready']);
    expect(window.location.hash).toBe('#/pages/detail/index?id=7&name=%E4%B8%AD%20%E6%96%87&rate=100%');

    log.length = 0;
    // A relative address resolves against the current page: from `pages/detail/index`, `..` leads
    // to `pages`, giving `pages/other/index`.
    expect(await host.replace('../other/index?x=1')).toBe(true);
    // The replaced page gets `onUnload` without `onHide`, and the start page beneath gets no hook
    // because it stays covered.
    expect(log).toEqual(['detail:unload', 'other:load:{"x":"1"}', 'other:show', 'other:ready']);
    expect(routes()).toEqual(['pages/start/index', 'pages/other/index']);

    log.length = 0;
    expect(await host.back()).toBe(true);
    // The start page was kept under the other one, so it is only shown again, with no second
    // `onLoad`.
    expect(log).toEqual(['other:unload', 'start:show']);
    expect(visibleText()).toEqual(['start 0']);
  });

  it('lets push and replace interceptors cancel, and removes them', async () => {
    await mountHost();
    const seen: string[] = [];
    const removePush = host.addInterceptor('push', ({ url }) => {
      seen.push(url);
      return !url.startsWith('/pages/other/');
    });
    host.addInterceptor('replace', ({ url }) => url !== '/pages/detail/index');
    expect(await host.push('/pages/other/index?a=1')).toBe(false);
    expect(await host.push('pages/detail/index')).toBe(true);
    expect(await host.replace('/pages/detail/index')).toBe(false);
    // The second address was passed without a leading slash, so interceptors see the normalized
    // form. The replace call is absent because each kind has its own interceptors.
    expect(seen).toEqual(['/pages/other/index?a=1', '/pages/detail/index']);
    expect(routes()).toEqual(['pages/start/index', 'pages/detail/index']);
    removePush();
    expect(await host.push('/pages/other/index')).toBe(true);
  });

  it('keeps a page closed when its interceptor throws', async () => {
    await mountHost();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    host.addInterceptor('push', () => {
      throw new Error('broken guard');
    });
    // A throwing guard counts as a refusal: the call resolves false rather than rejecting, and the
    // error is logged.
    expect(await host.push('/pages/detail/index')).toBe(false);
    expect(error).toHaveBeenCalled();
  });

  it('does not go back from a root page and stops at the bottom page', async () => {
    await mountHost();
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    expect(await host.back()).toBe(false);
    expect(routes()).toEqual(['pages/start/index']);
    expect(info).toHaveBeenCalledWith(expect.stringContaining('leaves the app'));

    await host.switchTab('/pages/tab/a/index');
    await host.push('/pages/detail/index');
    await host.push('/pages/other/index');
    // The stack is tab `a`, detail, other, so only two pages can close. A larger `delta` is cut to
    // that and still counts as success.
    expect(await host.back(5)).toBe(true);
    expect(routes()).toEqual(['pages/tab/a/index']);
    expect(await host.back()).toBe(false);
  });

  it('keeps tab pages alive between switches and closes them on relaunch', async () => {
    await mountHost();
    await host.switchTab('/pages/tab/a/index');
    // Marks the live instance, so the later "a 5" proves that the tab page was kept and not
    // rebuilt. The cast is needed because `$vm` has the general component type.
    (host.currentPages()[0].$vm as unknown as { count: number }).count = 5;
    await host.push('/pages/detail/index');
    log.length = 0;
    await host.switchTab('/pages/tab/b/index');
    // Tab `a` logs nothing here, as it was already hidden when detail opened over it. Detail is no
    // tab page, so it is unloaded.
    expect(log).toEqual(['detail:unload', 'b:load:{}', 'b:show', 'b:ready']);
    log.length = 0;
    await host.switchTab('/pages/tab/a/index?ignored=1');
    expect(log).toEqual(['b:hide', 'a:show']);
    expect(visibleText()).toEqual(['a 5']);
    expect(routes()).toEqual(['pages/tab/a/index']);

    log.length = 0;
    await host.relaunch('/pages/other/index');
    // Both sides are sorted because the test checks which hooks run, not their order across the
    // closing and opening pages.
    expect(log.sort()).toEqual(['a:unload', 'b:unload', 'other:load:{}', 'other:ready', 'other:show'].sort());
    await host.switchTab('/pages/tab/a/index');
    // Relaunch dropped the kept tab pages, so this is a new instance with its count back at 0.
    expect(visibleText()).toEqual(['a 0']);
  });

  it.each([
    ['push', '/pages/tab/a/index'],
    ['replace', '/pages/tab/b/index'],
    ['switchTab', '/pages/detail/index'],
    ['push', '/pages/nowhere/index'],
    ['relaunch', '/pages/nowhere/index'],
  ] as const)('refuses %s to %s with a warning', async (kind, url) => {
    // The cases are a tab page opened by push or replace, an inner page given to `switchTab`, and
    // paths absent from the table. The warning spy is set after mounting, so it sees only the
    // refused call.
    await mountHost();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await host[kind](url)).toBe(false);
    expect(routes()).toEqual(['pages/start/index']);
    expect(warn).toHaveBeenCalled();
  });

  it.each(['pages/missing/index', 'pages/missing-custom/index'])(
    'shows "not available" for %s, a page without a file, under a bar with a back arrow and with a warning only',
    async (path) => {
      // The second path has `navigationStyle: 'custom'` and would normally get no native bar. The
      // placeholder must draw one anyway, or the user would have no arrow to leave by.
      await mountHost();
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      const error = vi.spyOn(console, 'error');
      expect(await host.push(`/${path}`)).toBe(true);
      expect(visibleText()[0]).toContain('not available');
      expect(root.querySelector(`[data-page="${path}"] .ravlo-navbar__back`)).not.toBeNull();
      expect(warn).toHaveBeenCalledWith(expect.stringContaining(path));
      expect(error).not.toHaveBeenCalled();
    },
  );

  it('restores the whole stack from the history state after a reload', async () => {
    // Stands for a reload: the saved state holds the stack bottom first, and the hash names its
    // top page.
    window.history.replaceState({ ravloPages: ['/pages/tab/a/index', '/pages/detail/index?id=3'] }, '', '#/pages/detail/index?id=3');
    await mountHost();
    expect(host.currentPages().map((page) => page.url)).toEqual(['/pages/tab/a/index', '/pages/detail/index?id=3']);
    // Tab `a` is loaded but not shown, since detail covers it. Both pages mount in one pass, so
    // the two `ready` calls follow both loads.
    expect(log).toEqual(['a:load:{}', 'detail:load:{"id":"3"}', 'detail:show', 'a:ready', 'detail:ready']);
    // The bar's title and the page's own text are adjacent elements, so they join without a space.
    expect(visibleText()).toEqual(['title of pages/detail/indexdetail 0']);
    await host.back();
    expect(log.slice(-2)).toEqual(['detail:unload', 'a:show']);
  });

  it('gives restored pages beneath the top their table titles in the current language', async () => {
    window.history.replaceState({ ravloPages: ['/pages/detail/index', '/pages/other/index'] }, '', '#/pages/other/index');
    const english: Record<string, string> = { 'title of pages/detail/index': 'Detail', 'title of pages/other/index': 'Other' };
    await mountHost({ translateTitle: (title) => english[title] ?? title });
    // Finds the title in the page that is not hidden, and queries anew on each call because the
    // visible page changes after going back.
    const bar = () => root.querySelector<HTMLElement>('.ravlo-page:not([style*="display: none"]) .ravlo-navbar__title');
    expect(bar()?.textContent).toBe('Other');
    await host.back();
    await nextTick();
    expect([bar()?.textContent, document.title]).toEqual(['Detail', 'Detail']);
  });

  it('gives an inner page opened first by its address a back arrow that leads to the home tab', async () => {
    // An address without saved state, as when a link is opened directly. The page is alone on the
    // stack, so its arrow can come only from `leadsHome`.
    window.history.replaceState(null, '', '#/pages/detail/index?id=4');
    await mountHost();
    const back = () => root.querySelector<HTMLElement>('[data-page="pages/detail/index"] .ravlo-navbar__back');
    expect(back()).not.toBeNull();
    back()!.click();
    await vi.waitFor(() => expect(routes()).toEqual(['pages/tab/a/index']));
    // The same page, also alone, but opened by relaunch: it does not lead home, so there is no
    // arrow and `back()` resolves false.
    await host.relaunch('/pages/detail/index');
    await expect(host.back()).resolves.toBe(false);
    expect(back()).toBeNull();
  });

  it('restores the page in the hash, and falls back to the entry page for an unknown one', async () => {
    window.history.replaceState(null, '', '#/pages/other/index?k=v');
    await mountHost();
    expect(host.currentPages().map((page) => page.url)).toEqual(['/pages/other/index?k=v']);
    // The first host must stop listening before a second one starts on the same window.
    host.dispose();
    app.unmount();

    vi.spyOn(console, 'warn').mockImplementation(() => {});
    window.history.replaceState(null, '', '#/pages/gone/index');
    await mountHost();
    expect(routes()).toEqual(['pages/start/index']);
    expect(window.location.hash).toBe('#/pages/start/index');
  });

  it('leads the browser back button from any tab to the first tab, with one history entry for the switches', async () => {
    await mountHost();
    await host.switchTab('/pages/tab/a/index');
    // Taken on the first tab as a baseline. After switching to `b`, opening detail and returning
    // to `b`, just one entry may remain above it, at depth 1.
    const length = window.history.length;
    await host.switchTab('/pages/tab/b/index');
    await host.push('/pages/detail/index');
    await host.switchTab('/pages/tab/b/index');
    expect([window.history.length, historyDepth()]).toEqual([length + 1, 1]);
    log.length = 0;
    await browserBack('pages/tab/a/index');
    // Tab `b` is hidden, not unloaded: a browser back between tabs keeps pages alive just as
    // `switchTab` does.
    expect(log).toEqual(['b:hide', 'a:show']);
    expect(routes()).toEqual(['pages/tab/a/index']);

    await host.switchTab('/pages/tab/b/index');
    await host.switchTab('/pages/tab/a/index');
    // Switching to the first tab returns to depth 0 rather than adding an entry.
    expect([window.location.hash, historyDepth()]).toEqual(['#/pages/tab/a/index', 0]);
  });

  it('relaunches on the app\'s first history entry', async () => {
    await mountHost();
    await host.push('/pages/detail/index');
    await host.push('/pages/other/index');
    await host.relaunch('/pages/detail/index?fresh=1');
    // The two pushes had moved away from the first entry; relaunch must land on depth 0 again, so
    // the browser's back button cannot reach the closed pages.
    expect([window.location.hash, historyDepth()]).toEqual(['#/pages/detail/index?fresh=1', 0]);
    expect(routes()).toEqual(['pages/detail/index']);
  });

  it('opens the page of an edited hash over the stack, a tab page alone, and takes back a hash of no page', async () => {
    await mountHost();
    editHash('#/pages/detail/index?id=5');
    await vi.waitFor(() => expect(routes()).toEqual(['pages/start/index', 'pages/detail/index']));
    expect(host.currentPages()[1].options).toEqual({ id: '5' });
    // The edited entry had null state. The host must fill in the whole stack and depth, or a
    // reload on this entry would lose the start page beneath.
    expect(window.history.state).toMatchObject({ ravloPages: ['/pages/start/index', '/pages/detail/index?id=5'], ravloDepth: 1 });
    await browserBack('pages/start/index');

    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    editHash('#/pages/nowhere/index');
    // The stack stays as it was, so the address is put back to match it.
    await vi.waitFor(() => expect(window.location.hash).toBe('#/pages/start/index'));
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('/pages/nowhere/index'));

    editHash('#/pages/tab/b/index');
    await vi.waitFor(() => expect(routes()).toEqual(['pages/tab/b/index']));
  });

  it('follows the browser back button', async () => {
    await mountHost();
    await host.push('/pages/detail/index');
    await host.push('/pages/other/index');
    window.history.back();
    await vi.waitFor(() => expect(routes()).toEqual(['pages/start/index', 'pages/detail/index']));
    expect(log.slice(-2)).toEqual(['other:unload', 'detail:show']);
  });

  it('draws the native bar with the title and a back arrow only above the bottom page', async () => {
    await mountHost();
    await host.push('/pages/detail/index');
    const bar = () => root.querySelector<HTMLElement>('.ravlo-page:not([style*="display: none"]) .ravlo-navbar');
    expect(bar()?.textContent).toContain('title of pages/detail/index');
    expect(bar()?.querySelector('.ravlo-navbar__back')).not.toBeNull();
    host.setTitle('新标题');
    await nextTick();
    expect(bar()?.textContent).toContain('新标题');
    expect(document.title).toBe('新标题');
    await host.relaunch('/pages/detail/index');
    // After relaunch the page is at index 0 and does not lead home, so `canGoBack` is false.
    expect(bar()?.querySelector('.ravlo-navbar__back')).toBeNull();
    await host.relaunch('/pages/start/index');
    // The start page has a custom navigation style, so no native bar is drawn.
    expect(bar()).toBeNull();
  });

  it('lets the keyboard resize the pages that ask for it, while they are on top', async () => {
    // The meta element must exist before the chat page opens, because the host edits its
    // `content`. The test removes it at the end so that later tests don't find it.
    const viewport = Object.assign(document.createElement('meta'), { name: 'viewport', content: 'width=device-width, initial-scale=1' });
    document.head.append(viewport);
    await mountHost();
    await host.push('/pages/chat/index');
    expect(viewport.content).toBe('width=device-width, initial-scale=1, interactive-widget=resizes-content');
    await host.push('/pages/detail/index');
    // Covering the chat page must restore the exact original content; going back adds the keyboard
    // setting again.
    expect(viewport.content).toBe('width=device-width, initial-scale=1');
    await host.back();
    expect(viewport.content).toContain('interactive-widget=resizes-content');
    viewport.remove();
  });

  it('runs pull-down refresh only where the table turns it on and the page handles it', async () => {
    const refreshed = vi.fn();
    const refreshing = defineComponent({ onPullDownRefresh: refreshed, render: () => h('p', 'r') });
    // Builds the host by hand because it needs an extra table row and other loaders. Both pages
    // share one component with a refresh handler, so only the table setting tells them apart.
    host = createPageHost({
      pages: [...PAGES, entry('pages/pull/index', { enablePullDownRefresh: true })],
      entry: 'pages/start/index',
      loaders: { ...loaders, 'pages/pull/index': async () => refreshing, 'pages/other/index': async () => refreshing },
    });
    root = document.createElement('div');
    app = createApp({ render: () => h(PageHostView) });
    app.use(host).mount(root);
    await host.start();
    await host.push('/pages/other/index');
    expect(host.canPullDownRefresh(host.top()!)).toBe(false);
    await host.push('/pages/pull/index');
    const record = host.top()!;
    expect(host.canPullDownRefresh(record)).toBe(true);
    host.pullDownRefresh(record);
    // The second pull returns early because `refreshing` is already set, so the handler runs once.
    host.pullDownRefresh(record);
    expect(refreshed).toHaveBeenCalledTimes(1);
    // A page's own handler has to end the refresh itself, so the flag stays set until
    // `stopPullDownRefresh()`.
    expect(record.refreshing).toBe(true);
    host.stopPullDownRefresh();
    expect(record.refreshing).toBe(false);
  });

  it('lets a part of a page refresh on the pull-down where the table leaves it off, until the part is removed', async () => {
    await mountHost();
    await host.push('/pages/other/index');
    const record = host.top()!;
    // A placeholder until the refresher runs; the promise it creates then stores its `resolve`
    // here, letting the test decide when the refresh finishes.
    let settle = () => undefined as void;
    const refresher = vi.fn(() => new Promise<void>((resolve) => (settle = resolve)));
    const remove = host.addPullRefresher(record, refresher);
    expect(host.canPullDownRefresh(record)).toBe(true);
    host.pullDownRefresh(record);
    host.pullDownRefresh(record);
    expect(refresher).toHaveBeenCalledTimes(1);
    expect(record.refreshing).toBe(true);
    settle();
    // The flag is cleared in a `then` after all refreshers settle, so it is still set right after
    // `settle()` and must be waited for.
    await vi.waitFor(() => expect(record.refreshing).toBe(false));
    remove();
    // With its one refresher removed and the table setting off, the page no longer reacts to a
    // pull.
    expect(host.canPullDownRefresh(record)).toBe(false);
  });
});
