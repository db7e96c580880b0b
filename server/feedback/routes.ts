/**
 * Feedback about the app and reports against users. Pictures are upload ids of public pictures
 * that nobody or the sender uploaded; the history lists the sender's feedback with the replies.
 */
import type { FastifyInstance } from 'fastify';
import { accountByUid } from '../accounts/store';
import { PUBLIC_PREFIX } from '../uploads/files';
import { ok, refuse } from '../http';
import type { Area } from '../registry';
import type { Services } from '../services';
import { addComplaint, feedbackOf, reasonCategory, reasons, replyTo, usablePictures } from './store';
import { shownTime } from '../market-time';

/**
 * Counts the ids as sent, so seven copies of one id are too many.
 */
const MAX_PICTURES = 6;
export const feedback: Area = {
  name: 'feedback',
  endpoints: {
    // A category without reasons gives an empty list, not a refusal.
    postComplaintType: ({ body, db }) => ok(reasons(db, Number(body.category_id))),

    // Each `refuse` ends the request, so the insert at the end is reached only when all the checks
    // have passed.
    postComplaint: ({ body, db, requireUser }) => {
      const user = requireUser();
      const reasonId = Number(body.type);
      if (reasonCategory(db, reasonId) === null) refuse('请选择反馈类型');
      const text = String(body.body);
      if (!text.trim()) refuse('请输入内容');
      // An empty "thumb" must become an empty list: ''.split(',') gives [''], which would turn
      // into the id 0 and be refused as a picture.
      const uploadIds = body.thumb ? body.thumb.split(',').map(Number) : [];
      const usable = usablePictures(db, user.id, uploadIds);
      // Unknown, private, non-image and other accounts' uploads are all absent from `usable` and
      // get one and the same message.
      if (uploadIds.length > MAX_PICTURES || uploadIds.some((id) => !usable.has(id))) refuse('图片不存在或不可用');
      // Null marks the row as feedback; `feedbackOf` lists only such rows, so a report never
      // appears in the history.
      let toAccountId: number | null = null;
      if (body.to_user_id !== undefined && body.to_user_id !== '') {
        const reported = accountByUid(db, Number(body.to_user_id));
        if (!reported) refuse('用户不存在');
        // Compares account ids, since `to_user_id` carries a uid.
        if (reported.id === user.id) refuse('不能举报自己');
        toAccountId = reported.id;
      }
      addComplaint(db, { accountId: user.id, toAccountId, reasonId, body: text, uploadIds, at: Math.floor(Date.now() / 1000) });
      return ok({}, '已反馈');
    },

    postComplaintList: ({ db, config, requireUser }) => {
      const user = requireUser();
      // `||` also replaces an empty avatar string with the default picture.
      const avatars = user.avatars || `${config.publicUrl}/static/images/all/uavatars.png`;
      // Without pictures `names` is '', and the check keeps a bare URL prefix out of "thumb".
      return ok(
        feedbackOf(db, user.id).map((row) => ({
          avatars,
          body: row.body,
          thumb: row.names ? row.names.split(',').map((name) => `${config.publicUrl}${PUBLIC_PREFIX}${name}`).join(',') : '',
          type: row.type,
          create_time: shownTime(row.created_at),
          replay: row.replay,
        })),
      );
    },
  },

  routes(app: FastifyInstance, { db, config }: Services) {
    if (!config.devMode && !config.testHooks) return;
    // The platform's reply to the latest submission of an account: for development and journeys only.
    app.post<{ Body: { uid?: number; replay?: string } }>('/__test/feedback/reply', (request) => {
      const uid = Number(request.body?.uid);
      const latest = feedbackOf(db, accountByUid(db, uid)?.id ?? 0)[0];
      if (!latest || !replyTo(db, latest.id, String(request.body?.replay ?? ''), Math.floor(Date.now() / 1000))) return refuse('记录不存在');
      return ok({ id: latest.id });
    });
  },
};
