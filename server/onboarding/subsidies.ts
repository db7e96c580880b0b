/**
 * Subsidy claims: a party of a taken-on application claims a subsidy for its person, the other
 * party accepts (the claimant is paid into the wallet) or refuses with a reason, and the claimant
 * appeals a refusal with a reason and pictures; appeals are settled outside the app.
 */
import type { Account } from '../accounts/store';
import { companyOf } from '../access/store';
import type { Db } from '../db';
import { fail, ok, refuse } from '../http';
import { usablePictures } from '../feedback/store';
import { recordChange } from '../ledger/store';
import { pageOf } from '../paging';
import { pictureAddress } from '../profiles/pictures';
import type { AreaEndpoints } from '../registry';
import type { Services } from '../services';
import { CLAIM_STATUS, LEADER_DONE_STATES, MAX_APPEAL_PICTURES, SUBSIDY_FILTER_STATES, decidingSide, type ClaimSide, type SubsidyFilter } from '../../src/shared/onboarding';
import type { SubsidyClaim } from '../../src/shared/onboarding-types';
import { applicationOf, teamApplicationOf } from './application-store';
import { now, timeText } from './people';
import { requireParty } from './parties';
import { addClaim, appealPictures, claimOf, claims, moveClaim, setAppealPictures, type ClaimListRow, type ClaimScope, type ClaimRow } from './subsidy-store';

const MAX_MONEY = 99_999;
const COMPANY_FILTERS: readonly SubsidyFilter[] = ['nocheck', 'appeal_run', 'appeal_complate'];

/** A whole number in 1..max from what the form sent, or null. */
function count(value: unknown, max: number): number | null {
  const text = String(value).trim();
  if (!/^\d+$/.test(text)) return null;
  const number = Number(text);
  return number >= 1 && number <= max ? number : null;
}

/** An amount in yuan with at most two decimals, in cents; null when it is no such amount. */
function cents(value: unknown): number | null {
  const text = String(value).trim();
  if (!/^\d+(\.\d{1,2})?$/.test(text)) return null;
  const amount = Math.round(Number(text) * 100);
  return amount > 0 && amount <= MAX_MONEY * 100 ? amount : null;
}

function claimRow(row: ClaimListRow): SubsidyClaim {
  return {
    id: row.id,
    type: row.type,
    status: row.status,
    work_day: row.work_day,
    number: row.number,
    unit: row.unit,
    money: row.money_cents / 100,
    create_time: timeText(row.created_at),
    reason: row.reason,
    jobapply_id: row.application_id,
    apply_leader_id: row.team_application_id ?? 0,
    user_photo: row.user_photo,
    real_name: row.real_name,
    mobile: row.mobile,
    logo: row.logo,
    comp_name: row.comp_name,
  };
}

/** A claim with the application it is on, for a caller who is a party of it. */
function partyClaim(db: Db, user: Account, id: number) {
  const claim = claimOf(db, id);
  if (!claim) refuse('补贴记录不存在');
  return { claim, ...requireParty(db, user, claim.application_id) };
}

/** Pays an accepted or upheld claim into the claimant's wallet, once. */
function pay(db: Db, claim: ClaimRow): void {
  recordChange(db, { accountId: claim.claimant_id, kind: 'balance', amount: claim.money_cents, reason: '入职补贴', reference: `subsidy-${claim.id}` });
}

/** Which claims a list request means, for the caller. */
function scopeOf(db: Db, user: Account, body: { type?: SubsidyFilter; jobapply_id?: number | string; apply_leader_id?: number | string; user_keyword?: string | number }): ClaimScope {
  const company = companyOf(db, user.id);
  if (body.type) {
    if (company !== null) {
      const types = body.type === 'nocheck' ? [1, 2] : [1, 2, 3];
      return { company, states: SUBSIDY_FILTER_STATES[body.type], types, keyword: String(body.user_keyword ?? '').trim() };
    }
    if (COMPANY_FILTERS.includes(body.type)) refuse('仅企业可以操作');
    return { leader: user.id, states: body.type === 'complate' ? LEADER_DONE_STATES : SUBSIDY_FILTER_STATES[body.type] };
  }
  const teamApplication = Number(body.apply_leader_id || 0);
  if (teamApplication > 0) {
    const found = teamApplicationOf(db, teamApplication);
    if (!found || (found.leader_id !== user.id && found.company_id !== company)) refuse('记录不存在');
    return { teamApplication };
  }
  return { application: requireParty(db, user, Number(body.jobapply_id || 0)).application.id };
}

/** Settles an appeal under way: upheld pays the claim, rejected keeps the reason. Answers whether there was one. */
export function settleAppeal(db: Db, id: number, upheld: boolean, reason: string): boolean {
  const claim = claimOf(db, id);
  if (!claim || !moveClaim(db, id, [CLAIM_STATUS.appealing], upheld ? CLAIM_STATUS.upheld : CLAIM_STATUS.rejected, { appeal_reason: upheld ? '' : reason })) return false;
  if (upheld) pay(db, claim);
  return true;
}

export const SETTLE_ROUTE = '/__dev/subsidy-appeals';

/** Development and journeys: settle an appeal as the service's staff would. */
export function settleRoutes(app: Parameters<NonNullable<import('../registry').Area['routes']>>[0], { db, config }: Services): void {
  if (!config.devMode && !config.testHooks) return;
  app.post<{ Params: { id: string } }>(`${SETTLE_ROUTE}/:id`, (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const state = Number(body.state);
    const reason = typeof body.reason === 'string' ? body.reason.trim().slice(0, 200) : '';
    if (state !== 1 && state !== 2) return fail({ key: '参数 {field} 格式错误', params: { field: 'state' } });
    if (state === 2 && !reason) return fail('驳回须写明原因');
    const settled = db.transaction(() => settleAppeal(db, Number(request.params.id), state === 1, reason))();
    return settled ? ok([]) : fail('该补贴不在申诉中');
  });
}

export const subsidyEndpoints: AreaEndpoints = {
  post673a9efae642a: ({ db, body, requireUser }) => {
    const user = requireUser();
    return ok({ data: claims(db, scopeOf(db, user, body), pageOf(body)).map(claimRow) });
  },

  post673a9b8fd5dd8: ({ body, requireUser }) => {
    requireUser();
    if (cents(body.money) === null) refuse({ key: '补贴金额须在0.01到{max}元之间', params: { max: MAX_MONEY } });
    return ok([]);
  },

  /** The claimant's side is the caller's relation to the application; a `type` it does not hold is refused. */
  post673a9a6ef07fb: ({ db, body, requireUser }) => {
    const user = requireUser();
    const { application, sides } = requireParty(db, user, Number(body.jobapply_id));
    const type = Number(body.type) as ClaimSide;
    if (!sides.has(type)) refuse('您不能以该身份申请补贴');
    if (application.status !== 1) refuse('仅在职人员可以申请补贴');
    const work_day = count(body.work_day, 9999);
    if (work_day === null) refuse('请输入入职周期');
    const number = count(body.number, 999_999);
    if (number === null) refuse('请输入完成工作数');
    const unit = String(body.unit).trim();
    if (!unit) refuse('请选择完成工作单位');
    const money = cents(body.money);
    if (money === null) refuse({ key: '补贴金额须在0.01到{max}元之间', params: { max: MAX_MONEY } });
    addClaim(db, { application_id: application.id, type, claimant_id: user.id, work_day, number, unit, money_cents: money, created_at: now() });
    return ok([], '申请已提交');
  },

  /** Only the other party decides: the company for the worker's and leader's claims, the worker or leader for the company's. */
  post673ab02f19516: ({ db, body, requireUser }) => {
    const user = requireUser();
    const { claim, application, sides } = partyClaim(db, user, Number(body.jobapply_subsidy_id));
    if (!sides.has(decidingSide(claim.type, application.team_application_id !== null)) || claim.claimant_id === user.id) refuse('无权审核该补贴');
    if (Number(body.status) === 1) {
      if (!moveClaim(db, claim.id, [CLAIM_STATUS.waiting], CLAIM_STATUS.accepted)) refuse('该补贴已审核');
      pay(db, claim);
      return ok([], '已同意');
    }
    const reason = String(body.reason ?? '').trim();
    if (!reason) refuse('请输入拒绝原因');
    if (!moveClaim(db, claim.id, [CLAIM_STATUS.waiting], CLAIM_STATUS.refused, { reason })) refuse('该补贴已审核');
    return ok([], '已拒绝');
  },

  post673aa469c1a43: (context) => {
    const { claim } = partyClaim(context.db, context.requireUser(), Number(context.body.jobapply_subsidy_id));
    const appealStatus = { [CLAIM_STATUS.appealing]: 0, [CLAIM_STATUS.upheld]: 1, [CLAIM_STATUS.rejected]: 2 }[claim.status] ?? -1;
    return ok({
      appeal_status: appealStatus,
      appeal: claim.appeal,
      appeal_imgs: appealPictures(context.db, claim.id).map((picture) => pictureAddress(context, picture)),
      appeal_time: timeText(claim.appeal_at),
      appeal_reason: claim.appeal_reason,
      reason: claim.appeal_reason,
    });
  },

  /** Only the claimant appeals, and only a refused claim or a rejected appeal. */
  post673ab095f00a3: ({ db, body, requireUser }) => {
    const user = requireUser();
    const claim = claimOf(db, Number(body.jobapply_subsidy_id));
    if (!claim || applicationOf(db, claim.application_id) === null || claim.claimant_id !== user.id) refuse('补贴记录不存在');
    if (claim.status !== CLAIM_STATUS.refused && claim.status !== CLAIM_STATUS.rejected) refuse('该补贴不能申诉');
    const appeal = String(body.appeal).trim();
    if (!appeal) refuse('请输入申诉原因');
    const ids = body.appeal_imgs ? body.appeal_imgs.split(',').map(Number) : [];
    if (ids.length === 0) refuse('请上传申诉图片');
    const usable = usablePictures(db, user.id, ids);
    if (ids.length > MAX_APPEAL_PICTURES || ids.some((id) => !usable.has(id))) refuse('图片不存在或不可用');
    moveClaim(db, claim.id, [claim.status], CLAIM_STATUS.appealing, { appeal, appeal_at: now(), appeal_reason: '' });
    setAppealPictures(db, claim.id, ids);
    return ok([], '已发起申诉');
  },
};
