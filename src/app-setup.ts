/**
 * What the app's root is given before it mounts: the language engine, the global mixin and properties, the
 * store and the page host. The page drawn at build time for the first start (`build/home-frame.ts`) is set up
 * the same way, so that it draws what the app will.
 */
import type { App, ComponentOptions } from 'vue';
import type { Pinia } from 'pinia';
import { BASE_URL, IMG_BASE_URL, IS_DEV } from '@/config';
import { i18n, t } from '@/locale';
import { globalMixin } from '@/common/mixin';
import { APP_SETTINGS } from '@/manifest/app';
import { ENTRY_PAGE, PAGES } from '@/manifest/pages';
import { createPageHost, type PageHost } from '@/platform/pages';
import { pageLoaders } from '@/pages/loaders';
import * as events from '@/platform/events';

/**
 * Installs the app's plugins on `app` and gives back its page host; `host` can name the page it opens first and
 * turn off its mirror of the browser history.
 */
export function setUpApp(app: App, pinia: Pinia, host: { entry?: string; history?: boolean } = {}): PageHost {
  // The control kit's components are imported where they are used; the engine goes in app-wide.
  app.use(i18n);
  // defineComponent's type for the mixin is narrower than what app.mixin accepts.
  app.mixin(globalMixin as ComponentOptions);
  Object.assign(app.config.globalProperties, {
    IMG_BASE_URL,
    BASE_URL,
    IS_DEV: IS_DEV === 0 ? 0 : 1,
    wechatVersion: 2,
    $events: events,
  });
  app.use(pinia);
  const pageHost = createPageHost({ pages: PAGES, entry: ENTRY_PAGE, loaders: pageLoaders, appName: APP_SETTINGS.name, translateTitle: t, ...host });
  app.use(pageHost);
  return pageHost;
}
