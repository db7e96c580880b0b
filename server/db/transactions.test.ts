/*
 * Checks that a transaction overtaken by another connection's write is run again from the start,
 * so that its result rests on current data. Two connections share one temporary file, and the same
 * scenario is run through inTransaction and db.transaction. A last case checks that an ordinary
 * SQL error comes through unchanged.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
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
        // Interferes only on the first attempt, so the second can succeed. The first read 0 and
        // would have stored 1, losing the other's 10; the second reads 10 and stores 11.
        if (attempts === 1) theirs.prepare('UPDATE counter SET n = n + 10').run();
        mine.prepare('UPDATE counter SET n = ?').run(n + 1);
        return n + 1;
      });
      expect({ written, attempts }).toEqual({ written: 11, attempts: 2 });
      expect(theirs.prepare('SELECT n FROM counter').get()).toEqual({ n: 11 });
    } finally {
      // Both connections are closed before the folder goes, since some systems refuse to delete
      // open files.
      mine.close();
      theirs.close();
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });

  it('leaves a failure of another kind as it is', () => {
    const db = openDatabase(':memory:');
    expect(() => db.transaction(() => db.exec('INSERT INTO nowhere VALUES (1)'))()).toThrow('no such table: nowhere');
  });
});
