/*
 * Checks the generated talent accounts from three sides: the generator repeats itself, the seeded
 * tables hold the expected numbers of rows, and one resume reads back through the endpoint with
 * its codes turned into names. The tests only read, so they share one seeded service.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { prepared } from '../db';
import { createTestService, type TestService } from '../testing';
import type { ResumeDetail } from '../../src/shared/resume-records';
import { talentPool } from './seed';

let service: TestService;
beforeAll(async () => {
  service = await createTestService({ seed: true });
});
afterAll(async () => {
  await service.close();
});

/**
 * The query must name its result `n`; under another alias this returns undefined and the
 * comparison fails.
 */
const count = (sql: string) => (prepared(service.db, sql).get() as { n: number }).n;

describe('the talent seed', () => {
  it('is the same on every run', () => {
    // Two calls are compared by content, so a value drawn from the clock or an unseeded random
    // source would show up as a difference.
    expect(talentPool()).toEqual(talentPool());
  });

  it('gives 300 seekers one default resume each, with education rows and expectations', () => {
    const talent = "SELECT id FROM accounts WHERE uid BETWEEN 16001 AND 16300 AND utype = 1";
    expect(count(`SELECT COUNT(*) AS n FROM (${talent})`)).toBe(300);
    expect(count(`SELECT COUNT(*) AS n FROM resumes WHERE def = 1 AND account_id IN (${talent})`)).toBe(300);
    // The join gives one line per education row, so a resume with two of them would count twice
    // without DISTINCT.
    expect(count(`SELECT COUNT(DISTINCT r.id) AS n FROM resumes r JOIN resume_education e ON e.resume_id = r.id WHERE r.account_id IN (${talent})`)).toBe(300);
    expect(count(`SELECT COUNT(DISTINCT account_id) AS n FROM resume_expectations WHERE account_id IN (${talent}) AND job_classid > 0 AND city_classid > 0`)).toBe(300);
    // Counts work rows, not resumes, and sets only a lower bound: a seeker may have several or
    // none.
    expect(count(`SELECT COUNT(*) AS n FROM resume_work w JOIN resumes r ON r.id = w.resume_id WHERE r.account_id IN (${talent})`)).toBeGreaterThan(200);
  });

  it('reads back whole, with the names of its codes', async () => {
    // No id is sent, so the reply is the default resume of this seeker.
    const data = (await service.seeded(16001).call('postResumeDetail')).data as ResumeDetail;
    expect(data.info).toMatchObject({ uid: 16001, nationality_value: '中国', nation_value: '汉族', def: 1 });
    expect(data.info.real_name).toMatch(/^[\u4e00-\u9fa5]{2,3}$/);
    expect(data.edu[0].education_value).not.toBe('');
    expect(data.excpect[0]).toMatchObject({ job_classid: '前端开发工程师' });
    // The stored city is a number; an ending in 市 shows that the reply carries its name instead.
    expect(data.excpect[0].city_classid).toMatch(/市$/);
  });
});
