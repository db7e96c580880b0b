import type { ExtractPropTypes, PropType } from 'vue';
import { PAGE_SIZE } from '@/common/pager';
import type { ApiReply } from '@/shared/api-types';

/** One row of a list; each screen knows its own fields. */
export type PageRow = Record<string, unknown>;

/**
 * An endpoint function that fetches one page; called with the request body alone. Declared
 * as a method so that endpoint functions with their own body types fit.
 */
export type PageRequest = { call(body: Record<string, unknown>): Promise<ApiReply<unknown>> }['call'];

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
  /** Draws the `item` slot once per row; false draws the default slot once, with `list`. */
  useDefaultRender: { type: Boolean, default: true },
  /** Lets the page's pull-down refresh the list, on pages whose table entry leaves it off. */
  openDownPull: { type: Boolean, default: false },
  /** Row field that keys the drawn rows. */
  rowKey: { type: String, default: 'id' },
  pageBg: { type: String, default: '' },
  bottomBg: { type: String, default: '#fff' },
  loadFullTxt: { type: String, default: LOAD_FULL_TEXT },
  /** Keeps only the rows of each new page that pass `filterFun`. */
  openFilter: { type: Boolean, default: false },
  filterFun: { type: Function as PropType<(row: PageRow) => boolean>, default: undefined },
  /** Calls `mapFun` on each row of a new page; it may change the row in place. */
  openMap: { type: Boolean, default: false },
  /** The rows of a page reply that holds them under another key; `data.data` or `data` otherwise. */
  rowsOf: { type: Function as PropType<(data: unknown) => PageRow[]>, default: undefined },
  mapFun: { type: Function as PropType<(row: PageRow) => unknown>, default: undefined },
};

export type ZinPagelistProps = ExtractPropTypes<typeof zinPagelistProps>;
