/**
 * Job publishing: only a company whose record passed review (or an agency for a client company it
 * holds an accepted delegation from, whose record passed review) publishes, spending one post of
 * its allowance; a new or changed job waits for review before seekers see it. A job's edit, state
 * and pin belong to its company; another's is refused as if it did not exist.
 */
import { accountByUid, type Account } from '../accounts/store';
import { requireDelegation, requireSide, sideOf } from '../access/rules';
import { companyOf as companyOfAccount, hasAcceptedDelegation } from '../access/store';
import { companyOf } from '../companies/store';
import { langOf, type Lang } from '../data/names';
import type { Db } from '../db';
import { ok, refuse } from '../http';
import { pageOf } from '../paging';
import type { Area } from '../registry';
import { enqueueReview } from '../reviews/store';
import { allowancePayer } from '../talks/peers';
import { FULL_TIME, insertJob, jobNames, jobOf, JOB_STATUS, listIds, PART_TIME, updateJob, type JobRow, type JobType } from '../jobs/store';
import { optionName } from '../data/dictionaries';
import { shownDay } from '../market-time';
import { jobFromWriteForm, type JobWriteForm, type Publisher } from '../jobs/write-form';
import type { FullTimeEditForm, JobState, PartTimeEditForm } from '../../src/shared/job-records';
import { fullTimeRows, partTimeRows } from '../discovery/read-forms';
import { publishesLeft, takePublish } from './allowance';
import { companyAudit, companyOwner, ownJobPage, pinJob, setJobStatus } from './store';

const nowSeconds = () => Math.floor(Date.now() / 1000);

/** The company whose jobs the caller manages: its own, or a client's an agency acts for (`to_user_id`). */
function managedCompany(db: Db, user: Account, toUserId: unknown): { companyId: number; publisher: Publisher } {
  const client = toUserId === undefined || toUserId === '' ? null : Number(toUserId);
  if (client !== null) {
    const principal = accountByUid(db, client);
    if (!principal) refuse('记录不存在');
    requireDelegation(db, user, principal.id);
    const company = companyOf(db, principal.id);
    if (!company) refuse('记录不存在');
    return { companyId: company.id, publisher: { company_id: company.id, account_id: principal.id, agency_account_id: user.id } };
  }
  const companyId = companyOfAccount(db, requireSide(user, 'recruiter').id);
  if (companyId === null) refuse('请先完善公司资料');
  return { companyId, publisher: { company_id: companyId, account_id: user.id, agency_account_id: null } };
}

function requireApproved(db: Db, companyId: number): void {
  if (companyAudit(db, companyId) !== 1) refuse('公司资料审核通过后才能发布职位');
}

/**
 * A job of `type` the caller may change: one of its company's, or for an agency one of a client's
 * that delegated to it. Another's, a deleted one and a missing one are refused alike.
 */
function manageableJob(db: Db, user: Account, id: unknown, type: JobType): JobRow {
  const job = jobOf(db, Number(id));
  if (!job || job.type !== type || job.status === JOB_STATUS.closed) refuse('记录不存在');
  if (companyOfAccount(db, user.id) === job.company_id) return job;
  const owner = companyOwner(db, job.company_id);
  if (sideOf(user) === 'agency' && owner !== null && hasAcceptedDelegation(db, user.id, owner)) return job;
  refuse('记录不存在');
}

function publish(type: JobType) {
  return ({ body, db, requireUser }: { body: JobWriteForm & { id?: unknown; to_user_id?: unknown }; db: Db; requireUser: () => Account }) => {
    const user = requireSide(requireUser(), 'recruiter', 'agency');
    const { companyId, publisher } = managedCompany(db, user, body.to_user_id);
    requireApproved(db, companyId);
    const editing = body.id === undefined || body.id === '' ? null : manageableJob(db, user, body.id, type);
    if (editing && editing.company_id !== companyId) refuse('记录不存在');
    // A job without a picked point would sit at a made-up place in every distance and map search.
    if (String(body.lat ?? '').trim() === '' || String(body.lng ?? '').trim() === '') refuse('请选择地图位置');
    const written = jobFromWriteForm(type, body, editing ? { ...publisher, account_id: editing.account_id } : publisher, shownDay());
    if ('error' in written) refuse(written.error);
    const record = { ...written.job, status: editing?.status ?? JOB_STATUS.open, audit: 0, audit_reason: '' };
    let id: number;
    if (editing) {
      updateJob(db, editing.id, record, nowSeconds());
      id = editing.id;
    } else {
      // The agency's own allowance pays for a client's post.
      if (!takePublish(db, allowancePayer(db, user))) refuse('您未购买VIP或已到期');
      id = insertJob(db, record, nowSeconds());
    }
    enqueueReview(db, 'job', user.id, id);
    return ok([], '发布成功');
  };
}

const ownState = (job: JobRow) => ({ audit: job.audit, audit_reason: job.audit_reason, job_status: job.status === JOB_STATUS.open ? 1 : 0 });

/** The managed company's own jobs of a kind: the public list rows with their recruiter-side state. */
function ownRows<Row extends { id: number }>(jobs: JobRow[], rowsOf: (ids: number[]) => Row[]): (Row & JobState)[] {
  const byId = new Map(jobs.map((job) => [job.id, job]));
  return rowsOf([...byId.keys()]).map((row) => {
    const job = byId.get(row.id)!;
    return { ...row, ...ownState(job), ...(job.type === FULL_TIME ? { rec: job.rec } : {}) };
  });
}

/** The edit read form of a full-time job: ids, and names in `_filterInfo`. */
function fullTimeEdit(job: JobRow, lang: Lang): FullTimeEditForm {
  const names = jobNames(job, lang);
  return {
    jobs_name: job.jobs_name,
    minwage: job.minwage,
    maxwage: job.maxwage,
    address: job.address,
    duty: job.duty,
    contents: job.contents,
    provid: job.country_id,
    cityid: job.province_id,
    district: job.city_id,
    education: job.education,
    experience: job.experience,
    age: job.age,
    job_post: job.job_post,
    jobid: job.jobid,
    jobcid: job.jobcid,
    trade: job.trade,
    metro_station_list: job.metro_station_id ? [{ metro_id: job.metro_station_id }] : [],
    _filterInfo: {
      language: job.language,
      language_name: listIds(job.language).map((id) => optionName('QS_language', id, lang)).join(','),
      speaking_ability: String(job.speaking_ability || ''),
      speaking_ability_name: optionName('QS_language_level', job.speaking_ability, lang),
      literacy: String(job.literacy || ''),
      literacy_name: optionName('QS_language_level', job.literacy, lang),
      publisher_post: job.publisher_post,
      is_hide_job_address: job.is_hide_job_address,
      is_hide_company: job.is_hide_company,
      lat: job.lat ?? '',
      lng: job.lng ?? '',
      postid: names.postid,
      metro_station: job.metro_station_id ? String(job.metro_station_id) : '',
      village: job.village_id ? String(job.village_id) : '',
    },
  };
}

function partTimeEdit(job: JobRow, lang: Lang): PartTimeEditForm {
  const names = jobNames(job, lang);
  return {
    job_name: job.jobs_name,
    sex: job.sex,
    wage: job.wage,
    wage_type: job.wage_type,
    amount: job.amount,
    address: job.address,
    content: job.contents,
    category: job.category,
    settlement: job.settlement,
    deadline: job.deadline,
    provid: job.country_id,
    cityid: job.province_id,
    district: job.city_id,
    _filterInfo: { category: names.category, settlement: names.settlement, lat: job.lat ?? '', lng: job.lng ?? '', is_hide_job_address: job.is_hide_job_address, is_hide_company: job.is_hide_company },
  };
}

const STATUS_OF = { enable: JOB_STATUS.open, disable: JOB_STATUS.paused, delete: JOB_STATUS.closed } as const;

/** The page of the managed company's own jobs of a kind. */
function ownJobs(db: Db, user: Account, body: { page?: number | string; to_user_id?: unknown }, type: JobType): JobRow[] {
  const { companyId } = managedCompany(db, requireSide(user, 'recruiter', 'agency'), body.to_user_id);
  return ownJobPage(db, companyId, type, pageOf(body));
}

function changeStatus(db: Db, user: Account, body: { id: number | string; option: keyof typeof STATUS_OF }, type: JobType) {
  const job = manageableJob(db, user, body.id, type);
  // A job under review may only be withdrawn; a rejected one only deleted.
  if (body.option !== 'delete' && job.audit !== 1) refuse('职位审核通过后才能发布或下架');
  setJobStatus(db, job.id, STATUS_OF[body.option], nowSeconds());
  return ok([], '操作成功');
}

export const publishing: Area = {
  name: 'publishing',
  endpoints: {
    postPushJobsNum: ({ db, requireUser }) => {
      const user = requireSide(requireUser(), 'recruiter', 'agency');
      return ok({ number: publishesLeft(db, allowancePayer(db, user)) });
    },
    postQuanJob: publish(FULL_TIME),
    postJianJob: publish(PART_TIME),
    postGetAllDetailEdit: ({ body, db, requireUser, language }) => ok(fullTimeEdit(manageableJob(db, requireUser(), body.id, FULL_TIME), langOf(language))),
    postGetJianDetailEdit: ({ body, db, requireUser, language }) => ok(partTimeEdit(manageableJob(db, requireUser(), body.id, PART_TIME), langOf(language))),
    postGetMyjoball: ({ body, db, requireUser, language }) => ok(ownRows(ownJobs(db, requireUser(), body, FULL_TIME), (ids) => fullTimeRows(db, ids, langOf(language), null))),
    postGetMyjobjian: ({ body, db, requireUser, language }) => ok(ownRows(ownJobs(db, requireUser(), body, PART_TIME), (ids) => partTimeRows(db, ids, langOf(language), null))),
    postUpdateStatusQuan: ({ body, db, requireUser }) => changeStatus(db, requireUser(), body, FULL_TIME),
    postUpdateStatusJian: ({ body, db, requireUser }) => changeStatus(db, requireUser(), body, PART_TIME),
    post67daa542aa6a8: ({ body, db, requireUser }) => {
      const job = manageableJob(db, requireUser(), body.id, FULL_TIME);
      if (job.audit === 0 || job.status !== JOB_STATUS.open) refuse('职位审核通过并发布后才能置顶');
      pinJob(db, job.id, nowSeconds());
      return ok([], '置顶成功');
    },
  },
};
