/**
 * Invitations: the caller's invitation card, referral figures and invitees (the caller's own from
 * the token, never from a `pid` the page sends; the platform's for administrators only, phone
 * numbers masked), and the ranking of inviters.
 */
import type { Account } from '../accounts/store';
import { codePicture } from '../companies/routes';
import type { Db } from '../db';
import { ok, refuse } from '../http';
import { pageOf } from '../paging';
import type { Area } from '../registry';
import type { ReferralStats } from '../../src/shared/referral-types';
import { countSince, countsBy, inviteePage, inviterCount, isAdmin, ranking, type Scope } from './store';
import { chartOf, periodOf, periodStarts } from './periods';

/** The platform's figures need an administrator; any other caller gets its own, whatever it asks. */
function scopeOf(db: Db, user: Account, wantsOwn: boolean): Scope {
  // The `pid` only chooses between own and platform figures; its value is never used. The scope is
  // the account's row `id`, which referrals store as `inviter_id`, not its public `uid`.
  if (wantsOwn) return user.id;
  if (!isAdmin(db, user.id)) refuse('仅管理员可以查看平台数据');
  return null;
}

/** "13800000001" → "138****0001": enough to tell invitees apart, never the whole number. */
export function maskedPhone(mobile: string): string {
  // Seven characters are shown, so from a length of 8 on at least one stays hidden. With 7 the two
  // slices would together give the full number.
  if (mobile.length >= 8) return `${mobile.slice(0, 3)}****${mobile.slice(-4)}`;
  // A shorter number shows its last two characters: "1234567" becomes "****67".
  return `****${mobile.slice(-2)}`;
}

const RANK_SIZE = 50;
/**
 * Keys are the page's tabs, not account kinds: tab 2 ranks `utype` 1 and tab 3 ranks `utype` 2.
 * Null means both sides, which is also what a tab such as 9 falls back to.
 */
const RANK_SIDES: Record<string, 1 | 2 | null> = { 1: null, 2: 1, 3: 2 };

export const referrals: Area = {
  name: 'referrals',
  endpoints: {
    // The picture is awaited first because a transaction cannot span an await. The returned step
    // then runs in a transaction, and `picture()` is called inside it.
    posInviteUser: async (services) => {
      const user = services.requireUser();
      const url = `${services.config.publicUrl}/?invite=${user.uid}`;
      const picture = await codePicture(services, url);
      return () =>
        ok({
          content: `${user.username || user.uid}邀请你加入青帆岛，好工作一起找！`,
          code: picture(),
          url,
          icon: `${services.config.publicUrl}/static/images/all/logo.png`,
        });
    },

    // A `pid` of "" counts as not sent, so it asks for the platform's figures and needs an
    // administrator.
    postPushData: ({ body, db, requireUser }) => {
      const user = requireUser();
      const scope = scopeOf(db, user, body.pid !== undefined && body.pid !== '');
      // One instant serves both the period starts and the chart, so a request around midnight
      // cannot mix two days.
      const now = new Date();
      const starts = periodStarts(now);
      const chart = chartOf(periodOf(String(body.type ?? '')), now, scope === null);
      // `date_list` holds every label of the period, but `charts` has entries only for dates with
      // invitations, so the two differ in length and must be matched by date, not by index.
      // `agent_count` is 0 for a caller's own figures.
      const stats: ReferralStats = {
        all_count: countSince(db, scope, 0),
        month_count: countSince(db, scope, starts.month),
        today_count: countSince(db, scope, starts.today),
        year_count: countSince(db, scope, starts.year),
        agent_count: scope === null ? inviterCount(db) : 0,
        date_list: chart.labels,
        charts: countsBy(db, scope, chart.from, chart.format),
      };
      return ok(stats);
    },

    postGetMyInviteList: ({ body, db, requireUser }) => {
      const user = requireUser();
      const scope = scopeOf(db, user, body.pid !== undefined && body.pid !== '');
      // An empty keyword, also one of spaces only, lists all invitees in the scope.
      const rows = inviteePage(db, scope, String(body.keyword ?? '').trim(), pageOf(body));
      // Fields are picked by name, so the record's `uid` stays out of the reply and the full
      // number never leaves the server.
      return ok(rows.map(({ avatars, username, mobile, reg_time }) => ({ avatars, username, mobile: maskedPhone(mobile), reg_time })));
    },

    postBangList: ({ body, db, requireUser }) => {
      requireUser();
      return ok({
        list: ranking(db, RANK_SIDES[String(body.type ?? 1)] ?? null, RANK_SIZE),
        remark: '排行榜按成功邀请注册的人数排列，每位新用户只计入一位邀请人；企业用户与个人用户分别排名，总排行包含全部用户。',
      });
    },
  },
};
