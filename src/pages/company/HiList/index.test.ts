import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ok, refused, type FakeService } from '@/testing/fake-service';
import { openPage } from '@/testing/open-page';
import { scrollToBottom } from '@/testing/page-scroll';
import { userRecord } from '@/testing/users';

const pages = vi.hoisted(() => ({ push: vi.fn(async (_url: string) => true), setTitle: vi.fn() }));
vi.mock('@/platform/pages', async (original) => ({ ...(await original<typeof import('@/platform/pages')>()), ...pages }));

const GREETERS = 'pages/company/HiList/index';
const greeter = (uid: number, fields: Record<string, unknown> = {}) => ({ uid, job_id: 7, resume_id: 301, interview_id: 2, nickname: `求职者${uid}`, avatar: '', noread: 0, ...fields });

beforeAll(() => import('./index.vue'), 30_000);
let service: FakeService | null = null;
afterEach(() => {
  service?.restore();
  vi.clearAllMocks();
  document.body.innerHTML = '';
});

describe('greeters', () => {
  it('badges unread counts up to 99, opens the chat without the allowance, and keeps the rows when a later page fails', async () => {
    const opened = await openPage(GREETERS, {
      user: userRecord({ uid: 20001, utype: 2 }),
      service: {
        postHiList: ({ page }) =>
          Number(page) === 1 ? ok([greeter(10001, { noread: 150 }), greeter(10002, { resume_id: '', interview_id: '' }), ...Array.from({ length: 13 }, (_, i) => greeter(11000 + i))]) : refused,
      },
      locale: 'en',
    });
    service = opened.service;
    const { page } = opened;
    expect(pages.setTitle).toHaveBeenCalledWith('Chat');
    const rows = page.findAll('.greeters__row');
    expect(rows[0].find('.van-badge').text()).toBe('99+');
    expect(rows[2].find('.van-badge').exists()).toBe(false);
    await rows[1].trigger('click');
    expect(pages.push).toHaveBeenCalledWith('/pages/index/chat/index?id=C2Cuser-10002&job_id=7&resume_id=&interview_id=&nickname=%E6%B1%82%E8%81%8C%E8%80%8510002');
    expect(service!.bodies('postInAddChatNum')).toEqual([]);
    await scrollToBottom(page);
    expect(page.findAll('.greeters__row')).toHaveLength(15);
  });
});
