/*
 * Mounts `PickerStatus` around a marked paragraph in each load state and checks what stands beside
 * that content: the cover, its text and the retry button. The Chinese locale is set before the
 * cases run, since they compare against real messages.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import PickerStatus from './PickerStatus.vue';
import type { LoadState } from '@/common/pager';
import { i18n, setEngineLocale } from '@/locale';

const mountWith = (state: LoadState) =>
  mount(PickerStatus, { props: { state }, slots: { default: '<p class="content">rows</p>' }, global: { plugins: [i18n], mocks: { imgBaseUrl: '/static/images/' } } });

// Texts come from the real tables.
beforeAll(() => setEngineLocale('zh-Hans'));

describe('PickerStatus', () => {
  it.each([
    ['loading', '正在加载', false],
    ['error', '网络异常，请稍后重试', true],
    ['done', '', false],
  ] as [LoadState, string, boolean][])('%s', (state, text, retry) => {
    const wrapper = mountWith(state);
    // The slot's rows must stay rendered in every state, so the cover is an addition to them and
    // never their replacement.
    expect(wrapper.find('.content').exists()).toBe(true);
    expect(wrapper.find('.picker-status__cover').exists()).toBe(state !== 'done');
    if (text) expect(wrapper.text()).toContain(text);
    // Only `error` offers the button; while loading there is a cover without one.
    expect(wrapper.find('.picker-status__retry').exists()).toBe(retry);
  });

  it('asks for a retry', async () => {
    const wrapper = mountWith('error');
    await wrapper.find('.picker-status__retry').trigger('click');
    expect(wrapper.emitted('retry')).toHaveLength(1);
  });
});
