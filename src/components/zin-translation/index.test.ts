/*
 * Checks message lookup on its own, then the language picker. The lookup cases switch the engine's
 * locale and call `t` with nothing mounted. The picker cases share one path: `open` mounts the
 * button and taps it until the sheet is drawn, a click on an option only marks a choice, and
 * `press` confirms or cancels it. Results are read from storage, the engine and the emitted
 * events, since a switch has to reach them all.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import { createTestApp } from '@/testing/test-app';
import { currentLocale, setEngineLocale, t } from '@/locale';
import * as storage from '@/platform/storage';
import ZinTranslation from './index.vue';

enableAutoUnmount(afterEach);

describe('lookup through the message tables', () => {
  // Keys match exactly, spaces included: ' 确认新密码' with its leading space gives 'Confirm new
  // password', without it 'Confirm Password'. The last key holds a dot, braces, a bar and an at
  // sign to show that an unknown key comes back uninterpreted.
  it.each([
    ['zh-Hans', '|', '|'],
    ['zh-Hans', '加载中...', '加载中...'],
    ['zh-Hans', ' 确认新密码', ' 确认新密码'],
    ['zh-Hans', '¥', '¥'],
    ['en', '|', ' | '],
    ['en', '加载中...', 'Loading...'],
    ['en', ' 确认新密码', 'Confirm new password'],
    ['en', '确认新密码', 'Confirm Password'],
    ['en', '¥', '¥'],
    ['zh-Hant', '即将开放', '即將開放'],
    // Missing from the traditional table: the simplified text; missing everywhere: the key.
    ['zh-Hant', '请选择成立时间', '请选择成立时间'],
    ['en', '没有这个键.{x}|@', '没有这个键.{x}|@'],
  ])('in %s shows %j as %j', async (locale, key, text) => {
    await setEngineLocale(locale);
    expect(t(key)).toBe(text);
  });
});

describe('zinTranslation', () => {
  let app: Awaited<ReturnType<typeof createTestApp>>;

  beforeEach(async () => {
    app = await createTestApp();
  });

  async function open() {
    const wrapper = app.mount(ZinTranslation);
    expect(wrapper.get('img').attributes('src')).toBe('/static/images/all/fan001.png');
    expect(document.querySelector('.van-picker')).toBeNull();
    await wrapper.get('button').trigger('click');
    // The sheet's chunk loads at the first tap; here the module is already in memory once asked for.
    await import('./language-sheet.vue');
    await flushPromises();
    const options = [...document.querySelectorAll<HTMLElement>('.van-picker-column__item')];
    expect(options.map((option) => option.textContent)).toEqual(['简体中文', 'English']);
    return { wrapper, options };
  }

  // The click throws when nothing matches `selector`, so a sheet that failed to open stops the
  // test here.
  async function press(selector: string) {
    document.querySelector<HTMLElement>(selector)!.click();
    await flushPromises();
  }

  it('switches store, storage, engine and views to the picked language, then tells the page', async () => {
    const { wrapper, options } = await open();
    expect(document.querySelector('.van-picker__confirm')!.textContent).toBe('确定');
    options[1].click();
    await press('.van-picker__confirm');
    const english = { name: 'English', value: 'en' };
    expect(app.store.locale).toEqual(english);
    expect(storage.get('APP_LOCALE')).toEqual(english);
    expect(currentLocale()).toBe('en');
    // Each inner array holds one event's arguments, so this proves a single event carrying the
    // entry.
    expect(wrapper.emitted('changeLanguage')).toEqual([[english]]);
    expect(wrapper.get('button').attributes('aria-label')).toBe('Language');
  });

  it('stores and announces the current language again when it is confirmed', async () => {
    const { wrapper } = await open();
    await press('.van-picker__confirm');
    expect(storage.get('APP_LOCALE')).toEqual({ name: '简体中文', value: 'zh-Hans' });
    expect(wrapper.emitted('changeLanguage')).toHaveLength(1);
  });

  it('changes nothing on cancel', async () => {
    const { wrapper, options } = await open();
    options[1].click();
    await press('.van-picker__cancel');
    // Null requires storage to start without a locale, since confirming writes one even when the
    // language is unchanged.
    expect(storage.get('APP_LOCALE')).toBeNull();
    expect(currentLocale()).toBe('zh-Hans');
    expect(wrapper.emitted('changeLanguage')).toBeUndefined();
  });
});
