/**
 * The app as it starts for a signed-out visitor who has seen the guide, on its home tab, rendered to markup:
 * loaded by `build/home-frame.ts` through the app's own module graph, in a window of its own making.
 */
import { createSSRApp } from 'vue';
import { createPinia } from 'pinia';
import { renderToString } from 'vue/server-renderer';
import { setUpApp } from '@/app-setup';
import { setEngineLocale } from '@/locale';
import { PageHostView } from '@/platform/pages';
import { configureSystem, resetSystem } from '@/platform/system';
import { useAppStore } from '@/store';

/** The markup of the app's page host on its first frame, in the language `locale` (one of the app's codes). */
export async function renderHomeTab(locale: string): Promise<string> {
  // A browser tab: no status bar inset, which the page checks before it draws this.
  configureSystem({ language: locale, statusBarHeight: 0 });
  const pinia = createPinia();
  const app = createSSRApp(PageHostView);
  // The guide, once seen, leads to the home tab: the frame is drawn on it.
  const host = setUpApp(app, pinia, { entry: 'pages/tabbar/home/index', history: false });
  try {
    await setEngineLocale(useAppStore(pinia).locale.value);
    await host.start();
    return await renderToString(app);
  } finally {
    host.dispose();
    resetSystem();
  }
}
