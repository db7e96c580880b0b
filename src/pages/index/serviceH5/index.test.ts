import { afterEach, describe, expect, it, vi } from 'vitest';
import { openPage } from '@/testing/open-page';
import { userRecord } from '@/testing/users';

vi.mock('@/config', async (original) => ({
  ...(await original<typeof import('@/config')>()),
  CS_CHAT_URL: 'https://chat.example.test/webchat',
  CS_ACCESS_ID: '3f2b8c1e-5d4a-4e7b-9c6f-1a2b3c4d5e6f',
  CS_FROM_URL: 'https://www.example.test',
  CS_PEER_ID: '10042',
}));
const pages = vi.hoisted(() => ({ setTitle: vi.fn() }));
vi.mock('@/platform/pages', async (original) => ({ ...(await original<typeof import('@/platform/pages')>()), ...pages }));
vi.mock('@/platform/system', async (original) => ({
  ...(await original<typeof import('@/platform/system')>()),
  getSystemInfo: () => ({ statusBarHeight: 24, windowHeight: 800 }),
}));

afterEach(() => vi.useRealTimers());

describe('customer-service web page', () => {
  it('shows the outside web chat, placed under the status bar 200 ms after loading', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { page } = await openPage('pages/index/serviceH5/index', { user: userRecord(), locale: 'en' });
    expect(pages.setTitle).toHaveBeenLastCalledWith('Online customer service');
    const frame = () => page.find('iframe');
    expect(frame().attributes('src')).toBe(
      'https://chat.example.test/webchat?accessId=3f2b8c1e-5d4a-4e7b-9c6f-1a2b3c4d5e6f&fromUrl=https%3A%2F%2Fwww.example.test' +
        '&urlTitle=%E6%98%9F%E6%B2%B3%E6%8B%9B%E8%81%98%E7%AB%99&language=ZHCN&otherParams={%22peerId%22:%2210042%22}&wechatOrAppImplant=true',
    );
    expect(frame().attributes('style')).not.toContain('top');
    await vi.advanceTimersByTimeAsync(200);
    expect(frame().attributes('style')).toContain('top: 24px');
    expect(frame().attributes('style')).toContain('height: 776px');
  });
});
