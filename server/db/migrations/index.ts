/**
 * Schema migrations, applied in list order; the position in the list is the schema version.
 * Add a migration as a new file and append it here; never change or reorder one that has shipped.
 */
import type Database from 'better-sqlite3';
import { core } from './001-core';
import { chat } from './002-chat';
import { signIn } from './003-sign-in';
import { access } from './004-access';
import { settings } from './005-settings';
import { jobsAndResumes } from './006-jobs-and-resumes';
import { talksAndInterviews } from './007-talks-and-interviews';
import { profilesAndReviews } from './008-profiles-and-reviews';
import { ledger } from './009-ledger';
import { recruitingAllowances } from './010-recruiting-allowances';
import { interviewReviewsAndArticles } from './011-interview-reviews-and-articles';
import { mediators } from './012-mediators';
import { resumeRecords } from './013-resume-records';
import { topic } from './014-topic';
import { recruitingRecords } from './015-recruiting-records';
import { paidServices } from './016-paid-services';
import { jobRecords } from './017-job-records';
import { jobDiscovery } from './018-job-discovery';
import { seekerRecords } from './019-seeker-records';
import { listLookups } from './020-list-lookups';
import { onboarding } from './021-onboarding';
import { resumeViews } from './022-resume-views';
import { nearbyCandidates } from './023-nearby-candidates';
import { talentVersion } from './024-talent-version';
import { jobListVersion } from './025-job-list-version';

/**
 * One step of the schema. `migrate` runs `up` and raises `user_version` in a single transaction,
 * so a step that throws leaves neither half its tables nor its number, and the next opening tries
 * it again.
 */
export interface Migration {
  /**
   * A label only: `migrate` decides what to run by position and never reads it.
   */
  name: string;
  /**
   * Must finish synchronously, as the transaction around it commits on return.
   */
  up(db: Database.Database): void;
}

/**
 * The version is the index plus one: a database at `user_version` 23 skips the first 23 entries,
 * then runs `talentVersion` as 24 and `jobListVersion` as 25. `jobListVersion` lists the columns
 * `jobs` has when it runs, so its update trigger ignores columns added later.
 */
export const MIGRATIONS: readonly Migration[] = [core, chat, signIn, access, settings, jobsAndResumes, talksAndInterviews, profilesAndReviews, ledger, recruitingAllowances,
  interviewReviewsAndArticles, mediators, resumeRecords, topic, recruitingRecords, paidServices, jobRecords, jobDiscovery, seekerRecords,
  listLookups, onboarding, resumeViews, nearbyCandidates, talentVersion, jobListVersion];
