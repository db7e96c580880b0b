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

// A search's count waits here and is written with the others shortly after, outside the search's own
// transaction: otherwise every keyword search takes the database's write lock, and searches on the
// service's several processes queue behind one another's.
const WRITE_AFTER_MS = 1000;
interface WaitingCount {
  kind: SearchKind;
  title: string;
  hits: number;
  at: number;
}
const waiting = new WeakMap<Db, { counts: Map<string, WaitingCount>; timer: NodeJS.Timeout | null }>();

function count(db: Db, kind: SearchKind, title: string, at: number, hits = 1): void {
  let queue = waiting.get(db);
  if (!queue) waiting.set(db, (queue = { counts: new Map(), timer: null }));
  const key = `${kind}\n${title}`;
  const counted = queue.counts.get(key);
  if (counted) {
    counted.hits += hits;
    counted.at = Math.max(counted.at, at);
  } else queue.counts.set(key, { kind, title, hits, at });
  if (!queue.timer) {
    queue.timer = setTimeout(() => writeCounts(db), WRITE_AFTER_MS);
    queue.timer.unref();
  }
}

/** Writes the counts waiting for `db` in one transaction; the hot words read them first. */
function writeCounts(db: Db): void {
  const queue = waiting.get(db);
  if (!queue) return;
  if (queue.timer) clearTimeout(queue.timer);
  queue.timer = null;
  if (queue.counts.size === 0 || !db.open) return;
  const counts = [...queue.counts.values()];
  queue.counts.clear();
  const add = prepared(
    db,
    `INSERT INTO search_keys (kind, title, hits, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (kind, title) DO UPDATE SET hits = hits + excluded.hits, updated_at = MAX(updated_at, excluded.updated_at)`,
  );
  try {
    db.transaction(() => counts.forEach(({ kind, title, hits, at }) => add.run(kind, title, hits, at)))();
  } catch (error) {
    // The database stayed locked past its wait: the counts go with the next write.
    counts.forEach(({ kind, title, hits, at }) => count(db, kind, title, at, hits));
    if ((error as { code?: unknown }).code !== 'SQLITE_BUSY') throw error;
  }
}

export function hotKeys(db: Db): HotSearchKeys {
  writeCounts(db);
  const top = (kind: SearchKind) =>
    prepared<[SearchKind, number], { title: string }>(db, 'SELECT title FROM search_keys WHERE kind = ? ORDER BY hits DESC, updated_at DESC, title LIMIT ?').all(kind, SHOWN);
  return { search: top('search'), company: top('company') };
}
