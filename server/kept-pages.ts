/**
 * Pages of a list kept between requests. People read the same first pages over and over, and a
 * page depends on its key and the data alone. A page is kept under the version of its list (a
 * one-row table) it was read at, which the writes of any process raise in their own transaction
 * (triggers on the tables the list reads): a page is served only while the version read in the
 * request's transaction is still that one.
 */
import { prepared, type Db } from './db';

/** Searches make many keys: the oldest page kept goes first beyond this many. */
export const KEPT_PAGES = 256;

interface Kept<T> {
  version: number;
  pages: Map<string, readonly T[]>;
}

/** A page as it was kept for `key`, else `read()` and kept; its rows are frozen, never changed. */
export type KeptPages<T> = (db: Db, key: string, read: () => T[]) => readonly T[];

/** The kept pages of one list, under the version kept in `versionTable`. */
export function keptPages<T extends object>(versionTable: string): KeptPages<T> {
  const keptByDb = new WeakMap<Db, Kept<T>>();
  const sql = `SELECT version FROM ${versionTable} WHERE id = 1`;
  return (db, key, read) => {
    const now = prepared<[], { version: number }>(db, sql).get()!.version;
    let kept = keptByDb.get(db);
    if (kept?.version !== now) {
      kept = { version: now, pages: new Map() };
      keptByDb.set(db, kept);
    }
    let rows = kept.pages.get(key);
    if (!rows) {
      rows = Object.freeze(read().map((row) => Object.freeze(row)));
      if (kept.pages.size >= KEPT_PAGES) kept.pages.delete(kept.pages.keys().next().value!);
      kept.pages.set(key, rows);
    }
    return rows;
  };
}
