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
  db.pragma('busy_timeout = 5000');
  retryOvertaken(db);
  registerFunctions(db);
  migrate(db);
  return db;
}

/** What SQLite answers a transaction that read and then would write while another process writes or has written. */
const OVERTAKEN = new Set<unknown>(['SQLITE_BUSY', 'SQLITE_BUSY_SNAPSHOT']);

/**
 * Makes `db`'s transactions run once more, holding the write lock from the start, when another
 * process wrote, or was writing, between their first read and their first write, which SQLite
 * refuses at once rather than wait. Transactions that only read keep running side by side.
 */
function retryOvertaken(db: Db): void {
  const plain = db.transaction.bind(db);
  db.transaction = ((fn: (...args: unknown[]) => unknown) => {
    const run: Database.Transaction<typeof fn> = plain(fn);
    const retrying = (...args: unknown[]) => {
      try {
        return run(...args);
      } catch (error) {
        // A nested one leaves the retry to the outermost, whose whole state is stale.
        if (db.inTransaction || !OVERTAKEN.has((error as { code?: unknown }).code)) throw error;
        return run.immediate(...args);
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
