/**
 * A returning visitor's home tab paints nothing until the app's code has come and drawn it. The app keeps the
 * frame it drew last (`src/common/home-snapshot.ts`); a small script at the end of the page draws that frame
 * over the app's mount point at once, when it fits this start, and the app removes it once its own home tab
 * has drawn the same frame beneath (taps go through to the app's page meanwhile).
 */
import type { Plugin } from 'vite';
import { HOME_AHEAD_ID, HOME_SNAPSHOT_KEY, HOME_START_PAGES, snapshotAccount, snapshotToDraw } from '../src/model/home-snapshot';
import { appPagePlugin } from './html-pages';

/**
 * Draws the kept frame `draw` allows for this start over the mount point; nothing where the first view (the
 * privacy prompt) was written into the mount point already, or where storage is closed to the page.
 */
export function writeHomeAhead(key: string, id: string, build: string, pages: readonly string[], draw: typeof snapshotToDraw, account: typeof snapshotAccount): void {
  const mount = document.getElementById('app');
  if (!mount || mount.firstChild) return;
  let kept: ReturnType<typeof snapshotToDraw>;
  try {
    const start = {
      build,
      locale: document.documentElement.lang,
      width: innerWidth,
      hash: location.hash,
      guideSeen: localStorage.getItem('AD_INFO'),
      user: localStorage.getItem('USER_INFO_QX'),
    };
    kept = draw(localStorage.getItem(key), start, pages, account);
  } catch {
    // Storage closed to the page: the app keeps nothing either.
    return;
  }
  if (!kept) return;
  const ahead = document.createElement('div');
  ahead.id = id;
  // The mount point's box, above the app's page as it draws, and clear to taps, which reach that page.
  ahead.style.cssText = 'position:absolute;inset:0;z-index:1000;pointer-events:none;background:#fff';
  const style = document.createElement('style');
  style.textContent = kept.css;
  // The kit's icons are an inline font, decoded only after the first paint: they show once it is, in their place.
  const icons = document.createElement('style');
  icons.textContent = `#${id} .van-icon{visibility:hidden}`;
  ahead.append(style, icons);
  ahead.insertAdjacentHTML('beforeend', kept.html);
  mount.after(ahead);
  void ahead.offsetHeight;
  void document.fonts.ready.then(() => icons.remove());
}

/** The script for the build whose entry script is at `build`; safe to place inside a script element. */
export function homeAheadScript(build: string): string {
  const args = [HOME_SNAPSHOT_KEY, HOME_AHEAD_ID, build, HOME_START_PAGES].map((value) => JSON.stringify(value).replaceAll('<', '\\u003c'));
  return `(${writeHomeAhead.toString()})(${[...args, snapshotToDraw.toString(), snapshotAccount.toString()].join(',')})`;
}

export function homeAhead(): Plugin {
  return appPagePlugin('home-ahead', (_html, { chunk: entry }, base) =>
    // After the first view's script, which it leaves the mount point to.
    entry ? [{ tag: 'script', children: homeAheadScript(`${base}${entry.fileName}`), injectTo: 'body' }] : undefined,
  );
}
