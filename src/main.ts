import { createApp } from 'vue';
import { createPinia } from 'pinia';
import { setEngineLocale } from '@/locale';
import { useAppStore } from '@/store';
import { setUpApp } from '@/app-setup';
import { storeSession } from '@/store/request-session';
import { setupRequestClient } from '@/api/client';
import { serviceReverseGeocode } from '@/api/reverse-geocode';
import { browserPosition, setLocationDriver } from '@/platform/location';
import { applyTheme } from '@/theme';
import { replayFirstViewTap } from '@/platform/first-view';
import { afterNextPaint } from '@/platform/paint';
import { watchHomeSnapshot } from '@/common/home-snapshot';
import App from './App.vue';
// Styles of the control kit's function-call views (src/platform/ui; the picture preview brings its own, as tags in
// templates do).
// The popup's rules come first: toasts and dialogs are popups that override them, and a page's
// lazily loaded popup style must not land after theirs.
import 'vant/es/popup/style';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import 'vant/es/action-sheet/style';

// What the page drew ahead (the kept home frame, the privacy prompt) paints before the app's start takes the thread.
await afterNextPaint();
applyTheme(document.documentElement);
const pinia = createPinia();
const store = useAppStore(pinia);
const app = createApp(App);

setUpApp(app, pinia);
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
