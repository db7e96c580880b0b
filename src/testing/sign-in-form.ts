/** Test helpers of the sign-in pages: fill a form and tap its controls. */
import { flushPromises, type VueWrapper } from '@vue/test-utils';

export const PLACEHOLDERS = { phone: '请输入手机号', code: '请输入验证码', password: '请输入密码(6~12位字母+数字)' } as const;

export interface Form {
  phone?: string;
  code?: string;
  password?: string;
  tick?: boolean;
}

/** Types the given fields and ticks the agreement when asked. */
export async function fill(wrapper: VueWrapper, form: Form): Promise<void> {
  for (const key of ['phone', 'code', 'password'] as const) {
    if (form[key] !== undefined) await wrapper.find(`input[placeholder="${PLACEHOLDERS[key]}"]`).setValue(form[key]);
  }
  if (form.tick) await wrapper.find('.agreement-tick__box').trigger('click');
}

/** Taps the page's main button and lets its requests settle. */
export async function press(wrapper: VueWrapper): Promise<void> {
  await wrapper.find('.main-button').trigger('click');
  await flushPromises();
}

/** Taps the get-code link and lets its request settle. */
export async function askCode(wrapper: VueWrapper): Promise<void> {
  await wrapper.find('.code-field__link').trigger('click');
  await flushPromises();
}
