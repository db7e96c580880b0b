import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import * as storage from '@/platform/storage';
import { openPage } from '@/testing/open-page';

const pages = vi.hoisted(() => ({ setTitle: vi.fn() }));
vi.mock('@/platform/pages', async (original) => ({ ...(await original<typeof import('@/platform/pages')>()), ...pages }));

// The three pages that keep one switch each on the phone.
const SWITCH_PAGES = [
  { path: 'pages/setting/quanziSetting/index', title: '圈子设置', key: 'addressHua', row: '关闭显示位置', explanation: '关闭后发送话题内容后将不再显示你的位置', above: '' },
  { path: 'pages/index/auth-setting/messageAuth', title: '消息通知', key: 'messageAuth', row: '新消息系统通知', explanation: '开启后可收到消息通知', above: 'APP打开时' },
  { path: 'pages/index/auth-setting/push-setting', title: '个性化推送设置', key: 'pushAuth', row: '个性化内容推荐', explanation: '关闭后无法收到个性化内容推荐', above: '' },
];

beforeAll(() => import('@/pages/setting/quanziSetting/index.vue'), 30_000);
beforeEach(() => localStorage.clear());
afterEach(() => {
  vi.clearAllMocks();
  document.body.innerHTML = '';
});

describe.each(SWITCH_PAGES)('local switch page $path', (entry) => {
  const open = () => openPage(entry.path);
  const isOn = (page: Awaited<ReturnType<typeof open>>['page']) => page.find('.van-switch').classes().includes('van-switch--on');

  it('is titled, worded and off on a fresh install', async () => {
    const { page } = await open();
    expect(pages.setTitle).toHaveBeenCalledWith(entry.title);
    expect(page.find('.switch-row__title').text()).toBe(entry.row);
    expect(page.find('.switch-row__explanation').text()).toBe(entry.explanation);
    expect(page.find('.local-switch__above').exists() ? page.find('.local-switch__above').text() : '').toBe(entry.above);
    expect(isOn(page)).toBe(false);
  });

  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['yes', false],
  ])('a stored %j shows the switch on: %s', async (stored, on) => {
    storage.set(entry.key, stored);
    expect(isOn((await open()).page)).toBe(on);
  });

  it('stores 1 and 0 at once as the switch moves', async () => {
    const { page } = await open();
    await page.find('.van-switch').trigger('click');
    await flushPromises();
    expect(storage.get(entry.key)).toBe(1);
    await page.find('.van-switch').trigger('click');
    await flushPromises();
    expect(storage.get(entry.key)).toBe(0);
  });
});

describe('local switch pages in English', () => {
  it.each([
    ['pages/setting/quanziSetting/index', 'Hide location'],
    ['pages/index/auth-setting/messageAuth', 'System notifications for new messages'],
    ['pages/index/auth-setting/push-setting', 'Personalized recommendations'],
  ])('%s titles its row "%s"', async (path, row) => {
    const { page } = await openPage(path, { locale: 'en' });
    expect(page.find('.switch-row__title').text()).toBe(row);
  });
});
