/**
 * The demo data of a fresh database, in named steps applied once each. A database that already
 * held accounts before it was ever seeded is left alone. Later areas append their steps.
 */
import type { Db } from './index';
import { createAccount, type NewAccount } from '../accounts/store';
import { addCompany } from '../companies/store';
import { signInSeed } from './seed-accounts';
import { companyRecordsSeed } from '../companies/seed';
import { settingsContent } from './seed-settings';
import { chatSeed } from './seed-chat';
import { paidServicesSeed } from '../membership/seed';
import { hrSeed } from '../hr/seed';
import { articlesSeed } from '../articles/seed';
import { adminSeedSteps, referralsSeed } from '../referrals/seed';
import { pointsSeed } from '../points/seed';
import { agencySeedSteps } from '../agencies/seed';
import { interviewsSeed } from '../interviews/seed';
import { resumesSeed } from '../resumes/seed';
import { topicSeed } from '../topic/seed';
import { jobsSeed } from '../jobs/seed';
import { discoverySeed } from '../discovery/seed';
import { jobRecordsSeed } from '../job-records/seed';
import { onboardingSeed } from '../onboarding/seed';
import { resumeViewsSeed } from '../value-services/seed';

/**
 * A named piece of demo data. The name is what the database remembers, so renaming a step that has
 * been applied makes it run again.
 */
export interface SeedStep {
  name: string;
  /**
   * Must finish its work synchronously, since it runs inside a better-sqlite3 transaction, which
   * cannot span a promise.
   */
  apply(db: Db): void;
}

/**
 * The uid is required here because later steps find the accounts by it; the company is used only
 * for seeding and is not an account field.
 */
export type SeedAccount = NewAccount & { uid: number; company?: string };

/** Seed accounts under +86: uid → the account; the companies belong to the recruiters. */
export const SEED_ACCOUNTS: readonly SeedAccount[] = [
  { uid: 10001, utype: 1, username: '林晓', mobile: '13800000001' },
  { uid: 10002, utype: 1, username: '陈思远', mobile: '13800000002' },
  { uid: 10003, utype: 1, username: '黄雨桐', mobile: '13800000003', is_member: 1, level_name: '黄金会员' },
  { uid: 20001, utype: 2, username: '王经理', mobile: '13900000001', im_signature: '青帆科技 · 招聘经理', im_level: 2, company: '青帆科技有限公司' },
  { uid: 20002, utype: 2, username: '赵敏', mobile: '13900000002', im_signature: '海岸物流 · 人事专员', im_level: 3, company: '海岸物流有限公司' },
  { uid: 20003, utype: 2, is_hr: 1, username: '李娜', mobile: '13900000003', im_signature: '青帆科技 · HR专员', im_level: 1 },
  { uid: 30001, utype: 2, membership_type: 3, username: '周顾问', mobile: '13700000001', im_signature: '远航人力 · 猎头顾问' },
];

/** The same kinds of account under +65, the area code the sign-in pages start on, with 8-digit numbers. */
export const SEED_ACCOUNTS_65: readonly SeedAccount[] = [
  { uid: 10011, utype: 1, prefix: '65', username: 'Lin Xiao', mobile: '80000001' },
  { uid: 10012, utype: 1, prefix: '65', username: 'Chen Siyuan', mobile: '80000002' },
  { uid: 10013, utype: 1, prefix: '65', username: 'Huang Yutong', mobile: '80000003', is_member: 1, level_name: '黄金会员' },
  { uid: 20011, utype: 2, prefix: '65', username: 'Wang Wei', mobile: '90000001', im_signature: 'Ravlo Tech · Hiring manager', im_level: 2, company: 'Ravlo Tech Pte. Ltd.' },
  { uid: 20012, utype: 2, prefix: '65', username: 'Zhao Min', mobile: '90000002', im_signature: 'Harbour Logistics · HR', im_level: 3, company: 'Harbour Logistics Pte. Ltd.' },
  { uid: 30011, utype: 2, prefix: '65', membership_type: 3, username: 'Zhou Gu', mobile: '87000001', im_signature: 'Voyage Talent · Headhunter' },
];

/**
 * Makes one step per account list, so the +86 and +65 accounts are recorded under separate names
 * and applied independently.
 */
function accountsStep(name: string, seeds: readonly SeedAccount[]): SeedStep {
  return {
    name,
    apply(db) {
      // Takes the company out first so that createAccount receives account fields only.
      for (const { company, ...fields } of seeds) {
        const account = createAccount(db, fields);
        // The company belongs to the account just created and takes over its creation time.
        // Accounts without a company name, such as the seekers, are skipped.
        if (company) addCompany(db, account.id, company, account.created_at);
      }
    },
  };
}

const guidePictures: SeedStep = {
  name: 'guide-pictures',
  apply(db) {
    const add = db.prepare('INSERT INTO ads (typeid, title, thumb, href, sort) VALUES (2, ?, ?, ?, ?)');
    // The index is the sort value, while the picture files count from 1: the first title has sort
    // 0 and guide-1.svg.
    ['青帆岛', '找工作', '招人才'].forEach((title, index) => add.run(title, `/seed/guide-${index + 1}.svg`, '', index));
  },
};

/**
 * Runs from top to bottom, and the order carries dependencies: each sign-in step looks up accounts
 * made by the step before it and silently passes over those it cannot find, while chatSeed throws
 * without them. Moving a step ahead of its accounts would break either one.
 */
export const SEED_STEPS: readonly SeedStep[] = [
  accountsStep('accounts', SEED_ACCOUNTS),
  guidePictures,
  signInSeed('sign-in', SEED_ACCOUNTS),
  accountsStep('accounts-65', SEED_ACCOUNTS_65),
  signInSeed('sign-in-65', SEED_ACCOUNTS_65),
  settingsContent,
  chatSeed,
  companyRecordsSeed,
  hrSeed,
  articlesSeed,
  referralsSeed,
  pointsSeed,
  ...agencySeedSteps,
  interviewsSeed,
  resumesSeed,
  topicSeed,
  paidServicesSeed,
  jobsSeed,
  discoverySeed,
  jobRecordsSeed,
  onboardingSeed,
  resumeViewsSeed,
  ...adminSeedSteps,
];

/** Applies the steps this database has not had yet; answers their names. */
export function seedDemo(db: Db, steps: readonly SeedStep[] = SEED_STEPS): string[] {
  // The mark tells a database seeded here from one that got its accounts elsewhere, which an
  // account count alone could not do once the first step has run.
  const seeded = db.prepare("SELECT 1 FROM meta WHERE key = 'demo_seed'").get() !== undefined;
  if (!seeded) {
    // Returns without setting the mark, so the next call makes the same check again.
    if (db.prepare('SELECT 1 FROM accounts LIMIT 1').get()) return [];
    // Written before the steps and outside their transactions. If a later step fails, the next
    // call still knows the database as a seeded one and carries on, although accounts exist by
    // then.
    db.prepare("INSERT INTO meta (key, value) VALUES ('demo_seed', '1')").run();
  }
  const done = new Set((db.prepare('SELECT name FROM applied_seeds').all() as { name: string }[]).map((row) => row.name));
  const applied: string[] = [];
  for (const step of steps) {
    if (done.has(step.name)) continue;
    // The step's rows and its record commit together or not at all. A step that throws leaves
    // neither behind, and the error ends the loop, so the steps before it stay applied and the
    // next call resumes at the failed one.
    db.transaction(() => {
      step.apply(db);
      db.prepare('INSERT INTO applied_seeds (name, applied_at) VALUES (?, ?)').run(step.name, Math.floor(Date.now() / 1000));
    })();
    // Reached only after the commit. The result is empty when there was nothing left to apply.
    applied.push(step.name);
  }
  return applied;
}
