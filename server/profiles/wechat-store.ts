/**
 * WeChat identities and the one-time grants around them: the login codes and phone
 * authorisations of the WeChat stand-in, and the short-lived bind tickets the service issues.
 * Grants are kept as hashes and spent once.
 */
import { createHash, randomBytes } from 'node:crypto';
import { prepared, type Db } from '../db';

export type GrantKind = 'login' | 'phone' | 'bind';

export interface WechatIdentity {
  openid: string;
  nickname: string;
  avatar: string;
  account_id: number | null;
}

const hash = (token: string) => createHash('sha256').update(token).digest('hex');
const now = () => Math.floor(Date.now() / 1000);

/** Issues a grant of `kind` for an openid or a phone; answers the token, shown once. */
export function issueGrant(db: Db, kind: GrantKind, subject: { openid?: string; mobile?: string }, ttlSeconds: number): string {
  const token = randomBytes(24).toString('base64url');
  prepared(db, 'INSERT INTO wechat_grants (token_hash, kind, openid, mobile, expires_at) VALUES (?, ?, ?, ?, ?)').run(
    hash(token),
    kind,
    subject.openid ?? '',
    subject.mobile ?? '',
    now() + ttlSeconds,
  );
  return token;
}

/** Spends a live grant of `kind`; answers what it was issued for, or null for an unknown, spent or expired one. */
export function spendGrant(db: Db, kind: GrantKind, token: string): { openid: string; mobile: string } | null {
  const row = prepared(db, 'SELECT openid, mobile, expires_at, spent_at FROM wechat_grants WHERE token_hash = ? AND kind = ?').get(hash(token), kind) as
    | { openid: string; mobile: string; expires_at: number; spent_at: number | null }
    | undefined;
  if (!row || row.spent_at !== null || row.expires_at <= now()) return null;
  prepared(db, 'UPDATE wechat_grants SET spent_at = ? WHERE token_hash = ?').run(now(), hash(token));
  return { openid: row.openid, mobile: row.mobile };
}

/** A live grant's subject without spending it. */
export function peekGrant(db: Db, kind: GrantKind, token: string): { openid: string; mobile: string } | null {
  const row = prepared(db, 'SELECT openid, mobile, expires_at, spent_at FROM wechat_grants WHERE token_hash = ? AND kind = ?').get(hash(token), kind) as
    | { openid: string; mobile: string; expires_at: number; spent_at: number | null }
    | undefined;
  return row && row.spent_at === null && row.expires_at > now() ? { openid: row.openid, mobile: row.mobile } : null;
}

export function identityOf(db: Db, openid: string): WechatIdentity | null {
  return (prepared(db, 'SELECT openid, nickname, avatar, account_id FROM wechat_identities WHERE openid = ?').get(openid) as WechatIdentity | undefined) ?? null;
}

export function identityOfAccount(db: Db, accountId: number): WechatIdentity | null {
  return (prepared(db, 'SELECT openid, nickname, avatar, account_id FROM wechat_identities WHERE account_id = ?').get(accountId) as WechatIdentity | undefined) ?? null;
}

export function keepIdentity(db: Db, identity: Pick<WechatIdentity, 'openid' | 'nickname'>): void {
  prepared(db, 'INSERT INTO wechat_identities (openid, nickname, created_at) VALUES (?, ?, ?) ON CONFLICT (openid) DO UPDATE SET nickname = excluded.nickname').run(
    identity.openid,
    identity.nickname,
    now(),
  );
}

export function linkIdentity(db: Db, openid: string, accountId: number): void {
  prepared(db, 'UPDATE wechat_identities SET account_id = ? WHERE openid = ?').run(accountId, openid);
}
