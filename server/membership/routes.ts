/**
 * Membership: the levels offered to the caller's side and the level held, the older page's
 * durations sold for points, the bought service packages and the service records.
 */
import { ok, refuse } from '../http';
import type { Area } from '../registry';
import type { Services } from '../services';
import type { Db } from '../db';
import type { Account } from '../accounts/store';
import { pageOf } from '../paging';
import { shownTime } from '../market-time';
import { buyWithPoints } from '../orders/routes';
import { paidOrderPage } from '../orders/store';
import { valueService } from '../value-services/catalogue';
import { purchasePage } from '../value-services/store';
import { MEMBERSHIP_LEVELS, type MembershipDuration, type MembershipLevel } from './levels';
import { lapseEndedMemberships, runningMembership } from './store';
import { yuanText } from '../../src/shared/money';
import type { PointsDurationRow, RunningVip } from '../../src/shared/membership-types';

/**
 * The account's mark can outlast the membership by about this long. The endpoints here that report
 * a membership compare its end with the clock, so they don't wait for the sweep.
 */
const LAPSE_SWEEP_MS = 60_000;

/**
 * Any `utype` other than 1 counts as side 2.
 */
const sideOf = (user: Account): 1 | 2 => (user.utype === 1 ? 1 : 2);
/**
 * Filtering keeps the table's order, and `pointsDurations` relies on that when it takes the first
 * level.
 */
const levelsFor = (user: Account) => MEMBERSHIP_LEVELS.filter((level) => level.utype === sideOf(user));
/** A point is worth ten cents. */
const pointsOf = (duration: MembershipDuration) => duration.cents / 10;
/**
 * Keeps the date part of the shown time, its first ten characters.
 */
const endText = (seconds: number) => shownTime(seconds).slice(0, 10);

/** The older page sells the durations of the side's first level for points. */
function pointsDurations(user: Account): { level: MembershipLevel; rows: PointsDurationRow[] } {
  // Both sides have levels in the table, so this is defined: aid 1 for side 1, aid 11 for side 2.
  const level = levelsFor(user)[0];
  // Reads the benefit lines back out of the level's HTML by position. The lazy match stops at the
  // nearest closing tag, giving one match per line. Both first levels have three lines, so `hr` is
  // undefined and its text becomes ''.
  const [chat, top, hi, hr] = [...level.content.matchAll(/<li>(.*?)<\/li>/g)].map((match) => match[1]);
  return {
    level,
    rows: level.durations.map((duration) => ({ id: duration.aid, name: `${level.level_name}${duration.set_name}`, price: pointsOf(duration), chat_text: chat ?? '', top_text: top ?? '', chat_hi_text: hi ?? '', hr_text: hr ?? '' })),
  };
}

/**
 * One read of the membership feeds both `is_vip` and `vipinfo`, so the two agree. The rows stay
 * those of the side's first level even when the running membership is of another level.
 */
function vipInfo(db: Db, user: Account) {
  const running = runningMembership(db, user.id);
  const { rows } = pointsDurations(user);
  const vipinfo: RunningVip | null = running
    ? { expire_time: endText(running.end_at), top_text: running.level_name, top_text2: '专属会员标识', chat_hi_text: '会员权益', chat_hi_text2: '服务期内有效', hr_text: '到期时间', hi_text2: endText(running.end_at) }
    : null;
  return { is_vip: running ? 1 : 0, lists: rows, vipinfo };
}

export const membership: Area = {
  name: 'membership',
  endpoints: {
    // The levels of the caller's own side, whatever `utype` the page sends.
    post67c513cb65a2f: ({ db, requireUser }) => {
      const user = requireUser();
      const running = runningMembership(db, user.id);
      return ok({
        user_level_list: levelsFor(user).map((level) => ({
          aid: level.aid,
          level_name: level.level_name,
          color: level.color,
          content: level.content,
          children_set: level.durations.map((duration) => ({ aid: duration.aid, set_name: duration.set_name, price: yuanText(duration.cents) })),
        })),
        level_id: running?.level_aid ?? 0,
        is_member: running !== null,
        level_name: running?.level_name ?? '',
        vip_end_time: running ? endText(running.end_at) : '',
      });
    },

    postGetVipInfo: ({ db, requireUser }) => ok(vipInfo(db, requireUser())),

    postBuyVIP: ({ body, db, requireUser }) => {
      const user = requireUser();
      const { level } = pointsDurations(user);
      // '101' and 101 both match, while a missing `vipid` becomes NaN, which equals no aid.
      // Searching only the first level also turns away the aids of other levels, such as 201.
      const duration = level.durations.find((item) => item.aid === Number(body.vipid));
      // The lines below use `duration` as defined, which relies on `refuse` not returning.
      if (!duration) refuse('会员套餐不存在');
      // The order carries the level's and the duration's aids and 0 cents, because the price is
      // the last argument: 300 points for duration 101.
      buyWithPoints(db, user, { account_id: user.id, kind: 'membership', product_id: level.aid, sku_id: duration.aid, product_name: level.level_name, product_sku: duration.set_name, product_desc: `${duration.days}天`, amount_cents: 0 }, pointsOf(duration));
      return ok({}, '购买成功');
    },

    postBuyVIPList: ({ body, db, requireUser }) => {
      const user = requireUser();
      return ok(
        purchasePage(db, user.id, pageOf(body)).map((purchase) => {
          // A purchase whose service or sku is no longer found in the catalogue is still listed,
          // with empty texts.
          const service = valueService(purchase.service_id);
          const sku = service?.skus.find((item) => item.sku_id === purchase.sku_id);
          return {
            icon: '',
            name: service?.name ?? '',
            surplus: purchase.surplus,
            text1: sku?.sku_name ?? '',
            text2: '购买时间',
            text3: endText(purchase.created_at),
            amount_price: purchase.points,
            tips: service?.tips ?? '',
          };
        }),
      );
    },

    postHistoryBuyVipServe: ({ body, db, requireUser }) => {
      const user = requireUser();
      // An order without a payment time shows its creation time; trimming drops the space left by
      // an empty sku.
      return ok(paidOrderPage(db, user.id, pageOf(body)).map((order) => ({ order_sn: order.order_sn, create_time: order.paid_at ?? order.created_at, remark: `${order.product_name} ${order.product_sku}`.trim() })));
    },
  },
  // An ended membership takes the member mark and level off the account record the app reads.
  routes(app, { db }: Services) {
    // `transaction` returns a function, and the trailing call runs it.
    const lapse = () => db.transaction(() => lapseEndedMemberships(db))();
    const timer = setInterval(lapse, LAPSE_SWEEP_MS);
    // Without this the timer alone would keep the process running.
    timer.unref();
    // Clears memberships that ended while the service was down, without waiting for the first
    // interval.
    app.addHook('onReady', async () => void lapse());
    // Stops the sweep so that it does not run on after the service has closed.
    app.addHook('onClose', async () => clearInterval(timer));
  },
};
