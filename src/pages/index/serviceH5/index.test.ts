import { describe, expect, it, vi } from 'vitest';
import { openPage } from '@/testing/open-page';
import { serviceChatAddress } from '@/model/service-chat';

const pages = vi.hoisted(() => ({ setTitle: vi.fn() }));
vi.mock('@/platform/pages', async (original) => ({ ...(await original<typeof import('@/platform/pages')>()), ...pages }));

describe('customer-service web page', () => {
  it('builds the web chat address with its query in order', () => {
    expect(serviceChatAddress({ url: 'https://cs.example.test/chat', accessId: '3f2504e0-4f89-11d3-9a0c-0305e82c3301', fromUrl: 'https://ravlo.example.test', peerId: '10086' })).toBe(
      'https://cs.example.test/chat?accessId=3f2504e0-4f89-11d3-9a0c-0305e82c3301&fromUrl=https%3A%2F%2Fravlo.example.test' +
        '&urlTitle=%E9%9D%92%E5%B8%86%E5%B2%9B&language=ZHCN&otherParams=%7B%22peerId%22%3A%2210086%22%7D&wechatOrAppImplant=true',
    );
    expect(serviceChatAddress({ url: '', accessId: 'a', fromUrl: 'b', peerId: 'c' })).toBe('');
  });

  it.each([
    ['zh-Hans', '在线客服'],
    ['en', 'Online customer service'],
  ] as const)('is titled in %s as %s and shows the empty state while no chat address is set', async (locale, title) => {
    const { page } = await openPage('pages/index/serviceH5/index', { locale });
    expect(pages.setTitle).toHaveBeenLastCalledWith(title);
    expect(page.find('iframe').exists()).toBe(false);
    expect(page.find('.zin-empty').exists()).toBe(true);
  });
});
