/** Hot search words: the keywords people search for jobs and for companies, counted as they search. */
import { prepared, type Db } from '../db';
import type { HotSearchKeys } from '../../src/shared/discovery';

export type SearchKind = 'search' | 'company';

/** Longer keywords are not counted: they are sentences, not words others would tap. */
const COUNTED_LENGTH = 20;
const SHOWN = 10;

/** Counts a job search's keyword, and as a hot company too when it names an approved company. */
export function countSearch(db: Db, keyword: unknown, at: number): void {
  const title = String(keyword ?? '').trim();
  if (title === '' || Array.from(title).length > COUNTED_LENGTH) return;
  count(db, 'search', title, at);
  const company = prepared<[string, string], { id: number }>(db, 'SELECT id FROM companies WHERE audit = 1 AND (comp_name = ? OR shortname = ?) LIMIT 1').get(title, title);
  if (company) count(db, 'company', title, at);
}

function count(db: Db, kind: SearchKind, title: string, at: number): void {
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
