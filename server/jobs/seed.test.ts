/*
 * Seeds an in-memory database once and checks the resulting jobs as a whole: how many there are,
 * where they lie, how they are titled and what they pay. The rows are loaded into one array that
 * the tests only read, which is why a single seeding serves them all. The expectations are ranges
 * and relations more than exact rows, so they hold for the demo companies' own jobs as well as the
 * generated ones. Place and title checks go back to the atlas and the job-function tree and do not
 * rely on the generator's own tables.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { jobFunctionTaxonomy } from '../data/dictionaries';
import { districtAt } from '../data/outlines';
import { getAtlas, placeById } from '../data/places';
import { openDatabase, prepared, type Db } from '../db';
import { seedDemo } from '../db/seed';
import { CHINA_ID, FIRST_COMPANY_UID } from './seed/generate';
import type { JobRow } from './store';

let db: Db;
let jobs: JobRow[];
beforeAll(() => {
  db = openDatabase(':memory:');
  seedDemo(db);
  jobs = prepared<[], JobRow>(db, 'SELECT * FROM jobs').all();
});
afterAll(() => db.close());

/**
 * The query must name its count `n`, as that is the column read here.
 */
const count = (sql: string) => (prepared(db, sql).get() as { n: number }).n;

describe('the job seed', () => {
  it('holds the companies and jobs of both kinds in 20 cities, the six big ones the densest', () => {
    // Lower bounds, because the demo companies and their jobs come on top of the generated 300,
    // 3,000 and 800.
    expect(count('SELECT COUNT(*) AS n FROM companies WHERE audit = 1')).toBeGreaterThanOrEqual(300);
    expect(jobs.filter((job) => job.type === 1).length).toBeGreaterThanOrEqual(3000);
    expect(jobs.filter((job) => job.type === 2).length).toBeGreaterThanOrEqual(800);
    const perCity = new Map<number, number>();
    for (const job of jobs) perCity.set(job.city_id, (perCity.get(job.city_id) ?? 0) + 1);
    expect(perCity.size).toBe(20);
    // A big city without any job counts as 0 and so fails the comparison below.
    const big = [110100, 310100, 440100, 440300, 330100, 510100].map((id) => perCity.get(id) ?? 0);
    const others = [...perCity.entries()].filter(([id]) => ![110100, 310100, 440100, 440300, 330100, 510100].includes(id)).map(([, n]) => n);
    // Compares the sparsest big city with the densest other one. Two thirds of the companies go to
    // 6 cities and one third to 14, about 11% against 2.4% each, so a factor of 2 leaves room for
    // chance.
    expect(Math.min(...big)).toBeGreaterThan(2 * Math.max(...others));
  });

  it('puts every job at a real district of its city, at a point inside that district', () => {
    expect(getAtlas().world.china.id).toBe(CHINA_ID);
    for (const job of jobs) {
      const district = placeById(job.district_id);
      expect(district?.level).toBe('district');
      expect(district?.parent?.id).toBe(job.city_id);
      expect(district?.parent?.parent?.id).toBe(job.province_id);
      expect(job.country_id).toBe(CHINA_ID);
      // The district is found again from the coordinates alone, so a point that lies outside the
      // stored district fails even when the ids agree with each other.
      expect(districtAt({ lat: job.lat!, lng: job.lng! })?.id).toBe(job.district_id);
    }
  });

  it('titles the generated full-time jobs after their position in the job-function tree', () => {
    // Generated accounts start at FIRST_COMPANY_UID. Jobs of the demo recruiters below that uid
    // have titles of their own and are left out.
    const generated = new Set(
      prepared<[number], { id: number }>(db, 'SELECT j.id FROM jobs j JOIN accounts a ON a.id = j.account_id WHERE a.uid >= ?').all(FIRST_COMPANY_UID).map((row) => row.id),
    );
    for (const job of jobs.filter((one) => one.type === 1 && generated.has(one.id))) {
      const post = jobFunctionTaxonomy().byId.get(job.job_post);
      expect(post?.path.map((node) => node.id)).toEqual([job.jobid, job.jobcid, job.job_post]);
      // A prefix is enough, because the generator extends names in plain Latin letters: "Java"
      // becomes "Java开发工程师".
      expect(job.jobs_name.startsWith(post!.node.names.zh)).toBe(true);
    }
  });

  it('gives salaries of whole thousands, negotiable as 0 and 0, higher in the big cities for the same position', () => {
    const full = jobs.filter((job) => job.type === 1);
    for (const job of full) {
      // Both ends must be 0 together. A single 0 fails, since the other branch asks for at least
      // 1000 and a minimum below the maximum.
      const negotiable = job.minwage === 0 && job.maxwage === 0;
      expect(negotiable || (job.minwage >= 1000 && job.minwage < job.maxwage && job.maxwage % 1000 === 0 && job.minwage % 1000 === 0)).toBe(true);
    }
    // Stays within one job category, so a different mix of positions cannot cause the gap, and
    // skips negotiable jobs, whose 0 would pull the average down.
    const average = (city: number) => {
      const paid = full.filter((job) => job.city_id === city && job.jobid === 1 && job.minwage > 0);
      return paid.reduce((sum, job) => sum + job.minwage, 0) / paid.length;
    };
    expect(average(110100)).toBeGreaterThan(average(370100));
    expect(Math.min(...full.filter((job) => job.minwage > 0).map((job) => job.minwage))).toBeGreaterThanOrEqual(2000);
  });

  it('gives part-time jobs a category, settlement, wage unit, head count and a deadline ahead', () => {
    // Dates in year-month-day form sort as text in calendar order, so plain string comparison
    // works for the deadlines.
    const today = new Date().toISOString().slice(0, 10);
    for (const job of jobs.filter((one) => one.type === 2)) {
      expect(job.category).toBeGreaterThan(0);
      expect(job.settlement).toBeGreaterThan(0);
      expect(job.wage_type).toBeGreaterThan(0);
      expect(job.wage).toBeGreaterThan(0);
      expect(job.amount).toBeGreaterThan(0);
      expect(job.deadline > today).toBe(true);
    }
  });

  it('keeps the chat seed jobs first, so the seeded chat cards point at them', () => {
    // Guards the order in which seed steps run: were the generated jobs inserted first, these six
    // would no longer lead the table.
    expect(jobs.slice(0, 6).map((job) => job.jobs_name)).toEqual(['前端开发工程师', '产品经理', '软件测试工程师', '仓储主管', '物流调度员', '客服专员']);
  });
});
