/**
 * A returning visitor's home tab paints nothing until the app's code has come and drawn it. The app keeps the
 * frame it drew last (`src/common/home-snapshot.ts`); a small script at the end of the page draws that frame
 * over the app's mount point at once, when it fits this start, and the app removes it once its own home tab
 * has drawn the same frame beneath (taps go through to the app's page meanwhile). On the first start of a build,
 * when nothing kept fits, a signed-out visitor gets the frame the build rendered (`build/home-frame.ts`), with the
 * banners the page carries in their places.
 */
import type { Plugin } from 'vite';
import {
  bannersToDraw,
  fillFrameBanners,
  FRAME_MARKS,
  frameToDraw,
  HOME_AHEAD_ID,
  HOME_SNAPSHOT_KEY,
  HOME_START_PAGES,
  snapshotAccount,
  type BuiltFrames,
} from '../src/model/home-snapshot';
import { HOME_BANNERS_KEY } from '../src/model/home-banners';
import { SERVED_BANNERS_ID } from '../src/shared/home-banners';
import { appPagePlugin } from './html-pages';
import { homeFrames } from './home-frame';

/** The names the script reads and writes in the page and its storage. */
export interface AheadNames {
  /** The kept frame's storage entry. */
  key: string;
  /** The id of the element the frame is drawn in. */
  id: string;
  /** The served banners' element, and the banners kept from the last reply. */
  servedId: string;
  bannersKey: string;
  marks: typeof FRAME_MARKS;
}

/** The model's functions the script runs, passed as their own source. */
export interface AheadModel {
  draw: typeof frameToDraw;
  account: typeof snapshotAccount;
  banners: typeof bannersToDraw;
  fill: typeof fillFrameBanners;
}

/**
 * Draws the frame `model.draw` allows for this start over the mount point: the kept one, else the built one with the
 * banners in their places, where no status bar inset moves the app's header (the build draws it without). Nothing
 * where the first view (the privacy prompt) was written into the mount point already, or where storage is closed to
 * the page.
 */
export function writeHomeAhead(names: AheadNames, build: string, pages: readonly string[], frames: BuiltFrames, model: AheadModel): void {
  const mount = document.getElementById('app');
  if (!mount || mount.firstChild) return;
  const read = (text: string | null | undefined): unknown => {
    try {
      return JSON.parse(text ?? 'null');
    } catch {
      return null;
    }
  };
  let frame: ReturnType<typeof frameToDraw>;
  let banners: ReturnType<typeof bannersToDraw>;
  try {
    const start = {
      build,
      locale: document.documentElement.lang,
      width: innerWidth,
      hash: location.hash,
      guideSeen: localStorage.getItem('AD_INFO'),
      user: localStorage.getItem('USER_INFO_QX'),
    };
    banners = model.banners(read(document.getElementById(names.servedId)?.textContent), read(localStorage.getItem(names.bannersKey)));
    frame = model.draw(localStorage.getItem(names.key), start, pages, model.account, { frames, banners });
  } catch {
    // Storage closed to the page: the app keeps nothing either.
    return;
  }
  if (!frame) return;
  if (!frame.kept) {
    const probe = document.createElement('div');
    probe.style.cssText = 'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top,0px)';
    mount.after(probe);
    const inset = parseFloat(getComputedStyle(probe).paddingTop) || 0;
    probe.remove();
    if (inset > 0) return;
  }
  const ahead = document.createElement('div');
  ahead.id = names.id;
  // The mount point's box, above the app's page as it draws, and clear to taps, which reach that page.
  ahead.style.cssText = 'position:absolute;inset:0;z-index:1000;pointer-events:none;background:#fff';
  const style = document.createElement('style');
  style.textContent = frame.css;
  // The kit's icons are an inline font, decoded only after the first paint: they show once it is, in their place.
  const icons = document.createElement('style');
  icons.textContent = `#${names.id} .van-icon{visibility:hidden}`;
  // Filled in before it joins the page, so that no picture is asked for before its address is in.
  const content = document.createElement('template');
  content.innerHTML = frame.html;
  model.fill(content.content, banners, names.marks);
  ahead.append(style, icons, content.content);
  mount.after(ahead);
  void ahead.offsetHeight;
  void document.fonts.ready.then(() => icons.remove());
}

/** The script for the build whose entry script is at `build`, with its `frames`; safe to place inside a script element. */
export function homeAheadScript(build: string, frames: BuiltFrames): string {
  const names: AheadNames = { key: HOME_SNAPSHOT_KEY, id: HOME_AHEAD_ID, servedId: SERVED_BANNERS_ID, bannersKey: HOME_BANNERS_KEY, marks: FRAME_MARKS };
  const data = [names, build, HOME_START_PAGES, frames].map((value) => JSON.stringify(value).replaceAll('<', '\\u003c'));
  const model: AheadModel = { draw: frameToDraw, account: snapshotAccount, banners: bannersToDraw, fill: fillFrameBanners };
  const functions = Object.entries(model).map(([name, fn]) => `${name}:${(fn as () => unknown).toString()}`);
  return `(${writeHomeAhead.toString()})(${[...data, `{${functions.join(',')}}`].join(',')})`;
}

export function homeAhead(): Plugin {
  return appPagePlugin('home-ahead', async (_html, { chunk: entry, bundle }, base) => {
    if (!entry || !bundle) return undefined;
    const frames = await homeFrames(bundle, entry, base);
    // After the first view's script, which it leaves the mount point to.
    return [{ tag: 'script', children: homeAheadScript(`${base}${entry.fileName}`, frames), injectTo: 'body' }];
  });
}
