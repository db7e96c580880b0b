/**
 * Unit-test set-up of the app around components and pages: a fresh store, the app-wide
 * translation engine on the real tables, the global mixin and a page host over the real
 * page table (without the browser history).
 */
import { createApp, defineComponent, type Component } from 'vue';
import { mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { i18n, setEngineLocale } from '@/locale';
import { ENTRY_PAGE, PAGES } from '@/manifest/pages';
import { createPageHost, PageHostView, type PageLoader } from '@/platform/pages';
import { useAppStore } from '@/store';
import { globalMixin } from '@/common/mixin';

const blankPage = defineComponent({ name: 'BlankPage', render: () => null });

export interface TestAppOptions {
  locale?: string;
  /** The app-wide development flag. */
  isDev?: 0 | 1;
  /** Keep what the test stored before; storage starts empty otherwise. */
  keepStorage?: boolean;
  /** Page files by page path; every other page is blank. */
  pages?: Record<string, PageLoader>;
}

export async function createTestApp(options: TestAppOptions = {}) {
  if (!options.keepStorage) localStorage.clear();
  const pinia = createPinia();
  setActivePinia(pinia);
  await setEngineLocale(options.locale ?? 'zh-Hans');
  const loaders: Record<string, PageLoader> = {
    ...Object.fromEntries(PAGES.map((entry) => [entry.path, async () => blankPage])),
    ...options.pages,
  };
  const host = createPageHost({ pages: PAGES, entry: ENTRY_PAGE, loaders, history: false });
  // Makes it the host that the navigation functions use, before anything is mounted.
  createApp(blankPage).use(host);
  const global = { plugins: [pinia, i18n, host], mixins: [globalMixin], mocks: { IS_DEV: options.isDev ?? 0 } };
  return {
    pinia,
    host,
    store: useAppStore(pinia),
    /** Mounts a component inside the app, attached to the document (for teleported popups). */
    mount: (component: Component, props: Record<string, unknown> = {}, slots: Record<string, string> = {}) =>
      mount(component, { props, slots, global, attachTo: document.body }),
    /** Mounts the page host's outlet, so pages run their lifecycle handlers as in the app. */
    mountHost: () => mount(PageHostView, { global, attachTo: document.body }),
    /** Path of the page on top of the stack. */
    topPath: (): string | undefined => host.currentPages().at(-1)?.route,
  };
}
