/** Signed-in user records and refusals for page tests. */
import type { UserRecord } from '@/shared/api-types';
import type { Refused } from './fake-service';

/** A plain seeker's record with `fields` changed. */
export function userRecord(fields: Partial<UserRecord> = {}): UserRecord {
  return {
    token: 'tk-1',
    uid: 10001,
    id: 1,
    utype: 1,
    membership_type: 1,
    is_hr: 0,
    is_member: 0,
    level_name: '',
    username: '林晓',
    avatars: '',
    mobile: '13800000001',
    prefix: '86',
    ...fields,
  };
}

/** A refusal with the service's reason. */
export const refusal = (msg: string): Refused => ({ code: 0, msg, data: [] });
