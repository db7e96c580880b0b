/**
 * Account deletion. Filing a request ends every session and refuses sign-in at once; once the grace
 * period of the settings has passed, a sweep removes the account's personal data. In development
 * and journeys a route makes the pending requests due and sweeps at once.
 */
import type { FastifyInstance } from 'fastify';
import { revokeSessions } from '../auth/sessions';
import { ok, refuse } from '../http';
import type { Area } from '../registry';
import type { Services } from '../services';
import { cancelReasons, carryOutDue, fileRequest, hasPendingRequest, isCancelReason, makePendingDue } from './store';

const DAY_SECONDS = 24 * 3600;
const SWEEP_MS = 60 * 60 * 1000;
const now = () => Math.floor(Date.now() / 1000);

export const deletion: Area = {
  name: 'deletion',
  endpoints: {
    // A pending account cannot sign in, so a signed-in caller has none.
    postCancelStatus: ({ db, requireUser }) => ok({ status: hasPendingRequest(db, requireUser().id) ? 0 : -1 }),

    postGetCancelType: ({ db }) => ok(cancelReasons(db)),

    postUpCancel: ({ body, db, config, requireUser }) => {
      const user = requireUser();
      const reasonId = Number(body.unset_type);
      if (!isCancelReason(db, reasonId)) refuse('请选择注销原因');
      const reason = String(body.unset_reason).trim();
      if (!reason) refuse('请填写注销原因');
      if (hasPendingRequest(db, user.id)) refuse('您已提交过注销申请，请耐心等待审核');
      const at = now();
      fileRequest(db, { accountId: user.id, reasonId, reason, at, dueAt: at + config.deletionGraceDays * DAY_SECONDS });
      revokeSessions(db, user.id, 'deletion');
      return ok({}, '注销申请已提交');
    },
  },

  routes(app: FastifyInstance, { db, config }: Services) {
    const sweep = () => {
      const deleted = db.transaction(() => carryOutDue(db, now()))();
      if (deleted.length) console.info(`[deletion] personal data removed for ${deleted.length} account(s)`);
      return deleted;
    };
    const timer = setInterval(sweep, SWEEP_MS);
    timer.unref();
    app.addHook('onReady', async () => void sweep());
    app.addHook('onClose', async () => clearInterval(timer));
    if (!config.devMode && !config.testHooks) return;
    // Past the grace period at once: for development and journeys only.
    app.post('/__test/deletions/due', () => {
      db.transaction(() => makePendingDue(db, now()))();
      return ok({ deleted: sweep() });
    });
  },
};
