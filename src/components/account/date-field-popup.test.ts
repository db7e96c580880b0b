/*
 * Mounts the date popup on a fixed day, presses its real picker buttons and reads the events it
 * emits. The clock and the page body are shared by the tests, so both are put back after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import { createTestApp } from '@/testing/test-app';
import DateFieldPopup from './date-field-popup.vue';

enableAutoUnmount(afterEach);
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

async function popup(value: string, locale = 'zh-Hans', direction: 'past' | 'ahead' = 'past') {
  // Only Date is faked; real timers keep running, so the promises awaited below can still settle.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so 11 is December and today is 2026-12-28.
  vi.setSystemTime(new Date(2026, 11, 28, 9));
  const app = await createTestApp({ locale });
  const wrapper = app.mount(DateFieldPopup, { show: true, value, title: '成立时间', direction });
  await flushPromises();
  return wrapper;
}
/**
 * Searched in the whole document body, not the wrapper, so a popup left over from an earlier test
 * could be found instead.
 */
const button = (name: 'confirm' | 'cancel') => document.body.querySelector<HTMLButtonElement>(`.van-picker__${name}`)!;
const press = async (name: 'confirm' | 'cancel') => {
  button(name).click();
  await flushPromises();
};

describe('the date field popup', () => {
  it.each([
    ['a stored date', '2009-05-20', '2009-05-20'],
    ['no date yet, which starts at today', '', '2026-12-28'],
  ])('confirming %s picks it and closes', async (_case, value, picked) => {
    const wrapper = await popup(value);
    await press('confirm');
    expect(wrapper.emitted('pick')).toEqual([[picked]]);
    expect(wrapper.emitted('update:show')).toEqual([[false]]);
  });

  // 2020-01-01 lies before the fixed today and gives way to 2026-12-28, while 2027-03-15 is kept.
  it.each([
    ['a date before today, which starts at today', '2020-01-01', '2026-12-28'],
    ['a later date', '2027-03-15', '2027-03-15'],
  ])('looking ahead, confirming %s picks it', async (_case, value, picked) => {
    const wrapper = await popup(value, 'zh-Hans', 'ahead');
    await press('confirm');
    expect(wrapper.emitted('pick')).toEqual([[picked]]);
  });

  it('cancelling closes without a pick, with its buttons in English', async () => {
    const wrapper = await popup('2009-05-20', 'en');
    expect([button('confirm').textContent?.trim(), button('cancel').textContent?.trim()]).toEqual(['Confirm', 'Cancel']);
    await press('cancel');
    expect(wrapper.emitted('pick')).toBeUndefined();
    expect(wrapper.emitted('update:show')).toEqual([[false]]);
  });
});
