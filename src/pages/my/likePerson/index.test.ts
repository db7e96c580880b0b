import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { ok, type FakeService } from '@/testing/fake-service';
import { openPage } from '@/testing/open-page';
import { scrollToBottom } from '@/testing/page-scroll';
import { userRecord } from '@/testing/users';

const pages = vi.hoisted(() => ({ setTitle: vi.fn() }));
vi.mock('@/platform/pages', async (original) => ({ ...(await original<typeof import('@/platform/pages')>()), ...pages }));

const SAVED = 'pages/my/likePerson/index';
const talent = (id: number) => ({
  id, uid: 50000 + id, user_photo: '', real_name: `求职者${id}`, minsalary: 5000, maxsalary: 8000, city_classid: '深圳市', education: '本科', experience: '3', job_classid: '', lastHr: [],
});

beforeAll(() => import('./index.vue'), 30_000);
let service: FakeService | null = null;
afterEach(() => {
  service?.restore();
  vi.clearAllMocks();
  document.body.innerHTML = '';
});

describe('saved talent', () => {
  it('shows the saved rows with "年" and the position line, and starts from page 1 again on every show', async () => {
    const opened = await openPage(SAVED, {
      user: userRecord({ uid: 20001, utype: 2 }),
      service: { postGetMyLikeResume: ({ page }) => ok(Number(page) === 1 ? Array.from({ length: 15 }, (_, i) => talent(i + 1)) : [talent(16)]) },
      locale: 'en',
    });
    service = opened.service;
    const { page } = opened;
    expect(pages.setTitle).toHaveBeenCalledWith('My favorites');
    const first = page.find('.talent-row');
    expect(first.find('.talent-row__line').text()).toBe('深圳市 | 本科 | 3年');
    expect(first.find('.talent-row__position').text()).toBe('Desired Position:');
    await scrollToBottom(page);
    expect(page.findAll('.talent-row')).toHaveLength(16);
    expect(page.text()).toContain('No More Results ~');
    await opened.host.push('/pages/company/resumeDetail/index?id=1');
    await opened.host.back();
    await flushPromises();
    expect(service!.bodies('postGetMyLikeResume').map((body) => body.page)).toEqual([1, 2, 1]);
    expect(page.findAll('.talent-row')).toHaveLength(15);
  });
});
