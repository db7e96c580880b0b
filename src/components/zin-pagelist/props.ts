import type { ExtractPropTypes, PropType } from 'vue';
import type { ApiReply } from '@/shared/api-types';

/** One row of a list; each screen knows its own fields. */
export type PageRow = Record<string, unknown>;

/** An endpoint function that fetches one page; called with the request body alone. */
export type PageRequest = (body: Record<string, unknown>) => Promise<ApiReply<unknown>>;

/**
 * `loading` from creation until the first page has answered, and while any page is fetched;
 * `idle` while more pages may follow; `done` once a short page ended the list; `error` after
 * a failed page, which the next `reachBottom` asks again.
 */
export type ListState = 'idle' | 'loading' | 'done' | 'error';

/** Rows of a full page. */
export const PAGE_SIZE = 15;
/** The end line shown when none is given; it alone is translated. */
export const LOAD_FULL_TEXT = '我也是有底线的～';

export const zinPagelistProps = {
  pageRequest: { type: Function as PropType<PageRequest>, required: true as const },
  /** The screen's request fields, copied into every page request. */
  formData: { type: Object as PropType<Record<string, unknown>>, default: () => ({}) },
  /** Request field that carries the page number. */
  pageName: { type: String, default: 'page' },
  /** Rows of a full page; a shorter page ends the list. */
  pageSize: { type: Number, default: PAGE_SIZE },
  /** Covers the screen with a loading indicator while page 1 loads. */
  usePageLoad: { type: Boolean, default: true },
  /** Draws the default slot once per row (as `item`); false draws it once, with `list`. */
  useDefaultRender: { type: Boolean, default: true },
  /** Turns on the list's own pull-to-refresh gesture. */
  openDownPull: { type: Boolean, default: false },
  pageBg: { type: String, default: '' },
  bottomBg: { type: String, default: '#fff' },
  loadFullTxt: { type: String, default: LOAD_FULL_TEXT },
  /** Keeps only the rows of each new page that pass `filterFun`. */
  openFilter: { type: Boolean, default: false },
  filterFun: { type: Function as PropType<(row: PageRow) => boolean>, default: undefined },
  /** Calls `mapFun` on each row of a new page; it may change the row in place. */
  openMap: { type: Boolean, default: false },
  mapFun: { type: Function as PropType<(row: PageRow) => unknown>, default: undefined },
};

export type ZinPagelistProps = ExtractPropTypes<typeof zinPagelistProps>;
