/*
 * Checks that a job list page kept by one connection is handed back unchanged until a write
 * through another connection alters the lists, and is then read anew. Identity (`toBe`) proves a
 * page was kept, while equality with a read on a newly opened connection proves its content is
 * current. The cases share one database file and nothing undoes their writes, so they run in
 * order, and later ones compare pages with each other instead of with the seeded rows.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../db';
import { seedDemo } from '../db/seed';
import { EMPTY_JOB, insertJob } from '../jobs/store';
import { fullTimePage, partTimePage, type JobPageBody } from './job-pages';

// Two connections to one seeded file, as two processes of the service have: one reads the lists,
// the other writes.
let folder: string;
let file: string;
let reader: Db;
let writer: Db;
beforeAll(() => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'ravlo-job-pages-'));
  file = path.join(folder, 'ravlo.db');
  reader = openDatabase(file);
  seedDemo(reader);
  writer = openDatabase(file);
});
// Both connections close before the folder goes, since some platforms refuse to delete a file that
// is still open.
afterAll(() => {
  reader.close();
  writer.close();
  fs.rmSync(folder, { recursive: true, force: true });
});

type Row = { id: number; uid: number; jobs_name: string; profile: { comp_name: string } };
type PageOf = typeof fullTimePage | typeof partTimePage;

/**
 * The deepest place level given decides, so 440300 filters by city and 440000 adds no condition.
 * Ordering by `updated_at` lets a write to that column move a job onto the first page.
 */
const NEWEST: JobPageBody = { order: 'new', cityid: 440300, provid: 440000 };
const read = (body: JobPageBody = NEWEST, of: PageOf = fullTimePage) => reader.transaction(() => of(reader, body, 'zh-Hans') as unknown as Row[])();
/** The page as a connection that kept nothing reads it. */
function fresh(body: JobPageBody = NEWEST, of: PageOf = fullTimePage): Row[] {
  const db = openDatabase(file);
  try {
    return db.transaction(() => of(db, body, 'zh-Hans') as unknown as Row[])();
  } finally {
    db.close();
  }
}
const version = () => (writer.prepare('SELECT version FROM job_list_version').get() as { version: number }).version;
const companyOf = (jobId: number) => (writer.prepare('SELECT company_id, account_id FROM jobs WHERE id = ?').get(jobId) as { company_id: number; account_id: number });

describe('kept pages of the job lists', () => {
  it('answers a page read before without reading it again, as a fresh read has it', () => {
    for (const [body, of] of [
      [NEWEST, fullTimePage],
      [{ ...NEWEST, page: 2 }, fullTimePage],
      [{ order: 'distance', lat: '22.540000', lng: '114.050000' }, fullTimePage],
      [{ keyword: '工程师', page: 3 }, fullTimePage],
      [{ order: 'new' }, partTimePage],
    ] as Array<[JobPageBody, PageOf]>) {
      // A full page has 15 rows, so page 3 of the keyword skips 30 and needs at least 45 matching
      // jobs in the seed.
      const first = read(body, of);
      expect(first).toHaveLength(15);
      expect(read(body, of)).toBe(first);
      expect(first).toEqual(fresh(body, of));
    }
    // Another language and another point make pages of their own.
    const english = reader.transaction(() => fullTimePage(reader, NEWEST, 'en'))();
    expect(english.map((row) => row.cityid)).toEqual(Array(15).fill('Shenzhen'));
    const elsewhere = { order: 'distance', lat: '22.540000', lng: '114.060000' };
    expect(read(elsewhere)).toEqual(fresh(elsewhere));
  });

  it.each([
    ['a job renamed', (id: number) => writer.prepare("UPDATE jobs SET jobs_name = '改过名的职位' WHERE id = ?").run(id)],
    ['a job closed', (id: number) => writer.prepare('UPDATE jobs SET status = 0 WHERE id = ?').run(id)],
    ['a job of the next page put first', (_id: number, next: number) => writer.prepare('UPDATE jobs SET updated_at = updated_at + 100000 WHERE id = ?').run(next)],
    ['a job added', (id: number) => {
      const { company_id, account_id } = companyOf(id);
      insertJob(writer, { ...EMPTY_JOB, type: 1, company_id, account_id, jobs_name: '新到的职位', province_id: 440000, city_id: 440300, status: 1 }, Math.floor(Date.now() / 1000) + 200_000);
    }],
    ['a job removed', (id: number) => {
      writer.pragma('foreign_keys = OFF');
      writer.prepare('DELETE FROM jobs WHERE id = ?').run(id);
      writer.pragma('foreign_keys = ON');
    }],
    ['its company renamed', (id: number) => writer.prepare("UPDATE companies SET comp_name = '改过名的公司' WHERE id = ?").run(companyOf(id).company_id)],
    ["its owner's uid changed", (id: number) => writer.prepare('UPDATE accounts SET uid = uid + 900000 WHERE id = (SELECT account_id FROM companies WHERE id = ?)').run(companyOf(id).company_id)],
  ])('reads the page again after another process wrote: %s', (_case, write) => {
    // This read puts the page among the kept ones; without it no stale page could come back after
    // the write.
    const before = read();
    write(before[0].id, read({ ...NEWEST, page: 2 })[0].id);
    const after = read();
    // Guards the case itself: a write that left the first page as it was would prove nothing.
    expect(after).not.toEqual(before);
    expect(after).toEqual(fresh());
  });

  it('finds a company by its new name once another process renamed it', () => {
    const keyword = { keyword: '晨曦远航' };
    // An empty result is a page too, and must not outlive the rename.
    expect(read(keyword)).toEqual([]);
    const [first] = read();
    writer.prepare("UPDATE companies SET comp_name = '晨曦远航有限公司' WHERE id = ?").run(companyOf(first.id).company_id);
    const found = read(keyword);
    expect(found.map((row) => row.profile.comp_name)).toContain('晨曦远航有限公司');
    expect(found).toEqual(fresh(keyword));
  });

  it("keeps the page over a job's views and sign-ups, which no list shows", () => {
    const before = read();
    writer.prepare('UPDATE jobs SET click = click + 1, signups = signups + 1 WHERE id = ?').run(before[0].id);
    expect(read()).toBe(before);
  });

  it('counts every other change to a job as a change of the lists', () => {
    const [{ id }] = read();
    // Taking the names from the table itself means a column added later is tested as well, and
    // must raise the version unless it is excluded here.
    const columns = (writer.prepare('SELECT name FROM pragma_table_info(?)').pluck().all('jobs') as string[]).filter((name) => !['click', 'signups'].includes(name));
    expect(columns).toEqual(expect.arrayContaining(['jobs_name', 'status', 'audit', 'updated_at', 'lat', 'lng', 'rec', 'tag_text']));
    for (const column of columns) {
      const was = version();
      // Assigning a column to itself keeps the data, yet SQLite still fires update triggers that
      // name the column.
      writer.prepare(`UPDATE jobs SET ${column} = ${column} WHERE id = ?`).run(id);
      // The column sits in both objects so that a failure names it.
      expect({ column, raised: version() - was }).toEqual({ column, raised: 1 });
    }
  });
});
