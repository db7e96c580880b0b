/** The seeker's record lists of jobs and the recruiter's received sign-ups. */
import { companyOf } from '../access/store';
import { requireSide } from '../access/rules';
import { ok, refuse } from '../http';
import { pageOf } from '../paging';
import type { AreaEndpoints } from '../registry';
import type { Language } from '../messages';
import type { Db } from '../db';
import type { DatedGroup } from '../../src/shared/job-records';
import { appliedJobs, clearList, receivedSignups, removeSignup, savedJobs, talkedJobs, viewedJobs, type DatedJob } from './lists';
import { fullTimeRow, partTimeRow } from './read-forms';
import { removeView } from './store';

/**
 * Unix seconds, the unit in which the lists compare a clearing with their records.
 */
const now = () => Math.floor(Date.now() / 1000);

/** Entries of consecutive equal days in one group each, in their order. */
function grouped<Row>(entries: DatedJob[], read: (entry: DatedJob) => Row): DatedGroup<Row>[] {
  // Compares each entry with the last group only, so the entries must arrive sorted by time. Days
  // 05, 05, 04 give two groups; 05, 04, 05 would give three, with one day twice.
  const groups: DatedGroup<Row>[] = [];
  for (const entry of entries) {
    const last = groups.at(-1);
    // look_id is the id of the view or talk, not of the job, and is put on top of whatever the row
    // reader returns.
    const row = { ...read(entry), look_id: entry.look_id };
    if (last && last.data === entry.day) last.list.push(row);
    else groups.push({ data: entry.day, list: [row] });
  }
  return groups;
}

/**
 * Binds the database and language first, leaving the one-argument reader that grouped expects.
 */
const full = (db: Db, language: Language) => (entry: DatedJob) => fullTimeRow(db, entry.job, language);
const part = (language: Language) => (entry: DatedJob) => partTimeRow(entry.job, language);

export const RECORD_LIST_ENDPOINTS: AreaEndpoints = {
  // Type 1 reads full-time applications; the next endpoint passes 2 and reads part-time sign-ups
  // from another table.
  postHasSendResume: ({ body, db, requireUser, language }) => {
    const seeker = requireSide(requireUser(), 'seeker');
    return ok(appliedJobs(db, seeker.id, 1, pageOf(body)).map((job) => fullTimeRow(db, job, language)));
  },
  postHasSendResumeJian: ({ body, db, requireUser, language }) => {
    const seeker = requireSide(requireUser(), 'seeker');
    return ok(appliedJobs(db, seeker.id, 2, pageOf(body)).map((job) => partTimeRow(job, language)));
  },
  postGetJobQuan: ({ body, db, requireUser, language }) => {
    const seeker = requireSide(requireUser(), 'seeker');
    return ok(savedJobs(db, seeker.id, 1, pageOf(body)).map((job) => fullTimeRow(db, job, language)));
  },
  postGetJobJian: ({ body, db, requireUser, language }) => {
    const seeker = requireSide(requireUser(), 'seeker');
    return ok(savedJobs(db, seeker.id, 2, pageOf(body)).map((job) => partTimeRow(job, language)));
  },
  // Pages count days rather than jobs, so all views of one day arrive on the same page.
  postHasSeeJobAll: ({ body, db, requireUser, language }) => ok(grouped(viewedJobs(db, requireSide(requireUser(), 'seeker').id, 1, pageOf(body)), full(db, language))),
  postHasSeeJobPart: ({ body, db, requireUser, language }) => ok(grouped(viewedJobs(db, requireSide(requireUser(), 'seeker').id, 2, pageOf(body)), part(language))),
  // Uses the full-time reader because talkedJobs returns full-time jobs only.
  postHasTalkFinder: ({ body, db, requireUser, language }) => ok(grouped(talkedJobs(db, requireSide(requireUser(), 'seeker').id, pageOf(body)), full(db, language))),

  // Differs from the next endpoint only in the final argument, 1 here and 2 there. A view that
  // could not be removed is refused as a missing record.
  post6639fd749ddd0: ({ body, db, requireUser }) => {
    if (!removeView(db, requireUser().id, Number(body.id), 1)) refuse('记录不存在');
    return ok({});
  },
  post6639fdc107b10: ({ body, db, requireUser }) => {
    if (!removeView(db, requireUser().id, Number(body.id), 2)) refuse('记录不存在');
    return ok({});
  },
  // Stores the time of clearing and deletes no talk: one updated in a later second shows up again.
  postDelHasTalks: ({ db, requireUser }) => {
    clearList(db, requireSide(requireUser(), 'seeker').id, 'talked', now());
    return ok({});
  },
  // A job applied for again after the clearing returns, since its latest application counts. One
  // made in the same second stays hidden, as the comparison is strict.
  post6653fb6999374: ({ db, requireUser }) => {
    clearList(db, requireSide(requireUser(), 'seeker').id, 'applied', now());
    return ok({});
  },
  post6653fb20ddc30: ({ db, requireUser }) => {
    clearList(db, requireSide(requireUser(), 'seeker').id, 'signed-up', now());
    return ok({});
  },

  postGetReportPart: ({ body, db, requireUser }) => {
    const company = companyOf(db, requireSide(requireUser(), 'recruiter', 'agency').id);
    // A recruiter or agency without a company gets an empty list, not an error.
    return ok(company === null ? [] : receivedSignups(db, company, pageOf(body)));
  },
  postDelPartHasReport: ({ body, db, requireUser }) => {
    const company = companyOf(db, requireSide(requireUser(), 'recruiter', 'agency').id);
    // The null check comes first, so removeSignup runs only with a real company id. The sign-up is
    // flagged, not deleted, and removing it a second time is refused because only unflagged rows
    // match.
    if (company === null || !removeSignup(db, company, Number(body.apply_id))) refuse('记录不存在');
    return ok({}, '已删除');
  },
};
