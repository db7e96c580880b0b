/*
 * Drives the area code picker from opening to confirming or cancelling, with the list of codes
 * served by a fake service. `openPicker` mounts the component closed and opens it through its
 * `showArea` prop; the tests then tap in the document and read the two events the component
 * answers with, `changeCode` for a chosen code and `changeData` for closing.
 */
import { beforeAll, afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia } from 'pinia';
import { globalMixin } from '@/common/mixin';
import { fakeService, networkDown, ok, refused, type Answer, type FakeService } from '@/testing/fake-service';
import ZinAreaCode from './index.vue';
import { i18n, setEngineLocale } from '@/locale';

let service: FakeService;
// The component is attached to the document, so the body is emptied too; otherwise the next test's
// queries could find this one's picker.
afterEach(() => {
  vi.restoreAllMocks();
  service.restore();
  document.body.innerHTML = '';
});

/**
 * Mounts closed and lets pending work settle before it opens, so the picker sees `showArea` change
 * from false to true as it would under a parent. `answer` is a function, which lets a test serve a
 * list, a refusal or a dead network.
 */
async function openPicker(answer: () => Answer<'post67e5f1b314ce3'>) {
  service = fakeService({ post67e5f1b314ce3: answer });
  const wrapper = mount(ZinAreaCode, {
    props: { showArea: false },
    attachTo: document.body,
    global: { plugins: [createPinia(), i18n], mixins: [globalMixin] },
  });
  await flushPromises();
  await wrapper.setProps({ showArea: true });
  await flushPromises();
  return wrapper;
}

/**
 * Rows and buttons are sought in the whole document rather than in the wrapper.
 */
const options = () => [...document.querySelectorAll<HTMLElement>('.van-picker-column__item')].map((item) => item.textContent?.trim());
const tap = async (selector: string) => {
  document.querySelector<HTMLElement>(selector)!.click();
  await flushPromises();
};


// Texts come from the real tables.
beforeAll(() => setEngineLocale('zh-Hans'));

describe('zinAreaCode', () => {
  it('lists the area codes in the order of the reply and confirms the first row by default', async () => {
    const wrapper = await openPicker(() => ok([{ prefix_name: '65' }, { prefix_name: '86' }, { prefix_name: '852' }]));
    expect(service.bodies('post67e5f1b314ce3')).toEqual([{}]);
    expect(document.querySelector('.van-picker__title')?.textContent).toBe('选择区号');
    expect(options()).toEqual(['65', '86', '852']);
    await tap('.van-picker__confirm');
    expect(wrapper.emitted('changeCode')).toEqual([['65']]);
  });

  it('confirms the row the user picked', async () => {
    const wrapper = await openPicker(() => ok([{ prefix_name: '65' }, { prefix_name: '86' }]));
    document.querySelectorAll<HTMLElement>('.van-picker-column__item')[1].click();
    await flushPromises();
    await tap('.van-picker__confirm');
    expect(wrapper.emitted('changeCode')).toEqual([['86']]);
  });

  // The second row's index must not outlive closing. The first confirm gives "86"; after
  // `showArea` goes false and true again, a confirm without a pick gives "65". Events add up over
  // the wrapper's life, hence both in the list.
  it('opens again on its first row after the user picked another', async () => {
    const wrapper = await openPicker(() => ok([{ prefix_name: '65' }, { prefix_name: '86' }]));
    document.querySelectorAll<HTMLElement>('.van-picker-column__item')[1].click();
    await flushPromises();
    await tap('.van-picker__confirm');
    await wrapper.setProps({ showArea: false });
    await flushPromises();
    await wrapper.setProps({ showArea: true });
    await flushPromises();
    await tap('.van-picker__confirm');
    expect(wrapper.emitted('changeCode')).toEqual([['86'], ['65']]);
  });

  it.each([
    ['cancel', '.van-picker__cancel'],
    ['a tap outside', '.van-overlay'],
  ])('answers changeData false on %s', async (_case, selector) => {
    const wrapper = await openPicker(() => ok([{ prefix_name: '65' }]));
    await tap(selector);
    expect(wrapper.emitted('changeData')).toEqual([[false]]);
    expect(wrapper.emitted('changeCode')).toBeUndefined();
  });

  // With no row to choose, confirming emits no code but still answers `changeData` false, so the
  // parent can close the picker. The failed list is asked for once and not again.
  it.each([
    ['refused', () => refused],
    ['unanswered', () => networkDown],
  ])('keeps an empty column when the list is %s, and confirms nothing', async (_case, answer) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const wrapper = await openPicker(answer);
    expect(options()).toEqual([]);
    await tap('.van-picker__confirm');
    expect(wrapper.emitted('changeCode')).toBeUndefined();
    expect(wrapper.emitted('changeData')).toEqual([[false]]);
    expect(service.bodies('post67e5f1b314ce3')).toHaveLength(1);
  });
});
