/**
 * The real-name state of a person, from the personal info (`postGetMyInfo`), and what the
 * status page shows for it. Only `verified` counts as verified.
 */

export interface PersonalInfo {
  ident?: string | null;
  name_checked?: number | string | null;
  name_checked_reason?: string | null;
}

export type RealNameState = 'no-info' | 'unverified' | 'reviewing' | 'verified' | 'rejected';

/**
 * The state; `info` null means no personal info yet. A rejection is a rejection whether or not
 * an ID number is on file, so a rejected person always has a way to send again.
 */
export function realNameState(info: PersonalInfo | null): RealNameState {
  if (!info) return 'no-info';
  const checked = Number(info.name_checked);
  if (checked === 1) return 'verified';
  if (checked === 2) return 'rejected';
  return info.ident ? 'reviewing' : 'unverified';
}

/** The state's text (a translation key; none for `no-info`, whose link the page draws) and whether "立即认证" shows. */
export const REAL_NAME_VIEW: Record<RealNameState, { text: string; canSubmit: boolean }> = {
  'no-info': { text: '请先完善账号资料', canSubmit: false },
  unverified: { text: '暂未认证', canSubmit: true },
  reviewing: { text: '认证中', canSubmit: false },
  verified: { text: '已实名认证', canSubmit: false },
  rejected: { text: '认证未通过', canSubmit: true },
};

