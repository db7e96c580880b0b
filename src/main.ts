import { BASE_URL, IMG_BASE_URL, IS_DEV } from '@/config';
import { createApp, type ComponentOptions } from 'vue';
import { createPinia } from 'pinia';
import { i18n, setEngineLocale, t } from '@/locale';
import { globalMixin } from '@/common/mixin';
import { useAppStore } from '@/store';
import { storeSession } from '@/store/request-session';
import { setupRequestClient } from '@/api/client';
import { serviceReverseGeocode } from '@/api/reverse-geocode';
import { APP_SETTINGS } from '@/manifest/app';
import { ENTRY_PAGE, PAGES } from '@/manifest/pages';
import { createPageHost } from '@/platform/pages';
import { pageLoaders } from '@/pages/loaders';
import * as events from '@/platform/events';
import { browserPosition, setLocationDriver } from '@/platform/location';
import { applyTheme } from '@/theme';
import { afterNextPaint, replayFirstViewTap } from '@/platform/first-view';
import { watchHomeSnapshot } from '@/common/home-snapshot';
import App from './App.vue';
// Styles of the control kit's function-call views (src/platform/ui); tags in templates bring their own.
// The popup's rules come first: toasts and dialogs are popups that override them, and a page's
// lazily loaded popup style must not land after theirs.
import 'vant/es/popup/style';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import 'vant/es/image-preview/style';
import 'vant/es/action-sheet/style';

// What the page drew ahead (the kept home frame, the privacy prompt) paints before the app's start takes the thread.
await afterNextPaint();
applyTheme(document.documentElement);
const pinia = createPinia();
const store = useAppStore(pinia);
const app = createApp(App);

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
app.use(createPageHost({ pages: PAGES, entry: ENTRY_PAGE, loaders: pageLoaders, appName: APP_SETTINGS.name, translateTitle: t }));
// Before mounting, so the launch handler's first call is already signed.
setupRequestClient(storeSession(store));
setLocationDriver({ devicePosition: browserPosition, reverseGeocode: serviceReverseGeocode });
// The home tab's kept frame belongs to this build, whose entry script is this module.
watchHomeSnapshot(new URL(import.meta.url).pathname);
// Only the table of the language the first page shows in is loaded before it draws.
await setEngineLocale(store.locale.value);
const mount = document.getElementById('app')!;
app.mount(mount);
// A tap on the first view the page drew ahead of the app goes to the app's own view of it.
replayFirstViewTap(mount);
// The inviter of an invitation link, kept for a later registration; loaded after the first screen.
void import('@/common/invitation').then(({ keepInvitation }) => keepInvitation(location.search));
