/*
 * Checks that transactions on a connection from `openDatabase` survive another connection's writes
 * to the same file. The first suite interleaves two connections in one thread, so the conflict
 * falls at an exact point. The second puts the other connection in a worker, because waiting for
 * the lock blocks the calling thread. Both also check that the connection's busy timeout is back
 * once a transaction ends.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import { describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '.';
import { inTransaction } from '../registry';

// Two connections to one file, as the service's processes have: the other one writes after this one first read.
describe('a transaction beside another process that writes', () => {
  it.each([
    ['a request step', (db: Db, step: () => number) => inTransaction(db, step)],
    ['a transaction of its own', (db: Db, step: () => number) => db.transaction(step)()],
  ])('%s writes on what it read even when the other wrote after its first read', (_name, run) => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'ravlo-overtaken-'));
    const mine = openDatabase(path.join(folder, 'ravlo.db'));
    const theirs = openDatabase(path.join(folder, 'ravlo.db'));
    try {
      mine.exec('CREATE TABLE counter (n INTEGER NOT NULL); INSERT INTO counter VALUES (0)');
      let attempts = 0;
      const written = run(mine, () => {
        attempts += 1;
        const { n } = mine.prepare('SELECT n FROM counter').get() as { n: number };
        // Only on the first try: on the second, `mine` holds the write lock, and this update would
        // block the one thread both share until it timed out.
        if (attempts === 1) theirs.prepare('UPDATE counter SET n = n + 10').run();
        // The first try read 0 and is refused here, its snapshot being older than the other's
        // commit. The rerun reads 10 and writes 11.
        mine.prepare('UPDATE counter SET n = ?').run(n + 1);
        return n + 1;
      });
      expect({ written, attempts }).toEqual({ written: 11, attempts: 2 });
      expect(theirs.prepare('SELECT n FROM counter').get()).toEqual({ n: 11 });
    } finally {
      mine.close();
      theirs.close();
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });

  it('leaves a failure of another kind as it is, and statements their wait after it', () => {
    const db = openDatabase(':memory:');
    // A missing table is not a lock error, so it is rethrown without a second try.
    expect(() => db.transaction(() => db.exec('INSERT INTO nowhere VALUES (1)'))()).toThrow('no such table: nowhere');
    expect(db.pragma('busy_timeout', { simple: true })).toBe(5000);
  });
});

// Another process's connection, in a thread of its own: it takes the write lock, adds 10, and
// commits after `holdMs`.
const HOLDER = `
  const { parentPort, workerData } = require('node:worker_threads');
  const Database = require('better-sqlite3');
  const db = new Database(workerData.file);
  db.exec('BEGIN IMMEDIATE');
  db.exec('UPDATE counter SET n = n + 10');
  parentPort.postMessage('locked');
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, workerData.holdMs);
  db.exec('COMMIT');
  db.close();
`;

describe('a transaction while another process holds the write lock', () => {
  it.each([
    ['writes first', (db: Db) => db.prepare('UPDATE counter SET n = n + 1 RETURNING n').get() as { n: number }],
    ['reads first', (db: Db) => {
      // Write-ahead logging lets this read 0 while the worker holds the lock; the update is then
      // refused, and the rerun reads 10.
      const { n } = db.prepare('SELECT n FROM counter').get() as { n: number };
      return db.prepare('UPDATE counter SET n = ? RETURNING n').get(n + 1) as { n: number };
    }],
  ])('that %s waits for the lock, writes after the other, and leaves statements their wait', async (_name, step) => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'ravlo-locked-'));
    const file = path.join(folder, 'ravlo.db');
    const mine = openDatabase(file);
    try {
      mine.exec('CREATE TABLE counter (n INTEGER NOT NULL); INSERT INTO counter VALUES (0)');
      const holder = new Worker(HOLDER, { eval: true, workerData: { file, holdMs: 150 } });
      const exited = new Promise((resolve) => holder.once('exit', resolve));
      // Without waiting for the worker's lock, the step could run first and return 1.
      await new Promise((resolve) => holder.once('message', resolve));
      const started = performance.now();
      expect(inTransaction(mine, () => step(mine))).toEqual({ n: 11 });
      // The hold of 150 ms begins around the message, so 100 leaves room for its delivery.
      expect(performance.now() - started).toBeGreaterThanOrEqual(100);
      // The worker closes its connection before exiting, so the folder is removed only after that.
      await exited;
      // Outside transactions SQLite's own wait stays on.
      expect(mine.pragma('busy_timeout', { simple: true })).toBe(5000);
    } finally {
      mine.close();
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });
});
