import { afterEach, describe, expect, it, vi } from 'vitest';
import { BASE_URL, LANGUAGES } from '@/config';
import * as storage from '@/platform/storage';
import { LOCALE_KEY } from '@/store';
import { fakeService, ok } from '@/testing/fake-service';
import { openPage } from '@/testing/open-page';
const Agreement = 'pages/setting/agreement/index';

const pages = vi.hoisted(() => ({ setTitle: vi.fn() }));
vi.mock('@/platform/pages', async (original) => ({ ...(await original<typeof import('@/platform/pages')>()), ...pages }));

afterEach(() => {
  vi.clearAllMocks();
  document.body.innerHTML = '';
});

describe('agreement page', () => {
  it.each([
    ['publicity', 'zh-Hans', '/operation/page/register'],
    ['publicity', 'zh-Hant', '/operation/page/register'],
    ['registe', 'zh-Hans', '/operation/page/publicity'],
    ['registe', 'en', '/operation/page/publicityen'],
    ['publicity', 'ja', '/operation/page/registeren'],
    [undefined, 'zh-Hans', '/operation/page/register'],
  ])('name %s in %s shows %s under the service host', async (name, locale, path) => {
    storage.set(LOCALE_KEY, LANGUAGES.find((entry) => entry.value === locale));
    const wrapper = (await openPage(Agreement, { query: name ? { name } : {} })).page;
    expect(wrapper.find('iframe').attributes('src')).toBe(`${BASE_URL}${path}`);
    expect(pages.setTitle).toHaveBeenCalledWith('协议');
  });

  it('shows the document in a frame that runs no script and may not ask for the position', async () => {
    const wrapper = (await openPage(Agreement, { query: { name: 'publicity' } })).page;
    const frame = wrapper.find('iframe');
    expect([frame.attributes('sandbox'), frame.attributes('allow')]).toEqual(['', undefined]);
  });

  it.each([
    ['takes the address of the row with the slug', [{ slug: 'other', h5url: 'https://example.com/other' }, { slug: 'register', h5url: 'https://example.com/register' }], 'https://example.com/register'],
    ['keeps the address when no row has the slug', [{ slug: 'other', h5url: 'https://example.com/other' }], `${BASE_URL}/operation/page/register`],
  ])('its postSingleSystem loader %s, sending an empty body', async (_case, rows, address) => {
    storage.set(LOCALE_KEY, LANGUAGES[0]);
    const service = fakeService({ postSingleSystem: () => ok(rows) });
    try {
      const wrapper = (await openPage(Agreement, { query: { name: 'publicity' } })).page;
      expect(service.sent).toEqual([]);
      await (wrapper.vm as unknown as { getSingleSystem(name: string): Promise<void> }).getSingleSystem('register');
      await wrapper.vm.$nextTick();
      expect(service.bodies('postSingleSystem')).toEqual([{}]);
      expect(wrapper.find('iframe').attributes('src')).toBe(address);
      expect(wrapper.find('.agreement__loading').exists()).toBe(false);
    } finally {
      service.restore();
    }
  });
});
