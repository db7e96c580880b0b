/** Opens the service database and brings its schema up to date. */
import Database from 'better-sqlite3';
import { registerFunctions } from './functions';
import { MIGRATIONS } from './migrations';

export type Db = Database.Database;

const statements = new WeakMap<Db, Map<string, Database.Statement>>();

/** The prepared statement of `sql` on `db`, compiled once and reused. */
export function prepared<P extends unknown[] = unknown[], R = unknown>(db: Db, sql: string): Database.Statement<P, R> {
  let cache = statements.get(db);
  if (!cache) {
    cache = new Map();
    statements.set(db, cache);
  }
  let statement = cache.get(sql);
  if (!statement) {
    statement = db.prepare(sql);
    cache.set(sql, statement);
  }
  return statement as unknown as Database.Statement<P, R>;
}

/**
 * Opens `file` (":memory:" for tests, or the image of a database for an in-memory copy of it), with
 * foreign keys on and write-ahead logging for files.
 */
export function openDatabase(file: string | Buffer): Db {
  const db = new Database(file);
  if (typeof file === 'string' && file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma(`busy_timeout = ${LOCK_WAIT_MS}`);
  retryOvertaken(db);
  registerFunctions(db);
  migrate(db);
  return db;
}

/** What SQLite answers a transaction that read and then would write while another process writes or has written. */
const OVERTAKEN = new Set<unknown>(['SQLITE_BUSY', 'SQLITE_BUSY_SNAPSHOT']);

/** How long a statement or a transaction waits for another process's write lock before it fails. */
const LOCK_WAIT_MS = 5000;
/**
 * Pauses between a transaction's tries for the write lock. Writes hold it for a fraction of a
 * millisecond, while SQLite's own wait sleeps 1, 2, 5, 10… ms between its tries: a transaction
 * queued behind a few writes of other processes slept many times as long as they held the lock.
 */
const LOCK_PAUSES_MS = [0.05, 0.1, 0.2, 0.5];
const pauses = new Int32Array(new SharedArrayBuffer(Int32Array.BYTES_PER_ELEMENT));

const isOvertaken = (error: unknown) => OVERTAKEN.has((error as { code?: unknown }).code);

/**
 * Makes `db`'s transactions run once more, holding the write lock from the start, when another
 * process wrote, or was writing, between their first read and their first write, which SQLite
 * refuses at once rather than wait. Transactions that only read keep running side by side. A
 * transaction waits for the lock in short pauses of its own: SQLite's wait is off while it runs.
 */
function retryOvertaken(db: Db): void {
  const plain = db.transaction.bind(db);
  const noWait = db.prepare('PRAGMA busy_timeout = 0');
  const wait = db.prepare(`PRAGMA busy_timeout = ${LOCK_WAIT_MS}`);
  db.transaction = ((fn: (...args: unknown[]) => unknown) => {
    const run: Database.Transaction<typeof fn> = plain(fn);
    const holdingTheLock = (args: unknown[]) => {
      const deadline = performance.now() + LOCK_WAIT_MS;
      for (let tries = 0; ; tries += 1) {
        try {
          return run.immediate(...args);
        } catch (error) {
          if (!isOvertaken(error) || performance.now() >= deadline) throw error;
          Atomics.wait(pauses, 0, 0, LOCK_PAUSES_MS[Math.min(tries, LOCK_PAUSES_MS.length - 1)]);
        }
      }
    };
    const retrying = (...args: unknown[]) => {
      // A nested one leaves the retry to the outermost, whose whole state is stale.
      if (db.inTransaction) return run(...args);
      noWait.get();
      try {
        try {
          return run(...args);
        } catch (error) {
          if (!isOvertaken(error)) throw error;
        }
        return holdingTheLock(args);
      } finally {
        wait.get();
      }
    };
    return Object.assign(retrying, { default: retrying, deferred: retrying, immediate: run.immediate, exclusive: run.exclusive });
  }) as Db['transaction'];
}

/** Applies, in order and each in its own transaction, the migrations the database has not seen yet. */
export function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  for (const [index, migration] of MIGRATIONS.entries()) {
    const version = index + 1;
    if (version <= current) continue;
    db.transaction(() => {
      migration.up(db);
      db.pragma(`user_version = ${version}`);
    })();
  }
}
