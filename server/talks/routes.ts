/**
 * Talk records of pairs, the recruiters' daily chat allowance, unread counts and the
 * customer-service welcome. The allowance is charged once per new peer and day; customer service
 * and a peer talked to before cost nothing.
 */
import { chatIdentity, type Account } from '../accounts/store';
import type { Db } from '../db';
import { ok, refuse } from '../http';
import { pageOf } from '../paging';
import type { Area } from '../registry';
import { ADMIN_ID, SERVICE_ID } from '../../src/shared/chat/protocol';
import type { TalkRecord } from '../../src/shared/chat-records';
import { markNoticesRead, unreadNotices } from '../notices/store';
import { checkContact } from './contact-rules';
import { checkPairRecords } from './pair-records';
import { rateService } from './ratings';
import { allowanceHolder, allowancePayer, peerOf, recruiterVerified } from './peers';
import { memberDailyChats } from '../membership/store';
import { chargeAllowance, clearUnread, hasTalk, markWelcomed, recordTalk, talkOf, talkPage } from './store';

/** New peers a company (or an agency) may start chats with per day without a membership that grants more. */
export const CHAT_ALLOWANCE_PER_DAY = 30;

export const SERVICE_WELCOME = '您好，这里是青帆岛在线客服，请问有什么可以帮您？';

const now = () => Math.floor(Date.now() / 1000);

function today(): string {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** A recruiter's start of a chat with a new peer: only with a reviewed company, charged against the allowance, refused when spent. */
function chargeChat(db: Db, recruiter: Account, peer: string): void {
  if (peer === SERVICE_ID || hasTalk(db, recruiter.id, peer)) return;
  if (!recruiterVerified(db, recruiter)) refuse('公司资料审核通过后才能沟通');
  const perDay = Math.max(CHAT_ALLOWANCE_PER_DAY, memberDailyChats(db, allowanceHolder(db, recruiter)));
  if (!chargeAllowance(db, allowancePayer(db, recruiter), peer, today(), perDay)) refuse('今日沟通次数已用完，请明天再来');
}

const optionalId = (value: unknown) => (value === undefined || value === '' ? 0 : Number(value));

/** The service's system row, which every reader leaves out. */
function systemRow(db: Db, accountId: number): TalkRecord {
  return {
    to_uid: 'admin',
    nickname: '系统消息',
    job_id: 0,
    resume_id: 0,
    interview_id: 0,
    interview_intertime: '',
    interview_is_browse: '',
    interview_user_status: '',
    interview_com_status: '',
    interview_is_comment: '',
    noread: unreadNotices(db, accountId),
  };
}

export const talks: Area = {
  name: 'talks',
  endpoints: {
    postCreateTalk: ({ body, db, requireUser }) => {
      const user = requireUser();
      const peer = peerOf(db, user, String(body.uid));
      checkContact(db, user, peer);
      if (user.utype !== 1) chargeChat(db, user, peer.identity);
      const line = {
        job_id: optionalId(body.job_id),
        resume_id: optionalId(body.resume_id),
        interview_id: optionalId(body.interview_id),
        content: body.content === undefined ? undefined : String(body.content),
        type: body.type === undefined ? null : Number(body.type),
      };
      // Talk lines are of types 0 to 5.
      if (line.type !== null && !(line.type >= 0 && line.type <= 5)) refuse({ key: '参数 {field} 超出范围', params: { field: 'type' } });
      if (peer.account) checkPairRecords(db, user, peer.account, line);
      else if (line.job_id || line.resume_id || line.interview_id) refuse('记录不存在');
      recordTalk(db, { accountId: user.id, identity: chatIdentity(user) }, { accountId: peer.account?.id ?? null, identity: peer.identity }, line, now());
      return ok({ message: { to_uid: peer.identity } });
    },

    postGetMycontentList: ({ body, db, requireUser }) => {
      const user = requireUser();
      // Asked for one pair, the reply holds that pair's row only, so no other pair's chat opens in its place.
      if (body.to_uid !== undefined) {
        const row = talkOf(db, user.id, String(body.to_uid));
        return ok(row ? [row] : []);
      }
      const page = pageOf(body);
      const rows = talkPage(db, user.id, page);
      return ok(page.page === 1 ? [systemRow(db, user.id), ...rows] : rows);
    },

    postInAddChatNum: ({ body, db, requireUser }) => {
      const user = requireUser();
      if (user.utype === 1) refuse('仅招聘方可以操作');
      const peer = peerOf(db, user, String(body.touid));
      chargeChat(db, user, peer.identity);
      return ok({});
    },

    postClearNoread: ({ body, db, requireUser }) => {
      const user = requireUser();
      if (body.uid === ADMIN_ID) markNoticesRead(db, user.id);
      else clearUnread(db, user.id, peerOf(db, user, String(body.uid)).identity);
      return ok({});
    },

    posServeScore: async ({ body, requireUser, shared }) => {
      const user = requireUser();
      const extension = await rateService(shared, chatIdentity(user), {
        ID: String(body.ID),
        mask_id: String(body.mask_id),
        score: Number(body.score),
        tags: body.tags === undefined ? '' : String(body.tags),
        content: body.content === undefined ? '' : String(body.content).trim(),
      });
      return () => ok({ extension });
    },

    post668f88ea99fc7: async ({ db, requireUser, shared }) => {
      const user = requireUser();
      if (markWelcomed(db, user.id, now())) await shared.post(SERVICE_ID, chatIdentity(user), 'text', { text: SERVICE_WELCOME });
      return () => ok({});
    },
  },
};
