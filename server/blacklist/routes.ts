/**
 * Blocking on the marketplace. A block also blocks on the chat hub, from the blocker's side to the
 * other's opposite side, and unblocking removes every hub row between the two, so the chat follows.
 */
import { accountByUid, chatIdentity, type Account } from '../accounts/store';
import type { Db } from '../db';
import { ok, refuse } from '../http';
import { pageOf } from '../paging';
import type { Area } from '../registry';
import { addBlock, blockOnHub, blockedPage, hasBlocked, removeBlock, unblockOnHub } from './store';

const now = () => Math.floor(Date.now() / 1000);

/** The other account named by `uid`; never the caller. */
function otherAccount(db: Db, user: Account, uid: number | string): Account {
  const other = accountByUid(db, Number(uid));
  if (!other || other.status === 0) refuse('用户不存在');
  if (other.id === user.id) refuse('不能拉黑自己');
  return other;
}

export const blacklist: Area = {
  name: 'blacklist',
  endpoints: {
    postSetBlack: ({ body, db, requireUser }) => {
      const user = requireUser();
      const other = otherAccount(db, user, body.uid);
      const at = now();
      addBlock(db, user.id, other.id, at);
      // Seekers talk to recruiters: the peer's identity is on the other side.
      blockOnHub(db, chatIdentity(user), chatIdentity({ uid: other.uid, utype: user.utype === 1 ? 2 : 1 }), at);
      return ok({}, '已拉黑');
    },

    postMoveBlack: ({ body, db, requireUser }) => {
      const user = requireUser();
      const other = otherAccount(db, user, body.uid);
      removeBlock(db, user.id, other.id);
      unblockOnHub(db, user.uid, other.uid);
      return ok({}, '已移出黑名单');
    },

    postGetBlack: ({ body, db, requireUser }) => ok(blockedPage(db, requireUser().id, String(body.keyword ?? '').trim(), pageOf(body))),

    getBlackStatus: ({ body, db, requireUser }) => {
      const user = requireUser();
      const other = body.uid === undefined || body.uid === '' ? null : accountByUid(db, Number(body.uid));
      if (!other) return ok({ is_block: 0, is_block2: 0 });
      return ok({ is_block: hasBlocked(db, user.id, other.id) ? 1 : 0, is_block2: hasBlocked(db, other.id, user.id) ? 1 : 0 });
    },
  },
};
