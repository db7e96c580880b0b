/** Field checks shared by the forms of the app (and the service's own checks of the same fields). */

/** The kinds of text `RegText` knows. */
export type RegKind = 'phone' | 'password' | 'idcard' | 'email' | 'tax' | 'zh';

const PATTERNS: Record<Exclude<RegKind, 'zh'>, RegExp> = {
  // National number without its area code.
  phone: /^\d{5,15}$/,
  // "6~12位字母+数字": letters and digits only, at least one of each.
  password: /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{6,12}$/,
  // Resident identity card: 18 characters, the last a digit or X.
  idcard: /^[1-9]\d{5}(18|19|20)\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/,
  email: /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/,
  // Unified social credit code of a company.
  tax: /^[0-9A-HJ-NPQRTUWXY]{2}\d{6}[0-9A-HJ-NPQRTUWXY]{10}$/,
};

const CHINESE = /[\u3400-\u9fff\uf900-\ufaff]/;

/**
 * Whether `value` is valid for `kind`. For "zh" it is true when the text holds no Chinese
 * characters. Anything that is not text or a number is never valid.
 */
export function RegText(kind: RegKind, value: unknown): boolean {
  if (typeof value !== 'string' && typeof value !== 'number') return false;
  const text = String(value);
  return kind === 'zh' ? !CHINESE.test(text) : PATTERNS[kind].test(text);
}
