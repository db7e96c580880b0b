/*
 * Checks the translation engine twice over: on engines built from small fixture tables, and on the
 * app-wide one with the real locale files. Fixture engines start with no table loaded, so a test
 * awaits setLocale before it looks up texts. Counting loaders show which tables were fetched, and
 * a mounted component shows that drawn texts follow a switch. The app-wide engine is shared module
 * state, so its tests select their locale first.
 */
import { describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h, nextTick } from 'vue';
import { createEngine, i18nConfig, setEngineLocale, t, currentLocale } from '@/locale';

const tables = {
  'zh-Hans': {
    '|': '|',
    '加载中...': '加载中...',
    '@': '@',
    '后重新获取': '{time}后重新获取',
    '只在简体': '只在简体',
    '共有': '共有',
  },
  'zh-Hant': { '加载中...': '載入中...', '共有': '共有（繁）' },
  en: { '|': ' | ', ' 确认新密码': 'Confirm new password', '后重新获取': '{time}s to resend' },
  ja: { 你好: '你好' },
};

function fixtureEngine(locale: string) {
  // Each table sits under default, as in an imported module, so the engine has to unwrap it; the
  // mock counts the loads.
  const loaders = Object.fromEntries(
    Object.entries(tables).map(([code, table]) => [code, vi.fn(async () => ({ default: table }))]),
  );
  return { engine: createEngine({ locale, loaders }), loaders };
}

describe('translation engine', () => {
  it.each([
    ['zh-Hans', '|', '|'],
    ['zh-Hans', '加载中...', '加载中...'],
    ['zh-Hans', '@', '@'],
    ['zh-Hans', '后重新获取', '{time}后重新获取'],
    ['zh-Hans', ' 确认新密码', ' 确认新密码'],
    ['en', '|', ' | '],
    ['en', ' 确认新密码', 'Confirm new password'],
    ['en', '后重新获取', '{time}s to resend'],
    ['en', 'a.b', 'a.b'],
  ])('in %s shows %j as %j', async (locale, key, text) => {
    const { engine } = fixtureEngine(locale);
    await engine.setLocale(locale);
    expect(engine.t(key)).toBe(text);
  });

  // In zh-Hant, 只在简体 is found in the zh-Hans table. In en and ja no fallback is consulted, and the
  // same text comes back because it is the key itself.
  it.each([
    ['zh-Hant', '加载中...', '載入中...'],
    ['zh-Hant', '只在简体', '只在简体'],
    ['zh-Hant', '未知的键', '未知的键'],
    ['en', '只在简体', '只在简体'],
    ['ja', '只在简体', '只在简体'],
    ['ja', '你好', '你好'],
  ])('falls back in %s for %j to %j', async (locale, key, text) => {
    const { engine } = fixtureEngine(locale);
    await engine.setLocale(locale);
    expect(engine.t(key)).toBe(text);
  });

  it('loads only the tables the current locale needs, and another on a switch', async () => {
    const { engine, loaders } = fixtureEngine('en');
    await engine.setLocale('en');
    expect(loaders.en).toHaveBeenCalledTimes(1);
    expect(loaders['zh-Hans']).not.toHaveBeenCalled();
    await engine.setLocale('zh-Hant');
    expect(loaders['zh-Hant']).toHaveBeenCalledTimes(1);
    // Loaded as the fallback of zh-Hant, not for its own sake.
    expect(loaders['zh-Hans']).toHaveBeenCalledTimes(1);
    await engine.setLocale('en');
    // Still one: the engine keeps each table's load promise and reuses it on the way back.
    expect(loaders.en).toHaveBeenCalledTimes(1);
    expect(engine.currentLocale()).toBe('en');
  });

  it('keeps the last of two overlapping switches', async () => {
    const { engine } = fixtureEngine('zh-Hans');
    // The calls take tickets 1 and 2 before either finishes loading; the first then finds its
    // ticket outdated and returns without setting the locale.
    await Promise.all([engine.setLocale('en'), engine.setLocale('zh-Hant')]);
    expect(engine.currentLocale()).toBe('zh-Hant');
  });

  it('gives every options-API component $t that follows a switch, without warnings', async () => {
    const warn = vi.spyOn(console, 'warn');
    const { engine } = fixtureEngine('zh-Hans');
    await engine.setLocale('zh-Hans');
    const root = document.createElement('div');
    // Rendering reads the locale and the tables through $t, which makes both reactive dependencies
    // of the component.
    const app = createApp(defineComponent({ render() { return h('p', this.$t('|') + this.$t('后重新获取')); } }));
    app.use(engine.i18n).mount(root);
    expect(root.textContent).toBe('|{time}后重新获取');
    await engine.setLocale('en');
    // Vue batches the redraw, so the old text stays in the DOM until the next tick.
    await nextTick();
    expect(root.textContent).toBe(' | {time}s to resend');
    expect(document.documentElement.lang).toBe('en');
    app.unmount();
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  it('is set up from i18nConfig, with a table for each of the four locale codes', async () => {
    expect(Object.keys(i18nConfig.loaders).sort()).toEqual(['en', 'ja', 'zh-Hans', 'zh-Hant']);
    // These loaders resolve to the table itself, without a default wrapper, unlike the fixture's.
    const english = (await i18nConfig.loaders.en()) as Record<string, string>;
    expect(english['首页']).toBe('Home');
  });

  it('reads the real tables of the locale folder as they stand', async () => {
    await setEngineLocale('zh-Hans');
    expect(currentLocale()).toBe('zh-Hans');
    expect([t('|'), t('加载中...'), t(' 确认新密码')]).toEqual(['|', '加载中...', ' 确认新密码']);
  });

  // The last row has a text equal to its key, which is what t returns when no table holds the key.
  it.each([
    ['工作地点', '工作地址'],
    ['选择工作地点', '选择地址'],
    ['后重新获取', '{time}秒后重新获取'],
    ['期望城市', '期望工作地点'],
    ['密码登录', '密码登录'],
  ])('shows %j in simplified Chinese as %j', async (key, text) => {
    await setEngineLocale('zh-Hans');
    expect(t(key)).toBe(text);
  });

  it('ships in the simplified table only texts that differ from their keys', async () => {
    const table = (await i18nConfig.loaders['zh-Hans']()) as Record<string, string>;
    // A row that repeats its key would change nothing on screen, since a missing key already shows
    // as itself.
    expect(Object.entries(table).filter(([key, text]) => key === text)).toEqual([]);
  });
});
