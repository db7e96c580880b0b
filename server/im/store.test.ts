import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../db';
import { PER_MESSAGE_LOOKUPS } from './store';

/** The first column of each index the lookup's plan reads the messages through. */
function leadingColumns(db: Db, sql: string): string[] {
  const steps = db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...(sql.includes('?') ? ['a|b'] : [])) as { detail: string }[];
  return steps.flatMap(({ detail }) => {
    const index = /^(?:SEARCH|SCAN) im_messages USING (?:COVERING )?INDEX (\w+)/.exec(detail)?.[1];
    if (!index) return [];
    const [first] = db.prepare(`PRAGMA index_info(${JSON.stringify(index)})`).all() as { name: string }[];
    return [first.name];
  });
}

describe('lookups made for every chat message', () => {
  const migrated = openDatabase(':memory:');

  // An index that does not lead with the column would be walked whole, as the table would.
  it.each([
    ['nextSeq', 'pair'],
    ['maxRev', 'rev'],
  ] as const)('%s reads an index that leads with %s', (name, column) => {
    expect(leadingColumns(migrated, PER_MESSAGE_LOOKUPS[name])).toEqual([column]);
  });

  it('the check fails on a schema where the newest revision can only be found by walking the rows', () => {
    const walked = new Database(':memory:');
    walked.exec(`CREATE TABLE im_messages (rowid INTEGER PRIMARY KEY, pair TEXT NOT NULL, sender TEXT NOT NULL, rev INTEGER NOT NULL);
      CREATE INDEX im_messages_sender_rev ON im_messages(sender, rev)`);
    expect(leadingColumns(walked, PER_MESSAGE_LOOKUPS.maxRev)).not.toEqual(['rev']);
  });
});
