/*
 * Checks that a kept talent page is reused while the data stands and read anew once another
 * connection writes. `read` goes through the kept pages and `fresh` queries directly, so `toBe`
 * shows that a page was kept and `toEqual` that it is right. The cases share one database and
 * their writes are not undone, so each starts from what the earlier ones left.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../db';
import { seedDemo } from '../db/seed';
import { KEPT_PAGES } from '../kept-pages';
import { keptTalentPage } from './kept-pages';
import { talentPage, type TalentFilter } from './store';

// Two connections to one seeded file, as two processes of the service have: one reads the list,
// the other writes.
let folder: string;
let reader: Db;
let writer: Db;
beforeAll(() => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'ravlo-talent-'));
  reader = openDatabase(path.join(folder, 'ravlo.db'));
  seedDemo(reader);
  writer = openDatabase(path.join(folder, 'ravlo.db'));
});
afterAll(() => {
  // Both connections close before the folder goes, since some systems refuse to delete open files.
  reader.close();
  writer.close();
  fs.rmSync(folder, { recursive: true, force: true });
});

/**
 * Empty lists and null bounds add no condition to the query.
 */
const ANYONE: TalentFilter = { type: 1, education: [], experience: [], industries: [], minsalary: null, maxsalary: null };
const FIRST = { page: 1, size: 15 };
/**
 * `transaction` returns a function, hence the trailing call.
 */
const read = (filter = ANYONE, page = FIRST) => reader.transaction(() => keptTalentPage(reader, filter, page))();
const fresh = (filter = ANYONE, page = FIRST) => talentPage(reader, filter, page);

describe('kept pages of the talent list', () => {
  it('answers a page read before without reading it again, as the list stands', () => {
    const first = read();
    expect(read()).toBe(first);
    expect(first).toEqual(fresh());
    // Filter and page both belong to the key; without either, these reads would get the first page
    // back.
    expect(read(ANYONE, { page: 2, size: 15 })).toEqual(fresh(ANYONE, { page: 2, size: 15 }));
    expect(read({ ...ANYONE, education: [24] })).toEqual(fresh({ ...ANYONE, education: [24] }));
  });

  it.each([
    ['a resume renamed', (id: number, account: number) => writer.prepare("UPDATE resumes SET real_name = '改名' WHERE id = ?").run(id) && account],
    ['an expectation changed', (_id: number, account: number) => writer.prepare('UPDATE resume_expectations SET minsalary = 123 WHERE account_id = ?').run(account)],
    ['an expectation removed', (_id: number, account: number) => writer.prepare('DELETE FROM resume_expectations WHERE account_id = ?').run(account)],
    ['a resume taken off the list', (id: number) => writer.prepare('UPDATE resumes SET def = 0 WHERE id = ?').run(id)],
    ['an account closed', (_id: number, account: number) => writer.prepare('UPDATE accounts SET status = 0 WHERE id = ?').run(account)],
    ['a resume of the next page put first', (_id: number, _account: number, next: number) =>
      writer.prepare('UPDATE resumes SET updated_at = updated_at + 100000 WHERE id = ?').run(next)],
  ])('reads the page again after another process wrote: %s', (_case, write) => {
    const before = read();
    const [{ id }] = before;
    const { account_id: account } = reader.prepare('SELECT account_id FROM resumes WHERE id = ?').get(id) as { account_id: number };
    // Takes the 16th listed resume, so the seed must list more than 15 or this throws.
    write(id, account, fresh(ANYONE, { page: 2, size: 15 })[0].id);
    const after = read();
    // Without this check, a write that changed nothing on the page would pass unnoticed.
    expect(after).not.toEqual(before);
    expect(after).toEqual(fresh());
  });

  it('keeps at most its number of pages, the oldest going first', () => {
    // Size 10 gives this page a key that none of the size 20 reads below share, so those
    // `KEPT_PAGES` reads push it out.
    const oldest = read(ANYONE, { page: 1, size: 10 });
    const pages = Array.from({ length: KEPT_PAGES }, (_, i) => read(ANYONE, { page: i + 1, size: 20 }));
    expect(read(ANYONE, { page: 1, size: 10 })).not.toBe(oldest);
    expect(read(ANYONE, { page: KEPT_PAGES, size: 20 })).toBe(pages[KEPT_PAGES - 1]);
  });
});
