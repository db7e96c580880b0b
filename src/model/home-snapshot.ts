/**
 * The home tab's frame as the app last drew it, kept for the next start: the page draws it ahead of the app's
 * code when it was drawn by the same build, in the same language, at the same width and for the same account.
 * The functions here also run in the page as they stand (see `build/home-ahead.ts`), so they keep to what a
 * function's source can carry.
 */

/** The storage entry of the kept frame (JSON of {@link HomeSnapshot}). */
export const HOME_SNAPSHOT_KEY = 'HOME_SNAPSHOT';

/** The id of the element the page draws the kept frame in, over the app's mount point until the app has drawn. */
export const HOME_AHEAD_ID = 'home-ahead';

/** The page addresses a start of the app leads to the home tab from: none, the guide (once seen) and the home tab. */
export const HOME_START_PAGES: readonly string[] = ['', 'pages/tabbar/ad/index', 'pages/tabbar/home/index'];

export interface HomeSnapshot {
  /** The address of the build's entry script. */
  build: string;
  locale: string;
  /** The window's width in CSS pixels. */
  width: number;
  /** {@link snapshotAccount} of the user it was drawn for. */
  account: string;
  /**
   * The markup of the page host with the home tab alone, as far as the window shows it, without scripts and
   * without the marks that name the app's page and controls.
   */
  html: string;
  /** The rules of the page's own style sheets, which the page does not carry itself. */
  css: string;
}

/** Takes out of a copied frame the marks that name the app's own page and controls, not their picture. */
export function stripPageMarks(copy: ParentNode): void {
  copy.querySelectorAll('[data-page], [data-test]').forEach((element) => ['data-page', 'data-test'].forEach((mark) => element.removeAttribute(mark)));
}

/** Whose frame it is: "" for a signed-out visitor, else the user's id and kind (a recruiter's home tab is another). */
export function snapshotAccount(user: unknown): string {
  if (!user || typeof user !== 'object') return '';
  const { uid, utype } = user as { uid?: unknown; utype?: unknown };
  return `${String(uid ?? '')}:${String(utype ?? '')}`;
}

/** Where and for whom the page is opened now; the stored texts as the page reads them. */
export interface StartContext {
  build: string;
  locale: string;
  width: number;
  /** `location.hash`. */
  hash: string;
  guideSeen: string | null;
  user: string | null;
}

/**
 * The home tab as the app draws it at its first frame for a signed-out visitor, rendered by the build in each of
 * the app's languages: drawn on the first start of a build, when nothing kept fits. Its banners' places are marked
 * with {@link FRAME_MARKS}, for the page to fill in with the banners it carries.
 */
export interface BuiltFrames {
  /** Markup of the page host, by language code. */
  html: Record<string, string>;
  /** The rules of the home tab's own style sheets. */
  css: string;
}

/** The marks of the built frame: a banner's place (by its index) and its caption. */
export const FRAME_MARKS = { banner: 'data-frame-banner', caption: 'data-frame-caption' } as const;

/** A banner as the home tab draws it at once. */
export interface DrawnBanner {
  thumb: string;
  title?: unknown;
}

/**
 * The banners the home tab draws at once: those of the served page, else those kept from the last reply (both as
 * read from their JSON); entries without a picture address are not drawn.
 */
export function bannersToDraw(served: unknown, kept: unknown): DrawnBanner[] {
  const list = Array.isArray(served) ? served : kept;
  if (!Array.isArray(list)) return [];
  return list.filter((row): row is DrawnBanner => typeof (row as Partial<DrawnBanner> | null)?.thumb === 'string' && (row as DrawnBanner).thumb !== '');
}

/** What the page draws ahead at a start: the frame's markup and rules, and whether it is the kept one. */
export interface FrameToDraw {
  html: string;
  css: string;
  kept: boolean;
}

/**
 * The frame to draw at this start, or null; only on the way to the home tab (the guide already seen). The kept
 * frame, when it was drawn by this build, in this language, at this width and for the account signed in now; else,
 * for a signed-out visitor, the `built` frame of this language, when there are banners to put in it (the app
 * holds their place else). `pages` is {@link HOME_START_PAGES} and `account` is {@link snapshotAccount}.
 */
export function frameToDraw(
  stored: string | null,
  start: StartContext,
  pages: readonly string[],
  account: typeof snapshotAccount,
  built: { frames: BuiltFrames; banners: readonly DrawnBanner[] },
): FrameToDraw | null {
  const read = (text: string | null): unknown => {
    try {
      return JSON.parse(text ?? 'null');
    } catch {
      return null;
    }
  };
  if (!read(start.guideSeen) || !pages.includes(start.hash.split('?')[0].replace(/^#\/?/, ''))) return null;
  const user = account(read(start.user));
  const kept = read(stored) as Partial<HomeSnapshot> | null;
  if (kept && typeof kept.html === 'string' && typeof kept.css === 'string') {
    const same = kept.build === start.build && kept.locale === start.locale && kept.width === start.width && kept.account === user;
    if (same) return { html: kept.html, css: kept.css, kept: true };
  }
  const html = built.frames.html[start.locale];
  return user === '' && typeof html === 'string' && built.banners.length > 0 ? { html, css: built.frames.css, kept: false } : null;
}

/** Puts `banners` in the marked places of a built frame: each place gets its banner's picture and caption, or goes when there is none. */
export function fillFrameBanners(frame: ParentNode, banners: readonly DrawnBanner[], marks: typeof FRAME_MARKS): void {
  frame.querySelectorAll(`[${marks.banner}]`).forEach((place) => {
    const banner = banners[Number(place.getAttribute(marks.banner))];
    if (!banner) return place.remove();
    place.querySelector('img')?.setAttribute('src', banner.thumb);
    const caption = place.querySelector(`[${marks.caption}]`);
    if (caption) caption.textContent = String(banner.title ?? '');
  });
}
