/**
 * Job posts a recruiter may still publish. Every company (shared with its HR accounts) and every
 * agency starts with a few free posts; a membership adds posts that lapse when it ends. Free posts
 * are spent first, as they never lapse.
 */
import { prepared, type Db } from '../db';

/** Free posts of a company or agency that never had an allowance row. */
export const FREE_PUBLISHES = 3;

interface AllowanceRow {
  free_left: number;
  paid_left: number;
  paid_until: number;
}

const nowSeconds = () => Math.floor(Date.now() / 1000);

function rowOf(db: Db, holder: string): AllowanceRow {
  return (
    prepared<[string], AllowanceRow>(db, 'SELECT free_left, paid_left, paid_until FROM publish_allowances WHERE holder = ?').get(holder) ?? {
      free_left: FREE_PUBLISHES,
      paid_left: 0,
      paid_until: 0,
    }
  );
}

function save(db: Db, holder: string, row: AllowanceRow): void {
  prepared(
    db,
    `INSERT INTO publish_allowances (holder, free_left, paid_left, paid_until) VALUES (@holder, @free_left, @paid_left, @paid_until)
     ON CONFLICT (holder) DO UPDATE SET free_left = excluded.free_left, paid_left = excluded.paid_left, paid_until = excluded.paid_until`,
  ).run({ holder, ...row });
}

const paidLeft = (row: AllowanceRow, at: number) => (row.paid_until > at ? row.paid_left : 0);

/** Posts left to the holder now. */
export function publishesLeft(db: Db, holder: string, at = nowSeconds()): number {
  const row = rowOf(db, holder);
  return row.free_left + paidLeft(row, at);
}

/** Spends one post; answers false, spending nothing, when none is left. */
export function takePublish(db: Db, holder: string, at = nowSeconds()): boolean {
  const row = rowOf(db, holder);
  if (row.free_left > 0) save(db, holder, { ...row, free_left: row.free_left - 1 });
  else if (paidLeft(row, at) > 0) save(db, holder, { ...row, paid_left: row.paid_left - 1 });
  else return false;
  return true;
}

/** Sets the holder's free posts, as the seed and the tests do. */
export function setFreePublishes(db: Db, holder: string, count: number): void {
  save(db, holder, { ...rowOf(db, holder), free_left: count });
}

/**
 * A membership's posts for a company: `jobs` more posts, all lapsing at `until` (seconds). Posts
 * of a membership that already ended are dropped, those of one still running are kept.
 */
export function grantPublishAllowance(db: Db, companyId: number, grant: { jobs: number; until: number }, at = nowSeconds()): void {
  const holder = `company-${companyId}`;
  const row = rowOf(db, holder);
  save(db, holder, { free_left: row.free_left, paid_left: paidLeft(row, at) + grant.jobs, paid_until: Math.max(row.paid_until, grant.until) });
}
