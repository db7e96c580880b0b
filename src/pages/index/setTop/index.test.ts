import { afterEach, describe, expect, it, vi } from 'vitest';
import { openPage } from '@/testing/open-page';
import { fakeService } from '@/testing/fake-service';
import { userRecord } from '@/testing/users';

const pages = vi.hoisted(() => ({ setTitle: vi.fn() }));
vi.mock('@/platform/pages', async (original) => ({ ...(await original<typeof import('@/platform/pages')>()), ...pages }));

afterEach(() => {
  vi.clearAllMocks();
  document.body.innerHTML = '';
});

describe('top placement page', () => {
  it('shows its fixed Chinese labels in English too, and its button sends nothing', async () => {
    const service = fakeService({});
    const { page } = await openPage('pages/index/setTop/index', { user: userRecord({ utype: 2 }), locale: 'en' });
    expect(pages.setTitle).toHaveBeenCalledWith('Pin job');
    expect(page.findAll('.set-top__label').map((label) => label.text())).toEqual(['置顶时间', '置顶类型', '积分']);
    expect(page.find('.set-top__price').text()).toBe('需付10');
    await page.find('.set-top__confirm').trigger('click');
    expect(service.sent).toEqual([]);
    service.restore();
  });
});
