/** Hot search words: the keywords people search for jobs and for companies, counted as they search. */
import { prepared, type Db } from '../db';
import type { HotSearchKeys } from '../../src/shared/discovery';

export type SearchKind = 'search' | 'company';

/** Longer keywords are not counted: they are sentences, not words others would tap. */
const COUNTED_LENGTH = 20;
const SHOWN = 10;

export function countSearch(db: Db, kind: SearchKind, keyword: unknown, at: number): void {
  const title = String(keyword ?? '').trim();
  if (title === '' || Array.from(title).length > COUNTED_LENGTH) return;
  prepared(
    db,
    `INSERT INTO search_keys (kind, title, hits, updated_at) VALUES (?, ?, 1, ?)
     ON CONFLICT (kind, title) DO UPDATE SET hits = hits + 1, updated_at = excluded.updated_at`,
  ).run(kind, title, at);
}

export function hotKeys(db: Db): HotSearchKeys {
  const top = (kind: SearchKind) =>
    prepared<[SearchKind, number], { title: string }>(db, 'SELECT title FROM search_keys WHERE kind = ? ORDER BY hits DESC, updated_at DESC, title LIMIT ?').all(kind, SHOWN);
  return { search: top('search'), company: top('company') };
}
