/**
 * The real-name state of a person, from the personal info (`postGetMyInfo`), and what the
 * status page shows for it. Only `verified` counts as verified. Also the checks of the form
 * that sends the ID number and the two card pictures.
 */
import { RegText } from '@/shared/reg-text';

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


/** The real-name form as the service takes it: the typed name beside the ID number and the two picture addresses. */
export interface IdentityForm {
  real_name: string;
  ident: string;
  ident_img_font: string;
  ident_img: string;
}

/** The message of the first check of "提交" that fails, in the form's order, or null. */
export function identityFormProblem(form: IdentityForm): string | null {
  if (!form.real_name) return '请输入姓名';
  if (!form.ident) return '请输入身份证号';
  if (!RegText('idcard', form.ident)) return '请输入正确身份证号';
  if (!form.ident_img_font) return '请上传身份证件照-国徽面';
  if (!form.ident_img) return '请上传身份证件照-人像面';
  return null;
}
