/**
 * The app's side of the home tab's kept frame (`src/model/home-snapshot.ts`): it keeps the frame once the home
 * tab has drawn, removes the copy the page drew ahead of it once its own page stands beneath, and throws the
 * kept frame away when the build, the account or the language changes.
 */
import { watch } from 'vue';
import { currentLocale } from '@/locale';
import { absoluteCssUrls } from '@/model/css-urls';
import { HOME_AHEAD_ID, HOME_SNAPSHOT_KEY, HOME_START_PAGES, snapshotAccount, stripPageMarks, type HomeSnapshot } from '@/model/home-snapshot';
import { currentPages } from '@/platform/pages';
import * as storage from '@/platform/storage';
import { useAppStore } from '@/store';

const HOME_PAGE = 'pages/tabbar/home/index';

/** The build the kept frame is for; none outside the app's start (nothing is kept then). */
let build = '';

/** Removes the frame the page drew ahead of the app; the app's own page stands beneath it. */
export function releaseHomeAhead(): void {
  document.getElementById(HOME_AHEAD_ID)?.remove();
}

export function dropHomeSnapshot(): void {
  storage.remove(HOME_SNAPSHOT_KEY);
}

/** The rules of the style sheets the page has loaded since it started, which its own markup does not carry. */
function loadedSheets(): string {
  return [...document.styleSheets]
    .filter((sheet) => sheet.ownerNode instanceof HTMLLinkElement && sheet.href)
    .map((sheet) => absoluteCssUrls([...sheet.cssRules].map((rule) => rule.cssText).join('\n'), new URL(sheet.href!).pathname))
    .join('\n');
}

/** Takes out of `copy` the elements whose counterparts in `live` lie wholly below the window: only the first screen is drawn ahead. */
function dropBelowWindow(live: Element, copy: Element): void {
  const copied = [...copy.children];
  [...live.children].forEach((child, index) => {
    if (child.getBoundingClientRect().top >= window.innerHeight) copied[index].remove();
    else dropBelowWindow(child, copied[index]);
  });
}

/**
 * Keeps the home tab's frame as it stands now, for the next start of this build: only while the home tab is the
 * page shown and its banners show their first picture (the next start's do).
 */
export function keepHomeSnapshot(): void {
  if (!build || currentPages().at(-1)?.route !== HOME_PAGE) return;
  const frame = [...document.querySelectorAll(`.ravlo-page[data-page="${HOME_PAGE}"]`)].find((page) => !page.closest(`#${HOME_AHEAD_ID}`));
  const host = frame?.parentElement;
  if (!frame || !host) return;
  const firstIndicator = frame.querySelector('.van-swipe__indicator');
  if (firstIndicator && !firstIndicator.classList.contains('van-swipe__indicator--active')) return;
  const copy = host.cloneNode(false) as Element;
  const copiedFrame = copy.appendChild(frame.cloneNode(true)) as Element;
  dropBelowWindow(frame, copiedFrame);
  copy.querySelectorAll('script').forEach((script) => script.remove());
  stripPageMarks(copy);
  const snapshot: HomeSnapshot = {
    build,
    locale: currentLocale(),
    width: window.innerWidth,
    account: snapshotAccount(useAppStore().userInfo),
    html: copy.outerHTML,
    css: loadedSheets(),
  };
  storage.set(HOME_SNAPSHOT_KEY, snapshot);
}

/** {@link keepHomeSnapshot} once the browser is idle. */
export function keepHomeSnapshotWhenIdle(): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(keepHomeSnapshot, { timeout: 1000 });
  else setTimeout(keepHomeSnapshot, 0);
}

/**
 * At the app's start (`entry` is the address of the build's entry script): a frame kept by another build is
 * thrown away, and so is the kept frame on a sign-in, a sign-out, a switch of identity or of language; the
 * frame drawn ahead goes as soon as the app shows a page other than the home tab (or the guide on the way to it).
 */
export function watchHomeSnapshot(entry: string): void {
  build = entry;
  if (storage.get<Partial<HomeSnapshot>>(HOME_SNAPSHOT_KEY)?.build !== build) dropHomeSnapshot();
  const store = useAppStore();
  watch(() => `${snapshotAccount(store.userInfo)} ${store.locale.value}`, dropHomeSnapshot);
  watch(
    () => currentPages().at(-1)?.route,
    (route) => {
      if (route !== undefined && !HOME_START_PAGES.includes(route)) releaseHomeAhead();
    },
  );
}
