import { afterEach, describe, expect, it, vi } from 'vitest';
import { BASE_URL, LANGUAGES } from '@/config';
import * as storage from '@/platform/storage';
import { LOCALE_KEY } from '@/store';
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
    // Detached: the test DOM would try to load the frame.
    const wrapper = (await openPage(Agreement, { query: name ? { name } : {} })).page;
    expect(wrapper.find('iframe').attributes('src')).toBe(`${BASE_URL}${path}`);
    expect(pages.setTitle).toHaveBeenCalledWith('协议');
  });
});
