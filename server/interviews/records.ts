/**
 * The rules of an interview after its invitation: who may read it, which side may move it from
 * which state, the read forms of the list and the detail, and the seeker's review.
 */
import type { Account } from '../accounts/store';
import { companyOf as companyOfAccount } from '../access/store';
import { sideOf } from '../access/rules';
import { companyReadForm } from '../companies/read-form';
import { companyOf } from '../companies/store';
import { jobFunctionTaxonomy, optionName } from '../data/dictionaries';
import { langOf } from '../data/names';
import { prepared, type Db } from '../db';
import { refuse } from '../http';
import { placeNames, taxonomyPath } from '../jobs/store';
import type { Language } from '../messages';
import type { Services } from '../services';
import type { InterviewDetail, InterviewInfo, RatingTags } from '../../src/shared/interview-types';
import { listedInterview, type InterviewChange, type InterviewListed, type NewReview } from './store';

export type InterviewSide = 'seeker' | 'recruiter';

/** Agencies invite as recruiters do. */
export const seekerOrRecruiter = (user: Account): InterviewSide => (sideOf(user) === 'seeker' ? 'seeker' : 'recruiter');

/** The interview when the caller is its seeker, or the recruiter who sent it or a colleague of the same company; refused alike otherwise. */
export function visibleInterview(db: Db, user: Account, id: number): InterviewListed {
  const interview = listedInterview(db, id);
  if (interview) {
    const mine =
      seekerOrRecruiter(user) === 'seeker'
        ? interview.account_id === user.id && interview.seeker_removed === 0
        : interview.com_account_id === user.id || companyOfAccount(db, user.id) === interview.company_id;
    if (mine) return interview;
  }
  refuse('记录不存在');
}

function refuseState(): never {
  refuse('当前面试状态不能进行此操作');
}

/**
 * The change a status asks of an interview, by the caller's side: the seeker answers an open
 * invitation (1 accept, 2 refuse) or removes a settled one from the list (100); the recruiter gives
 * the result of an accepted one (1 passed, 2 failed, with a reason). A failure shows as refused.
 */
export function changeOf(interview: InterviewListed, side: InterviewSide, status: number, reason: string): InterviewChange {
  if (side === 'seeker') {
    if (status === 100) {
      if (interview.is_browse !== 4 && interview.com_status === 0) refuseState();
      return { seeker_removed: 1 };
    }
    if (interview.user_status !== 0 || ![1, 2].includes(interview.is_browse)) refuseState();
    return status === 1 ? { user_status: 1, is_browse: 3 } : { user_status: 2, is_browse: 4, reason };
  }
  if (status === 100) refuse('仅求职者可以操作');
  if (interview.is_browse !== 3 || interview.user_status !== 1 || interview.com_status !== 0) refuseState();
  if (reason === '') refuse('请输入原因');
  return status === 1 ? { com_status: 1, reason } : { com_status: 2, is_browse: 4, reason };
}

/** The seeker's review of an interview that has its result and no review yet. */
export function reviewOf(interview: InterviewListed, body: { comment: string | number; score: string | number; comment_level: string | number }): NewReview {
  if (interview.com_status === 0) refuse('面试结果出来后才能评价');
  if (interview.is_comment !== 0) refuse('该面试已评价');
  const comment = String(body.comment).trim();
  if (comment === '') refuse('请输入内容');
  const score = Number(body.score);
  if (!(Number.isInteger(score) && score >= 2 && score <= 10 && score % 2 === 0)) refuse({ key: '参数 {field} 超出范围', params: { field: 'score' } });
  const tags = String(body.comment_level)
    .split(',')
    .map((tag) => tag.trim())
    .filter(Boolean);
  return {
    interview_id: interview.id,
    company_id: interview.company_id,
    account_id: interview.account_id,
    jobname: interview.jobs_name,
    score,
    comment_level: tags.join(','),
    comment,
  };
}

export function readRow(row: InterviewListed, language: Language): InterviewInfo {
  const lang = langOf(language);
  const [, cityid, district] = placeNames(
    { country_id: row.job_country_id, province_id: row.job_province_id, city_id: row.job_city_id, district_id: row.job_district_id },
    lang,
  );
  return {
    id: row.id,
    uid: row.seeker_uid,
    comid: row.com_uid,
    intertime: row.intertime,
    jobs_name: row.jobs_name,
    minwage: row.minwage,
    maxwage: row.maxwage,
    cityid,
    district,
    education: optionName('QS_education', row.job_education, lang),
    jobid: taxonomyPath(jobFunctionTaxonomy, row.job_post, lang)[0],
    is_browse: row.is_browse,
    user_status: row.user_status,
    com_status: row.com_status,
    is_comment: row.is_comment,
    is_close: row.is_close ? 1 : 0,
  };
}

/** The detail, with the company while its owner's account is open. */
export function readDetail(services: Pick<Services, 'db' | 'files' | 'config'> & { language: Language }, row: InterviewListed): InterviewDetail {
  const { db, language } = services;
  const lang = langOf(language);
  const detail: InterviewDetail = {
    ...readRow(row, language),
    experience: optionName('QS_experience', row.job_experience, lang),
    reason: row.reason,
  };
  const owner = prepared<[number], { account_id: number; status: number }>(
    db,
    'SELECT c.account_id, a.status FROM companies c JOIN accounts a ON a.id = c.account_id WHERE c.id = ?',
  ).get(row.company_id);
  const company = owner && owner.status === 1 ? companyOf(db, owner.account_id) : null;
  if (company) {
    const form = companyReadForm(services, company, lang);
    detail.comp_info = {
      logo: form.logo,
      comp_name: form.comp_name,
      province: form.province,
      city: form.city,
      district: form.district,
      address: form.address,
      scale: form.scale_value,
      comptype: form.comptype_value,
      trade: form.trade_value,
      welfare: form.welfare,
    };
  }
  return detail;
}

/** Tags a seeker may pick, by the stars given. */
export const RATING_TAGS: Record<'zh' | 'en', RatingTags> = {
  zh: {
    mark1: ['迟到严重', '态度冷淡', '与描述不符', '流程混乱'],
    mark2: ['等待太久', '沟通不畅', '信息不透明'],
    mark3: ['流程一般', '环境普通', '问题常规'],
    mark4: ['态度友好', '流程清晰', '准时开始', '环境舒适'],
    mark5: ['专业高效', '热情周到', '反馈及时', '公司氛围好', '面试官很nice'],
  },
  en: {
    mark1: ['Very late', 'Cold attitude', 'Not as described', 'Chaotic process'],
    mark2: ['Long wait', 'Poor communication', 'Unclear information'],
    mark3: ['Average process', 'Ordinary setting', 'Routine questions'],
    mark4: ['Friendly', 'Clear process', 'Started on time', 'Comfortable setting'],
    mark5: ['Professional', 'Warm welcome', 'Quick feedback', 'Great atmosphere', 'Nice interviewer'],
  },
};
