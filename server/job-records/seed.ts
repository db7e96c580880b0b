/**
 * Demo part-time jobs of the two seed companies, and what 林晓 did with jobs: saved ones, viewed
 * ones over the last days, a sign-up and an application, so that her record lists have rows.
 */
import { accountByUid } from '../accounts/store';
import { companyOf } from '../access/store';
import type { SeedStep } from '../db/seed';
import { prepared } from '../db';
import { seededPlace } from '../jobs/seed/generate';
import { SEED_DISTRICTS } from '../jobs/seed/points';
import { EMPTY_JOB, insertJob, PART_TIME } from '../jobs/store';
import { apply, defaultResumeOf } from '../resumes/store';
import { recordView, signUp, toggleFavourite } from './store';

const DAY = 86_400;

/**
 * `owner` is a recruiter's uid, and district_id must be one of SEED_DISTRICTS. The order counts:
 * the step below saves the first job and signs up for the third by index.
 */
const PART_TIME_JOBS = [
  { owner: 20002, jobs_name: '周末仓库理货员', district_id: 440112, category: 6, settlement: 1, wage_type: 2, wage: 150, sex: 0, amount: 6, contents: '周末两天到岗，负责货物清点、上架与打包，能吃苦耐劳。' },
  { owner: 20002, jobs_name: '快递分拣员（夜班）', district_id: 440113, category: 6, settlement: 2, wage_type: 2, wage: 180, sex: 2, amount: 10, contents: '晚8点至早6点分拣快递包裹，按周结算，提供夜宵。' },
  { owner: 20001, jobs_name: '校园招聘活动助理', district_id: 440305, category: 9, settlement: 4, wage_type: 5, wage: 300, sex: 0, amount: 3, contents: '协助布置宣讲会场地、引导签到与发放资料，活动结束当天结算。' },
] as const;

export const jobRecordsSeed: SeedStep = {
  name: 'job-records',
  // Accounts, companies and full-time jobs must be seeded before this step, as it looks them up
  // and takes full-time jobs by index.
  apply(db) {
    const now = Math.floor(Date.now() / 1000);
    // owner and district_id are taken out, so the rest holds only job fields; seededPlace puts the
    // district back with its coordinates.
    const partTimeIds = PART_TIME_JOBS.map(({ owner, district_id, ...job }, index) => {
      const recruiter = accountByUid(db, owner)!;
      const district = SEED_DISTRICTS.find((one) => one.id === district_id)!;
      // Later spreads override the blank defaults of EMPTY_JOB. By index the deadlines lie 30, 45
      // and 60 days ahead, and the jobs were added 2, 3 and 4 days ago.
      return insertJob(
        db,
        {
          ...EMPTY_JOB,
          ...job,
          ...seededPlace(district, district.points[0]),
          type: PART_TIME,
          account_id: recruiter.id,
          company_id: companyOf(db, recruiter.id) ?? 0,
          deadline: new Date((now + (30 + index * 15) * DAY) * 1000).toISOString().slice(0, 10),
        },
        now - (index + 2) * DAY,
      );
    });
    const fullTimeIds = prepared<[], { id: number }>(
      db,
      "SELECT j.id FROM jobs j JOIN companies c ON c.id = j.company_id JOIN accounts a ON a.id = c.account_id WHERE a.uid IN (20001, 20002) AND j.type = 1 ORDER BY j.id",
    ).all().map((row) => row.id);
    const linXiao = accountByUid(db, 10001)!;
    toggleFavourite(db, linXiao.id, fullTimeIds[1], now - 3 * DAY);
    toggleFavourite(db, linXiao.id, partTimeIds[0], now - 2 * DAY);
    // Index 0 was viewed an hour ago, index 1 a day and an hour ago, and so on. The part-time
    // views below follow the same steps with two hours, which spreads both kinds over several
    // days.
    fullTimeIds.slice(0, 4).forEach((id, index) => recordView(db, linXiao.id, id, now - index * DAY - 3600));
    partTimeIds.forEach((id, index) => recordView(db, linXiao.id, id, now - index * DAY - 7200));
    // This job was added four days ago, so a sign-up dated yesterday falls after it.
    signUp(db, linXiao.id, partTimeIds[2], now - DAY);
    const resume = defaultResumeOf(db, linXiao.id);
    // An application needs a resume, so it is left out when the account has no default one.
    if (resume) apply(db, fullTimeIds[2], resume, now - 2 * DAY);
  },
};
