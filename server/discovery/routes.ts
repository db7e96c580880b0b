/**
 * Job discovery: the job lists of both kinds with their filters and orders, company search and the
 * recommended companies, hot search words, the salary report and the
 * job subscription.
 */
import { requireSide } from '../access/rules';
import { langOf } from '../data/names';
import { fail, ok, refuse } from '../http';
import { FULL_TIME, PART_TIME, type JobType } from '../jobs/store';
import { pageOf } from '../paging';
import type { Area } from '../registry';
import type { DISCOVERY_ENDPOINTS } from '../../src/shared/endpoints/discovery';
import { recommendedCompanies } from './companies';
import { countSearch, hotKeys } from './hot-keys';
import { jobConditions, jobPageIds, pointOf, type JobListBody, type JobOrder } from './job-list';
import { fullTimeRows, partTimeRows } from './read-forms';
import { salaryReport } from './salary';
import { checkSubscription, saveSubscription, subscriptionOf } from './subscriptions';
import type { Db } from '../db';
import type { Page } from '../paging';

const now = () => Math.floor(Date.now() / 1000);

/**
 * The orders a request may ask for. Another value, or none, falls back to 'rec' below.
 */
const ORDERS: readonly JobOrder[] = ['rec', 'distance', 'new', 'minwage', 'maxwage'];

/** One page of a job list's ids; a keyword searched on the first page is counted as a hot word. */
function jobIds(db: Db, type: JobType, body: JobListBody, page: Page): number[] {
  const where = jobConditions(type, body, now());
  // A refused filter ends the request here, before the search is counted, and past this line
  // `where` holds usable conditions.
  if ('error' in where) refuse(where.error);
  if (page.page === 1) countSearch(db, body.keyword, now());
  const order = ORDERS.find((one) => one === body.order) ?? 'rec';
  return jobPageIds(db, where, order, pointOf(body), page);
}

export const discovery: Area<typeof DISCOVERY_ENDPOINTS> = {
  name: 'discovery',
  endpoints: {
    // Works in two steps: the filters and the order settle one page of ids, then the rows are read
    // for those ids alone and keep their order. The point is used twice, for choosing the page and
    // for the distance shown.
    postGetAllJobs: ({ body, db, language }) => {
      const page = pageOf(body, { takesSize: true });
      return ok(fullTimeRows(db, jobIds(db, FULL_TIME, body, page), langOf(language), pointOf(body)));
    },

    postJobJianzhi: ({ body, db, language }) => {
      const page = pageOf(body, { takesSize: true });
      return ok(partTimeRows(db, jobIds(db, PART_TIME, body, page), langOf(language), pointOf(body)));
    },

    // `Number` lets both 1 and '1' ask for the famous companies.
    postGetCompanyListRec: ({ body, db, language }) => ok(recommendedCompanies(db, Number(body.famous) === 1, pageOf(body, { takesSize: true }), langOf(language))),

    postHotSearchKey: ({ db }) => ok(hotKeys(db)),

    postSearchMoneyMe: ({ body, db, requireUser }) => {
      // Called only to turn away requests without a user; the report itself does not depend on who
      // asks.
      requireUser();
      const report = salaryReport(db, body);
      // Null means that no job matched. It must be handled before the next line, because `in`
      // throws on null.
      if (report === null) return fail('暂无该职位的薪资数据');
      if ('error' in report) refuse(report.error);
      return ok(report);
    },

    postGetJobDing: ({ db, requireUser, language }) => {
      const user = requireSide(requireUser(), 'seeker');
      const subscription = subscriptionOf(db, user.id, langOf(language));
      // Having no subscription is answered as a failure with a message, not as empty data.
      return subscription ? ok(subscription) : fail('尚未订阅职位');
    },

    postSetJobDing: ({ body, db, requireUser }) => {
      const user = requireSide(requireUser(), 'seeker');
      const checked = checkSubscription(body);
      if ('error' in checked) return fail(checked.error);
      // Stores the checked subscription and not the raw body, so nothing is written when the check
      // finds an error.
      saveSubscription(db, user.id, checked.subscription, now());
      return ok({}, '保存成功');
    },

  },
};
