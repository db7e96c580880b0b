/** Chat: the login signature of the signed-in account. */
import { chatIdentity } from '../accounts/store';
import { ok } from '../http';
import { lookupSession } from '../auth/sessions';
import type { Area } from '../registry';

export const chat: Area = {
  name: 'chat',
  endpoints: {
    postGetUserSig: ({ requireUser, chat: service, db, request }) => {
      const userID = chatIdentity(requireUser());
      const session = lookupSession(db, String(request.headers['user-token']));
      // requireUser passed, so the token's session is live.
      if (!session.account) throw new Error('the session ended during the request');
      const { userSig, expire } = service.issueUserSig(userID, { id: session.sessionId, expiresAt: session.expiresAt });
      return ok({ userID, userSig, expire });
    },
  },
};
