/**
 * Paged lists: `page` counts from 1 and a page has 15 rows unless the endpoint takes `size`. Rows
 * come in the list's order and then by id, so that no row shows on two pages or on none.
 */
import { prepared, type Db } from './db';

export const PAGE_SIZE = 15;

export interface Page {
  page: number;
  size: number;
}

/** The page a checked body asks for (see the `PageNumber` and `PageSize` pieces); the first when it names none. */
export function pageOf(body: { page?: number | string; size?: number | string }, options: { takesSize?: boolean } = {}): Page {
  const size = options.takesSize && body.size !== undefined ? Number(body.size) : PAGE_SIZE;
  return { page: body.page === undefined ? 1 : Number(body.page), size };
}

export interface ListQuery {
  /** The query without ORDER BY and LIMIT. */
  select: string;
  /** The list's order, e.g. "created_at DESC"; code, never input. */
  order?: string;
  /** The unique column that breaks ties, e.g. "id DESC". */
  id: string;
}

/**
 * The LIMIT of a page's statement, with the size written in: SQLite plans a statement whose LIMIT
 * is a parameter afresh on every run, for the value bound, which costs more than the read of a
 * page. Sizes are few (1 to 50), so are the statements; the offset stays a parameter.
 */
export function pageLimit(size: number): string {
  if (!Number.isSafeInteger(size) || size < 1) throw new Error(`a page holds a whole number of rows, not ${size}`);
  return `LIMIT ${size}`;
}

/** One page of rows, for the envelope's `data`. */
export function pageRows<R>(db: Db, list: ListQuery, params: readonly unknown[], { page, size }: Page): R[] {
  const order = list.order ? `${list.order}, ${list.id}` : list.id;
  return prepared<unknown[], R>(db, `${list.select} ORDER BY ${order} ${pageLimit(size)} OFFSET ?`).all(...params, (page - 1) * size);
}
