/** Chat: the login signature of the signed-in account. */
import { chatIdentity } from '../accounts/store';
import { ok } from '../http';
import type { Area } from '../registry';

export const chat: Area = {
  name: 'chat',
  endpoints: {
    postGetUserSig: ({ requireUser, chat: service }) => {
      const userID = chatIdentity(requireUser());
      const { userSig, expire } = service.issueUserSig(userID);
      return ok({ userID, userSig, expire });
    },
  },
};
