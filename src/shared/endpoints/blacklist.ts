/** Blocking other users on the marketplace, in step with the chat hub's blacklist. */
import { Type } from './schema';
import type { BlockState, BlockedUser } from '../settings-types';
import { Id, OrNone, PageNumber, Text } from './fields';
import { row } from './row';

export const BLACKLIST_ENDPOINTS = {
  postSetBlack: row<Record<string, never>>()('v1/63b7bd23350e2', Type.Object({ uid: Id })),
  postMoveBlack: row<Record<string, never>>()('v1/63b7bd4ebfb66', Type.Object({ uid: Id })),
  postGetBlack: row<BlockedUser[]>()('v1/63b7bd731025c', Type.Object({ page: Type.Optional(PageNumber), keyword: Type.Optional(Text(50)) })),
  // The chat page may ask before it knows the peer.
  getBlackStatus: row<BlockState>()('v1/6468391e6bc4c', Type.Object({ uid: Type.Optional(OrNone(Id)) })),
};
