/** Chat: the login signature of the signed-in account. */
import type { UserSig } from '../api-types';
import { Empty } from './fields';
import { row } from './row';

export const CHAT_ENDPOINTS = {
  postGetUserSig: row<UserSig>()('v1/5fab4be101f27', Empty),
};
