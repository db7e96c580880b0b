/**
 * Job discovery: the job lists of both kinds with their filters and orders, company search and the
 * recommended companies, hot search words, the salary report and the
 * job subscription.
 */
import { requireSide } from '../access/rules';
import { langOf } from '../data/names';
import { fail, ok, refuse } from '../http';
import { pageOf } from '../paging';
import type { Area } from '../registry';
import type { DISCOVERY_ENDPOINTS } from '../../src/shared/endpoints/discovery';
import { recommendedCompanies } from './companies';
import { hotKeys } from './hot-keys';
import { fullTimePage, partTimePage } from './job-pages';
import { salaryReport } from './salary';
import { checkSubscription, saveSubscription, subscriptionOf } from './subscriptions';

/**
 * Whole seconds, since `Date.now()` counts milliseconds: 1500 ms becomes 1.
 */
const now = () => Math.floor(Date.now() / 1000);

export const discovery: Area<typeof DISCOVERY_ENDPOINTS> = {
  name: 'discovery',
  endpoints: {
    postGetAllJobs: ({ body, db, language }) => ok(fullTimePage(db, body, language)),

    postJobJianzhi: ({ body, db, language }) => ok(partTimePage(db, body, language)),

    // `Number` lets both 1 and "1" select the famous companies; a missing value becomes NaN and so
    // counts as not famous.
    postGetCompanyListRec: ({ body, db, language }) => ok(recommendedCompanies(db, Number(body.famous) === 1, pageOf(body, { takesSize: true }), langOf(language))),

    postHotSearchKey: ({ db }) => ok(hotKeys(db)),

    postSearchMoneyMe: ({ body, db, requireUser }) => {
      // The returned account goes unused, because the report depends on the body alone.
      requireUser();
      const report = salaryReport(db, body);
      // Null means no job matched the filters. It has to be ruled out before the next line, as
      // `in` throws on null.
      if (report === null) return fail('暂无该职位的薪资数据');
      if ('error' in report) refuse(report.error);
      return ok(report);
    },

    postGetJobDing: ({ db, requireUser, language }) => {
      const user = requireSide(requireUser(), 'seeker');
      const subscription = subscriptionOf(db, user.id, langOf(language));
      return subscription ? ok(subscription) : fail('尚未订阅职位');
    },

    postSetJobDing: ({ body, db, requireUser }) => {
      const user = requireSide(requireUser(), 'seeker');
      const checked = checkSubscription(body);
      // The first failed check ends the request here, so an earlier subscription stays as it was.
      if ('error' in checked) return fail(checked.error);
      // Stores the checked record rather than the raw body: ids are joined by commas and a wish
      // outside 0 to 2 has become 0. The row is keyed by account, so saving again replaces it.
      saveSubscription(db, user.id, checked.subscription, now());
      return ok({}, '保存成功');
    },

  },
};
