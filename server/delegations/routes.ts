/**
 * Delegations to agencies: a requester files one, the agency confirms or cancels it with a reason,
 * the requester ends it and then evaluates the agency once. Each move is allowed to one side only
 * and from one state only; the requester's side is its account's, never a field of the body.
 */
import { fail, ok, refuse } from '../http';
import { render, type MessageKey } from '../messages';
import { industryTaxonomy, optionName } from '../data/dictionaries';
import { langOf, type Lang } from '../data/names';
import { placeById } from '../data/places';
import type { Account } from '../accounts/store';
import { accountByUid } from '../accounts/store';
import { requireSide, sideOf } from '../access/rules';
import { approvedAgency } from '../agencies/store';
import { cardPhoto, servedPlaces } from '../agencies/read-form';
import { usablePictures } from '../feedback/store';
import { pageOf } from '../paging';
import type { Area } from '../registry';
import type { Db } from '../db';
import { STAR_FILTERS } from '../../src/shared/delegations';
import type { InboxDelegation, RequesterDelegation } from '../../src/shared/mediator-types';
import { evaluationReadForm } from './read-form';
import { FILTER_STATES, MOVES, STATE_NAMES, codeOf, type DelegationMove } from './states';
import {
  addEvaluation,
  addRequest,
  delegationOf,
  evaluableDelegation,
  evaluationCounts,
  evaluations,
  hasOpenDelegation,
  inbox,
  moveDelegation,
  requesterDelegations,
  type InboxRow,
} from './store';

/**
 * Limit on the picture ids in one evaluation; exactly nine are still accepted.
 */
const MAX_PICTURES = 9;
/**
 * The keys come from `STAR_FILTERS`, so a tab added there without a title here fails to compile.
 */
const STAR_TITLES: Readonly<Record<(typeof STAR_FILTERS)[number], MessageKey>> = { all: '全部', good: '好评', medium: '中评', bad: '差评', picture: '有图' };

/**
 * Unix time in whole seconds, the same unit `moveDelegation` writes to `updated_at`.
 */
const now = () => Math.floor(Date.now() / 1000);

/**
 * Moves the delegation `aid` as `move` allows: only its agency confirms and cancels, only its
 * requester ends it, each from its one state. Another account's delegation reads as missing.
 */
function move(db: Db, user: Account, aid: number, which: DelegationMove, remark = '') {
  // The rule table decides everything specific to a move: which side owns it, the state it starts
  // from, the state it leads to and the message for a wrong state. A new move needs an entry there
  // and an endpoint, not another branch here.
  const rule = MOVES[which];
  const delegation = delegationOf(db, aid);
  const owner = rule.by === 'agency' ? delegation?.agency_id : delegation?.principal_id;
  // Ownership comes before state, so someone else's delegation cannot be told from one that does
  // not exist. The lines below rely on `refuse` not returning.
  if (!delegation || owner !== user.id) refuse('委托不存在');
  // The state is checked twice. The first test catches the plain case, such as confirming a
  // cancelled delegation; the update inside `moveDelegation` repeats the condition and answers
  // false if the state changed after the row was read.
  if (delegation.state !== rule.from || !moveDelegation(db, aid, rule.from, rule.to, remark)) refuse(rule.wrongState);
  return ok([]);
}

/**
 * A missing id, an unknown one or a name absent in this language all give an empty text, so the
 * client gets a string in every case.
 */
const industryName = (id: string | null, lang: Lang) => (id ? (industryTaxonomy().byId.get(Number(id))?.node.names[lang] ?? '') : '');

function inboxRow(row: InboxRow, requesterType: 1 | 2, lang: Lang, language: Parameters<typeof render>[1]): InboxDelegation {
  // A company block is shown only for a recruiter whose account is joined to a company; a seeker,
  // or a recruiter without one, gets null. This test is also what makes the `comp_uid!` below
  // valid.
  const company = requesterType === 2 && row.comp_uid !== null;
  return {
    aid: row.id,
    authorized_status: codeOf(row.state),
    authorized_status_name: render(STATE_NAMES[row.state], language),
    principal_name: row.principal_name,
    principal_mobile: row.principal_mobile,
    describe: row.describe,
    comp_profile_info: company
      ? {
          uid: row.comp_uid!,
          logo: row.logo ?? '',
          comp_name: row.comp_name ?? '',
          jobs: row.jobs,
          district: row.district ? (placeById(row.district)?.names[lang] ?? '') : '',
          financing: optionName('QS_financing', row.financing ?? '', lang),
          scale: optionName('QS_scale', row.scale ?? '', lang),
          trade: industryName(row.trade, lang),
        }
      : null,
    avatar: row.avatars,
    real_name: row.profile_name || row.username,
    user_info: { uid: row.uid, resume_id: row.resume_id ?? 0 },
  };
}

export const delegations: Area = {
  name: 'delegations',
  endpoints: {
    // The checks run from the caller to the agency to the text fields, and the search for an open
    // request comes last, so the first thing wrong decides the message.
    post67d7868fa3b51: ({ db, body, requireUser }) => {
      const user = requireUser();
      const side = sideOf(user);
      if (side === 'agency') refuse('中介账号不能发起委托');
      const agency = body.uid === '' ? null : accountByUid(db, Number(body.uid));
      // The account must exist and also pass `approvedAgency`; recruiters, seekers and unknown
      // uids all end in the same refusal.
      if (!agency || !approvedAgency(db, agency.uid)) refuse('中介不存在');
      const [principal_name, principal_mobile, describe] = [body.principal_name, body.principal_mobile, body.describe].map((value) => String(value).trim());
      if (!principal_name) refuse('请输入委托人姓名');
      if (!principal_mobile) refuse('请输入委托人电话');
      if (!describe) refuse('请输入申请代办说明');
      // Only a pending or accepted delegation blocks a new one. After completion or cancellation
      // the requester may file with the same agency again.
      if (hasOpenDelegation(db, user.id, agency.id)) refuse('您已向该中介提交委托，请耐心等待');
      // Agencies were refused above, so any side other than seeker is stored as type 2. The rows
      // are linked by internal account ids, while the body carried the public uid.
      addRequest(db, { principalId: user.id, agencyId: agency.id, requesterType: side === 'seeker' ? 1 : 2, principal_name, principal_mobile, describe, at: now() });
      return ok([], '提交成功');
    },

    post67d7ebbf92c14: ({ db, body, request, language, requireUser }) => {
      const agency = requireSide(requireUser(), 'agency');
      // Anything other than 2 falls back to the seekers' list.
      const requesterType = Number(body.type) === 2 ? 2 : 1;
      const lang = langOf(request.headers.language);
      const rows = inbox(db, agency.id, requesterType, FILTER_STATES[body.authorized_status], pageOf(body));
      return ok(rows.map((row) => inboxRow(row, requesterType, lang, language)));
    },

    post67d80c293b584: ({ db, body, requireUser }) => move(db, requireUser(), Number(body.aid), 'confirm'),

    post67d80e4cb2804: ({ db, body, requireUser }) => {
      const user = requireUser();
      // The trimmed text is both tested and stored, so a remark of blanks never reaches the
      // requester as a reason.
      const reason = String(body.audit_remark).trim();
      if (!reason) return fail('请输入取消原因');
      return move(db, user, Number(body.aid), 'cancel', reason);
    },

    post67d7c0abdcef4: (context) => {
      const { db, body, language, requireUser } = context;
      const user = requireUser();
      const lang = langOf(context.request.headers.language);
      // The list is bound to the signed-in account's own id, and the body can narrow it only by
      // state and page.
      const rows = requesterDelegations(db, user.id, FILTER_STATES[body.authorized_status], pageOf(body));
      return ok(
        rows.map(
          (row): RequesterDelegation => ({
            aid: row.id,
            uid: row.uid,
            user_photo: cardPhoto(context, row),
            real_name: row.comp_name ?? '',
            agent_address: servedPlaces(row.agent_city ?? '', lang),
            describe: row.describe,
            authorized_status: codeOf(row.state),
            authorized_status_name: render(STATE_NAMES[row.state], language),
            audit_remark: row.audit_remark,
            is_evaluate: row.is_evaluate,
          }),
        ),
      );
    },

    post67da7259e20a9: ({ db, body, requireUser }) => move(db, requireUser(), Number(body.aid), 'end'),

    /** Accepted only from the requester of a completed delegation with the agency that it has not evaluated yet, which it marks evaluated. */
    post67da3b5375d55: ({ db, body, requireUser }) => {
      const user = requireUser();
      const star = Number(body.star);
      // The integer test matters as well as the range: 4.5 lies between 1 and 5 but would fall in
      // neither the `e.star = 3` nor the `e.star <= 2` tab.
      if (!Number.isInteger(star) || star < 1 || star > 5) refuse('评分须为1到5星');
      const content = String(body.content).trim();
      if (!content) refuse('请输入您的评价');
      const agency = accountByUid(db, Number(body.user_id));
      // The body names the agency, not the delegation. The store picks the latest completed one
      // not yet evaluated, so a requester with two such delegations can evaluate twice, once for
      // each.
      const delegation = agency ? evaluableDelegation(db, user.id, agency.id) : null;
      if (!agency || delegation === null) refuse('没有可评价的已完成委托');
      // Splitting an empty text would give one empty entry, which turns into the id 0; the test
      // avoids that and yields no pictures.
      const uploadIds = body.images_url ? body.images_url.split(',').map(Number) : [];
      const usable = usablePictures(db, user.id, uploadIds);
      // One unusable id refuses the whole evaluation, so nothing is stored with only some of its
      // pictures.
      if (uploadIds.length > MAX_PICTURES || uploadIds.some((id) => !usable.has(id))) refuse('图片不存在或不可用');
      addEvaluation(db, { delegationId: delegation, agencyId: agency.id, accountId: user.id, star, content, uploadIds, at: now() });
      return ok([], '评价成功');
    },

    // Evaluations are public: no user is required, and the agency comes from the uid in the body.
    post67da605f70db9: (context) => {
      const { db, body, language, config } = context;
      const agency = accountByUid(db, Number(body.uid));
      if (!agency || sideOf(agency) !== 'agency') return fail('中介不存在');
      // The counts cover all of the agency's evaluations, whatever tab or page was asked for, so
      // the tab labels stay the same while the reader switches between them.
      const counts = evaluationCounts(db, agency.id);
      const rows = evaluations(db, agency.id, body.star_type, pageOf(body)).map((row) => evaluationReadForm(config, row));
      // The tabs follow the order of `STAR_FILTERS`, which the client receives as the display
      // order.
      const tabList = STAR_FILTERS.map((tab) => ({ type_name: tab, type_title: render(STAR_TITLES[tab], language), type_count: counts[tab] }));
      return ok({ data: rows, tabList });
    },
  },
};
