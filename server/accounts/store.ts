/** Accounts and the user record the app keeps. */
import { prepared, type Db } from '../db';
import type { UserRecord } from '../../src/shared/api-types';

export interface Account {
  id: number;
  uid: number;
  utype: number;
  membership_type: number;
  is_hr: number;
  is_member: number;
  level_name: string;
  username: string;
  avatars: string;
  mobile: string;
  prefix: string;
  status: number;
  im_signature: string;
  im_level: number;
  created_at: number;
}

export const ACCOUNT_COLUMNS =
  'id, uid, utype, membership_type, is_hr, is_member, level_name, username, avatars, mobile, prefix, status, im_signature, im_level, created_at';

export interface NewAccount {
  uid?: number;
  /** 1 seeker, 2 recruiter; agencies are 2 with `membership_type` 3. */
  utype: 1 | 2;
  membership_type?: number;
  is_hr?: number;
  is_member?: number;
  level_name?: string;
  username?: string;
  avatars?: string;
  mobile: string;
  prefix?: string;
  im_signature?: string;
  im_level?: number;
}

/** First uid handed out when none is given; seeds name theirs below it. */
const FIRST_UID = 100_000;

export function createAccount(db: Db, account: NewAccount): Account {
  const now = Math.floor(Date.now() / 1000);
  const uid =
    account.uid ??
    prepared<[number], { uid: number }>(db, 'SELECT MAX(COALESCE(MAX(uid), 0) + 1, ?) AS uid FROM accounts').get(FIRST_UID)!.uid;
  return prepared(
    db,
    `INSERT INTO accounts (uid, utype, membership_type, is_hr, is_member, level_name, username, avatars, mobile, prefix, im_signature, im_level, created_at)
     VALUES (@uid, @utype, @membership_type, @is_hr, @is_member, @level_name, @username, @avatars, @mobile, @prefix, @im_signature, @im_level, @created_at)
     RETURNING ${ACCOUNT_COLUMNS}`,
  ).get({
    uid,
    utype: account.utype,
    membership_type: account.membership_type ?? 1,
    is_hr: account.is_hr ?? 0,
    is_member: account.is_member ?? 0,
    level_name: account.level_name ?? '',
    username: account.username ?? '',
    avatars: account.avatars ?? '',
    mobile: account.mobile,
    prefix: account.prefix ?? '86',
    im_signature: account.im_signature ?? '',
    im_level: account.im_level ?? 0,
    created_at: now,
  }) as Account;
}

export function accountByUid(db: Db, uid: number): Account | null {
  return (prepared(db, `SELECT ${ACCOUNT_COLUMNS} FROM accounts WHERE uid = ?`).get(uid) as Account | undefined) ?? null;
}

export function accountByPhone(db: Db, phone: { prefix: string; mobile: string }): Account | null {
  return (prepared(db, `SELECT ${ACCOUNT_COLUMNS} FROM accounts WHERE prefix = ? AND mobile = ?`).get(phone.prefix, phone.mobile) as Account | undefined) ?? null;
}

/** Whether any account has the phone number `mobile`, whatever its area code. */
export function mobileTaken(db: Db, mobile: string): boolean {
  return prepared(db, 'SELECT 1 FROM accounts WHERE mobile = ?').get(mobile) !== undefined;
}

/** Sets the account's side and answers it as it is now. */
export function setAccountKind(db: Db, accountId: number, utype: number, membershipType: number): Account {
  return prepared(db, `UPDATE accounts SET utype = ?, membership_type = ? WHERE id = ? RETURNING ${ACCOUNT_COLUMNS}`).get(
    utype,
    membershipType,
    accountId,
  ) as Account;
}

/** Closes an account: its sessions end with "-203" and its chat login is refused. */
export function closeAccount(db: Db, accountId: number): void {
  prepared(db, 'UPDATE accounts SET status = 0 WHERE id = ?').run(accountId);
}

/** The record the sign-in replies carry and the app stores whole. */
export function userRecord(account: Account, token: string): UserRecord {
  return {
    token,
    uid: account.uid,
    id: account.id,
    utype: account.utype,
    membership_type: account.membership_type,
    is_hr: account.is_hr,
    is_member: account.is_member,
    level_name: account.level_name,
    username: account.username,
    avatars: account.avatars,
    mobile: account.mobile,
    prefix: account.prefix,
  };
}

/** The chat identity of an account: "user-" + uid on the seeker side, "comp-" + uid otherwise. */
export function chatIdentity(account: { uid: number | string; utype: number | string }): string {
  return `${Number(account.utype) === 1 ? 'user' : 'comp'}-${account.uid}`;
}

/** The uid inside an account identity ("user-12" → 12), or null for the service identities. */
export function uidOfIdentity(identity: string): number | null {
  const match = /^(?:user|comp)-(\d+)$/.exec(identity);
  return match ? Number(match[1]) : null;
}
