/** Test helpers of the sign-in pages: mount a page as the page host would, and fill its form. */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import type { Component, ComponentPublicInstance } from 'vue';
import type { UserRecord } from '@/shared/api-types';
import { globalMixin } from '@/common/mixin';
import type { PageQuery } from '@/platform/pages/url';
import { useAppStore } from '@/store';

export interface MountOptions {
  /** The app-wide development flag. */
  isDev?: 0 | 1;
  /** A signed-in user. */
  user?: UserRecord;
  query?: PageQuery;
  /** Attach to the document (for teleported sheets); on by default. */
  attach?: boolean;
}

/** Mounts `page` with a fresh store and the global mixin, texts shown as their keys; calls `onLoad` and `onShow`. */
export async function mountPage(page: Component, options: MountOptions = {}) {
  const pinia = createPinia();
  setActivePinia(pinia);
  if (options.user) useAppStore(pinia).login(options.user);
  const wrapper = mount(page, {
    attachTo: options.attach === false ? undefined : document.body,
    global: { plugins: [pinia], mixins: [globalMixin], mocks: { $t: (key: string) => key, IS_DEV: options.isDev ?? 0 } },
  });
  const vm = wrapper.vm as ComponentPublicInstance;
  await (vm.$options.onLoad as ((query: PageQuery) => unknown) | undefined)?.call(vm, options.query ?? {});
  await (vm.$options.onShow as (() => unknown) | undefined)?.call(vm);
  await flushPromises();
  return wrapper;
}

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
