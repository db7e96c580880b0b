/** Greeting phrases per side and the chosen greeting. */
import { Type } from './schema';
import type { HelloPhrase } from '../settings-types';
import { Int, Text } from './fields';
import { row } from './row';

/**
 * Gives each greeting call its path, body schema and reply type. The schema takes any whole number
 * or its digits as user_type, so it does not limit the sides.
 */
export const GREETING_ENDPOINTS = {
  postGetHello: row<HelloPhrase[]>()('v1/63b8dc9537f2a', Type.Object({ user_type: Int })),
  postGetMyHello: row<Pick<HelloPhrase, 'content'>[]>()('v1/63be0f9ef1ff2', Type.Object({ user_type: Int })),
  postSetHello: row<Record<string, never>>()('v1/63b8dd24e6123', Type.Object({ content: Text(200), user_type: Int })),
};
