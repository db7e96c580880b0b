/** Paged loading of a list endpoint, kept apart from any view so every list page shares it. */
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue';
import { isSuccess } from '@/api/reply';
import type { ApiReply } from '@/shared/api-types';

/**
 * Load state of a list: `idle` before the first load and while more pages may follow,
 * `loading` while a page is asked, `done` once a short page ended the list, `error` after a
 * failed load, which the next load or `next()` asks again.
 */
export type LoadState = 'idle' | 'loading' | 'done' | 'error';

/** Rows of a full page. */
export const PAGE_SIZE = 15;

/** The rows of a page reply: `data` itself, or `data.data` for endpoints that wrap them. */
export type RowsOf<Data> = Data extends readonly (infer Row)[]
  ? Row
  : Data extends { data: readonly (infer Row)[] }
    ? Row
    : Record<string, unknown>;

export interface PagerOptions<Row> {
  /** The request fields of every page, read at each request. */
  fields?: () => object;
  /** Request field that carries the page number; "page" by default. */
  pageName?: string;
  /** Rows of a full page, read at each reply; a shorter page ends the list. */
  pageSize?: () => number;
  /** The key of a row; its `id` by default. */
  key?: (row: Row) => unknown;
  /** Shapes each new page after the length test (so dropping rows never ends a list early). */
  shape?: (rows: Row[]) => Row[];
  /** Told of every reply that counts: success or not, with all rows so far. */
  onAnswer?: (ok: boolean, rows: Row[]) => void;
  /** The rows of a page reply whose rows stand under another key; `data` or `data.data` by default. */
  rowsOf?: (data: unknown) => Row[];
}

export interface Pager<Row> {
  state: Ref<LoadState>;
  /** Rows so far, page 1 first; replaced whole, never deeply watched. May be replaced by the page. */
  rows: ShallowRef<Row[]>;
  /** The page last asked for; after a failure the one before it, never below 1. */
  page: Ref<number>;
  /** Empties the rows and asks page 1; `extra` fields go into page 1 only (asked again on a retry or refresh). */
  load(extra?: object): Promise<void>;
  /** Asks the next page, or again the one that failed; nothing before the first load, once the list has ended or while a page is asked. */
  next(): Promise<void>;
  /** Asks page 1 again, keeping the rows shown until it answers; nothing before the first load. */
  refresh(): Promise<void>;
  /** The key of the row at `index`; rows without a key fall back to their place. */
  keyOf(row: Row, index: number): PropertyKey;
}

function rowsOf<Row>(data: unknown): Row[] {
  if (Array.isArray(data)) return data as Row[];
  const inner = (data as { data?: unknown } | null)?.data;
  return Array.isArray(inner) ? (inner as Row[]) : [];
}

const idOf = (row: unknown) => (row as { id?: unknown } | null)?.id;

/**
 * A pager over `call`, an endpoint function called with the request body alone (typed
 * endpoint functions fit as they are). Each request carries a ticket: a reply that a newer
 * load or refresh overtook is dropped.
 */
export function createPager<Body, Data, Row = RowsOf<Data>>(
  call: (body: Body) => Promise<ApiReply<Data>>,
  options: PagerOptions<Row> = {},
): Pager<Row> {
  const { fields = () => ({}), pageName = 'page', pageSize = () => PAGE_SIZE, key = idOf, shape, onAnswer, rowsOf: rowsOfReply = rowsOf<Row> } = options;
  const state = ref<LoadState>('idle');
  const rows = shallowRef<Row[]>([]);
  const page = ref(1);
  // Nothing is asked before the first load.
  let started = false;
  // Pages that answered since the last load; the next request asks the one after them.
  let answered = 0;
  // Extra fields of the last load; page 1 asked again (retry, refresh) is the same list.
  let firstExtra: object | undefined;
  let ticket = 0;

  async function ask(replace: boolean): Promise<void> {
    const mine = ++ticket;
    const asked = replace ? 1 : answered + 1;
    page.value = asked;
    state.value = 'loading';
    let reply: ApiReply<Data> | null = null;
    try {
      reply = await call({ ...fields(), [pageName]: asked, ...(replace ? firstExtra : undefined) } as Body);
    } catch (error) {
      console.warn('[pager] page request failed', error);
    }
    if (mine !== ticket) return;
    if (!reply || !isSuccess(reply)) {
      // The list stays open: the next request asks the same page again.
      page.value = Math.max(1, asked - 1);
      state.value = 'error';
      onAnswer?.(false, rows.value);
      return;
    }
    const got = rowsOfReply(reply.data);
    state.value = got.length < pageSize() ? 'done' : 'idle';
    answered = asked;
    const kept = shape ? shape(got) : got;
    rows.value = replace ? kept : rows.value.concat(kept);
    onAnswer?.(true, rows.value);
  }

  return {
    state,
    rows,
    page,
    load(extra) {
      started = true;
      firstExtra = extra;
      rows.value = [];
      answered = 0;
      return ask(true);
    },
    next() {
      if (!started || state.value === 'loading' || state.value === 'done') return Promise.resolve();
      return ask(answered === 0);
    },
    refresh() {
      if (!started) return Promise.resolve();
      answered = 0;
      return ask(true);
    },
    keyOf(row, index) {
      const value = key(row);
      return typeof value === 'string' || typeof value === 'number' ? value : `#${index}`;
    },
  };
}
