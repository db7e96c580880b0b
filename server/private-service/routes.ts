/**
 * Private job-search service requests: a signed-in user files one, lists their own and reads the
 * jobs recommended for one of their own once the service has taken it up.
 */
import { ok, refuse } from '../http';
import { industryTaxonomy, jobFunctionTaxonomy, optionName } from '../data/dictionaries';
import { placeNames, taxonomyPath } from '../jobs/store';
import { langOf, type Lang } from '../data/names';
import { pageOf } from '../paging';
import type { Area } from '../registry';
import type { RecommendedJob } from '../../src/shared/mediator-types';
import { addPrivateRequest, recommendedJobs, requestOwner, requestsOf, type RecommendedJobRow } from './store';

/**
 * Required fields in the order they are checked; the first empty one decides the message. With
 * both phone and address blank the user sees only '请输入电话'. The three region levels share one text,
 * and the keys also decide which body fields are copied into the form.
 */
const MESSAGES = [
  ['nickname', '请输入姓名'],
  ['phone', '请输入电话'],
  ['province', '请选择所在地区'],
  ['city', '请选择所在地区'],
  ['district', '请选择所在地区'],
  ['address', '请输入详细地址'],
  ['content', '请输入委托内容'],
] as const;

/**
 * Turns a joined job and company row into the client's shape, replacing ids with names in the
 * caller's language. The title goes out under both jobs_name and job_name. A null comp_name, which
 * the left join yields when there is no company, makes the whole profile null.
 */
function recommendedJob(row: RecommendedJobRow, lang: Lang): RecommendedJob {
  const [, cityid, district] = placeNames(row, lang);
  const [jobid, jobcid, postid] = taxonomyPath(jobFunctionTaxonomy, row.job_post, lang);
  // Ids without a name in the dictionary are filtered out, so the joined text has no empty entries
  // between commas.
  const welfare = row.welfare ? row.welfare.split(',').map((id) => optionName('QS_jobtag', id, lang)).filter(Boolean).join(',') : '';
  return {
    id: row.id,
    jobs_name: row.jobs_name,
    job_name: row.jobs_name,
    minwage: row.minwage,
    maxwage: row.maxwage,
    jobid,
    jobcid,
    postid,
    cityid,
    district,
    profile:
      row.comp_name === null
        ? null
        : {
            comp_name: row.comp_name,
            financing: optionName('QS_financing', row.financing ?? '', lang),
            scale: optionName('QS_scale', row.scale ?? '', lang),
            comptype: optionName('QS_company_type', row.comptype ?? '', lang),
            trade: row.trade ? (industryTaxonomy().byId.get(Number(row.trade))?.node.names[lang] ?? '') : '',
            welfare,
            logo: row.logo ?? '',
            contact: row.contact ?? '',
          },
  };
}

export const privateService: Area = {
  name: 'private-service',
  endpoints: {
    post6652927f6cd79: ({ db, body, requireUser }) => {
      const user = requireUser();
      const form = Object.fromEntries(MESSAGES.map(([key]) => [key, String(body[key]).trim()])) as Record<(typeof MESSAGES)[number][0], string>;
      const missing = MESSAGES.find(([key]) => !form[key]);
      // The insert below relies on refuse not returning; otherwise an incomplete request would be
      // stored.
      if (missing) refuse(missing[1]);
      // Any sex value other than 2 is stored as 1, and the time is cut from milliseconds to whole
      // seconds.
      addPrivateRequest(db, { accountId: user.id, ...form, sex: Number(body.sex) === 2 ? 2 : 1, at: Math.floor(Date.now() / 1000) });
      return ok([], '提交成功');
    },

    post668f802d3749f: ({ db, body, requireUser }) => {
      const user = requireUser();
      // The two storage columns are folded into jobs: null while not taken up, [] when taken up
      // without jobs, and "4,9" becomes [4, 9]. The empty string needs its own branch because
      // splitting it gives one empty part, which Number would turn into a job id of 0.
      const rows = requestsOf(db, user.id, pageOf(body)).map(({ taken_at, job_ids, ...row }) => ({
        ...row,
        jobs: taken_at === null ? null : job_ids ? job_ids.split(',').map(Number) : [],
      }));
      return ok({ data: rows });
    },

    post668f856224c3e: ({ db, body, request, requireUser }) => {
      const user = requireUser();
      const id = Number(body.id);
      // An unknown id gives a null owner, which never equals the user's id, so a request that does
      // not exist and one of another user get the same answer.
      if (requestOwner(db, id) !== user.id) refuse('记录不存在');
      const lang = langOf(request.headers.language);
      return ok({ jobs: recommendedJobs(db, id).map((row) => recommendedJob(row, lang)) });
    },
  },
};
