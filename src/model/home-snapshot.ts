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
 * The kept frame to draw at this start, or null: only on the way to the home tab (the guide already seen), and
 * only when it was drawn by this build, in this language, at this width and for the account signed in now.
 * `pages` is {@link HOME_START_PAGES} and `account` is {@link snapshotAccount}.
 */
export function snapshotToDraw(stored: string | null, start: StartContext, pages: readonly string[], account: typeof snapshotAccount): HomeSnapshot | null {
  const read = (text: string | null): unknown => {
    try {
      return JSON.parse(text ?? 'null');
    } catch {
      return null;
    }
  };
  if (!read(start.guideSeen) || !pages.includes(start.hash.split('?')[0].replace(/^#\/?/, ''))) return null;
  const kept = read(stored) as Partial<HomeSnapshot> | null;
  if (!kept || typeof kept.html !== 'string' || typeof kept.css !== 'string') return null;
  const same = kept.build === start.build && kept.locale === start.locale && kept.width === start.width && kept.account === account(read(start.user));
  return same ? (kept as HomeSnapshot) : null;
}
