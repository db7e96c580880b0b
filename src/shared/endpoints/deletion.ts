/** Account deletion: the request's state, the reasons and the request itself. */
import { Type } from './schema';
import type { CancelReason, CancelState } from '../settings-types';
import { Empty, Id, Text } from './fields';
import { row } from './row';

export const DELETION_ENDPOINTS = {
  postCancelStatus: row<CancelState>()('v1/60fa2181a3e84', Empty),
  postGetCancelType: row<CancelReason[]>()('v1/62b586aa08e1e', Empty),
  postUpCancel: row<Record<string, never>>()('v1/60fa21d76a8f1', Type.Object({ unset_type: Id, unset_reason: Text(500) })),
};
