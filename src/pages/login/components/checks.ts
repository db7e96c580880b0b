/** A field check of a form: whether it passed, and the message (a translation key) shown when it did not. */
export type Check = readonly [passed: boolean, message: string];

/** The message of the first check that failed, in the order given; null when all passed. */
export function firstFailure(checks: readonly Check[]): string | null {
  return checks.find(([passed]) => !passed)?.[1] ?? null;
}

export const TICK_MESSAGE = '请阅读并勾选页面协议';
export const PHONE_MESSAGE = '请输入手机号';
export const CODE_MESSAGE = '请输入验证码';
export const PASSWORD_MESSAGE = '请输入密码';
export const PASSWORD_RULE_MESSAGE = '密码格式错误';
