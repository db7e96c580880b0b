/*
 * Runs the job store against an in-memory database that the whole file shares. One account and one
 * company come first; each test then inserts its own jobs and checks by their ids, since rows of
 * earlier tests stay. The first group queries the search and point tables directly to show that
 * they follow writes to jobs and companies, and the second turns stored rows into display names.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createAccount } from '../accounts/store';
import { addCompany } from '../companies/store';
import { openDatabase, prepared, type Db } from '../db';
import { EMPTY_JOB, insertJob, jobNames, jobOf, updateJob, type JobRecord } from './store';

let db: Db;
let companyId: number;
let accountId: number;

beforeAll(() => {
  db = openDatabase(':memory:');
  accountId = createAccount(db, { uid: 50001, utype: 2, mobile: '13955500001' }).id;
  addCompany(db, accountId, '星河测试科技有限公司', 0);
  // The query can do without a WHERE clause because the fresh database holds a single company.
  companyId = prepared<[], { id: number }>(db, 'SELECT id FROM companies').get()!.id;
});
afterAll(() => db.close());

/**
 * Reads `companyId` and `accountId` when called, so it works only after `beforeAll`; `fields` is
 * spread last and overrides the defaults.
 */
const job = (fields: Partial<JobRecord>): JobRecord => ({ ...EMPTY_JOB, type: 1, company_id: companyId, account_id: accountId, jobs_name: '测试工程师', ...fields });
/**
 * The double quotes make the text one phrase for MATCH, so its characters must stand together in
 * order.
 */
const words = (text: string) => prepared<[string], { rowid: number }>(db, 'SELECT rowid FROM job_search WHERE job_search MATCH ?').all(`"${text}"`).map((row) => row.rowid);
const grams = (text: string) => prepared<[string], { rowid: number }>(db, 'SELECT rowid FROM job_grams WHERE job_grams MATCH ?').all(`"${text}"`).map((row) => row.rowid);
const points = (id: number) => prepared<[number], { min_lat: number; min_lng: number }>(db, 'SELECT min_lat, min_lng FROM job_points WHERE id = ?').all(id);

describe('the job indexes follow the rows', () => {
  it('finds a new job by its title, company and position, long and short keywords alike', () => {
    const id = insertJob(db, job({ jobs_name: '高级前端开发工程师', job_post: 10201 }), 100);
    expect(words('前端开发')).toContain(id);
    expect(words('星河测试')).toContain(id);
    expect(grams('前端')).toContain(id);
    expect(grams('星')).toContain(id);
    // The position's tree names are tags: "前端/移动开发" is the second level of 10201.
    expect(words('移动开发')).toContain(id);
  });

  it('follows a title change, a company rename and a deletion', () => {
    const id = insertJob(db, job({ jobs_name: '仓库管理员' }), 100);
    updateJob(db, id, job({ jobs_name: '仓储主管' }), 200);
    expect(words('仓库管理')).not.toContain(id);
    expect(words('仓储主管')).toContain(id);
    // Written by plain SQL, outside `updateJob`, so the index has to follow a company rename by
    // itself. The company is shared: a test that searches for 星河测试 must run before this one.
    prepared(db, "UPDATE companies SET comp_name = '银河物流有限公司' WHERE id = ?").run(companyId);
    expect(words('银河物流')).toContain(id);
    expect(words('星河测试')).not.toContain(id);
    expect(grams('银河')).toContain(id);
    prepared(db, 'DELETE FROM jobs WHERE id = ?').run(id);
    expect(words('仓储主管')).not.toContain(id);
    expect(grams('仓储')).not.toContain(id);
  });

  it('keeps the point index in step with the point, and leaves out a job without one', () => {
    const id = insertJob(db, job({ lat: 22.54, lng: 113.95 }), 100);
    expect(points(id)[0].min_lat).toBeCloseTo(22.54, 4);
    updateJob(db, id, job({ lat: 31.23, lng: 121.47 }), 200);
    // A single row shows that the move replaced the old point instead of adding a second.
    expect(points(id)).toHaveLength(1);
    expect(points(id)[0].min_lng).toBeCloseTo(121.47, 4);
    updateJob(db, id, job({ lat: null, lng: null }), 300);
    expect(points(id)).toHaveLength(0);
  });

  it('keeps counters and the creation time on an update', () => {
    const id = insertJob(db, job({}), 100);
    // `JobRecord` leaves out `click` and `rec`, so SQL sets them here.
    prepared(db, 'UPDATE jobs SET click = 7, rec = 1 WHERE id = ?').run(id);
    updateJob(db, id, job({ jobs_name: '测试组长' }), 500);
    expect(jobOf(db, id)).toMatchObject({ jobs_name: '测试组长', click: 7, rec: 1, created_at: 100, updated_at: 500 });
  });
});

describe('the names a job shows', () => {
  // The last three levels are kept: the chain of 440305 has four, so 中国 drops off, while that of
  // 440300 has three and keeps it.
  it.each([
    ['a home district: province, city and district', { country_id: 1045, province_id: 440000, city_id: 440300, district_id: 440305 }, ['广东省', '深圳市', '南山区']],
    ['a home city without a district: country, province and city', { country_id: 1045, province_id: 440000, city_id: 440300 }, ['中国', '广东省', '深圳市']],
    ['no place', {}, ['', '', '']],
  ])('%s', (_case, place, [provid, cityid, district]) => {
    expect(jobNames(jobOf(db, insertJob(db, job(place), 100))!, 'zh')).toMatchObject({ provid, cityid, district });
  });

  it('names the position levels, requirements and part-time terms in the reply language', () => {
    // Of the position fields only `job_post` is set; all three names come from the path of 10201
    // in the tree.
    const full = jobOf(db, insertJob(db, job({ job_post: 10201, trade: 101, education: 24, experience: 33, welfare: '80,86' }), 100))!;
    expect(jobNames(full, 'zh')).toMatchObject({ jobid: '技术', jobcid: '前端/移动开发', postid: '前端开发工程师', trade: '互联网', education: '本科', experience: '3-5年', welfare: '五险一金,弹性工作' });
    expect(jobNames(full, 'en')).toMatchObject({ postid: 'Front-end Engineer', education: 'Bachelor' });
    const part = jobOf(db, insertJob(db, job({ type: 2, category: 3, settlement: 1, wage_type: 2 }), 100))!;
    expect(jobNames(part, 'zh')).toMatchObject({ category: '服务员', settlement: '日结', wage_type: '元/天' });
  });
});
