/**
 * Deciding reviews outside the app: in development mode (and for journeys) the console lists each
 * item as it enters the queue and a route decides it; a setting approves items by themselves
 * after a few seconds.
 */
import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../db';
import { fail, ok } from '../http';
import type { Area } from '../registry';
import { decideReview, reviewById, waitingReviews } from './store';

export const REVIEWS_ROUTE = '/__dev/reviews';
const POLL_MS = 1000;

/** Logs items that entered the queue since the last look and approves those older than `autoSeconds`. */
export function reviewTick(db: Db, log: FastifyBaseLogger, state: { lastListed: number }, autoSeconds: number): void {
  const now = Math.floor(Date.now() / 1000);
  for (const review of waitingReviews(db)) {
    if (review.id > state.lastListed) {
      state.lastListed = review.id;
      log.info(`review #${review.id} waiting: ${review.kind} of account ${review.account_id}; decide with POST ${REVIEWS_ROUTE}/${review.id} {"state":1} or {"state":2,"reason":"…"}`);
    }
    if (autoSeconds > 0 && now - review.created_at >= autoSeconds) {
      db.transaction(() => decideReview(db, review.id, 1))();
      log.info(`review #${review.id} approved automatically`);
    }
  }
}

export const reviews: Area = {
  name: 'reviews',
  routes(app, { db, config }) {
    if (!config.devMode && !config.testHooks) return;
    app.get(REVIEWS_ROUTE, () => ok(waitingReviews(db)));
    app.post<{ Params: { id: string } }>(`${REVIEWS_ROUTE}/:id`, (request) => {
      const body = (request.body ?? {}) as Record<string, unknown>;
      const id = Number(request.params.id);
      const state = Number(body.state);
      const reason = typeof body.reason === 'string' ? body.reason.trim().slice(0, 200) : '';
      if (!Number.isSafeInteger(id) || id < 1 || (state !== 1 && state !== 2)) return fail({ key: '参数 {field} 格式错误', params: { field: 'state' } });
      if (state === 2 && !reason) return fail('驳回须写明原因');
      if (!reviewById(db, id)) return fail('没有这条审核');
      const decided = db.transaction(() => decideReview(db, id, state, reason))();
      return decided ? ok(decided) : fail('该审核已处理');
    });
    if (!config.devMode && config.reviewAutoApproveSeconds === 0) return;
    const state = { lastListed: 0 };
    const timer = setInterval(() => reviewTick(db, app.log, state, config.reviewAutoApproveSeconds), POLL_MS);
    timer.unref();
    app.addHook('onClose', async () => clearInterval(timer));
  },
};
