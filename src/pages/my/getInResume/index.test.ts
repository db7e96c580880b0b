import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { ok, type FakeService, type Handlers } from '@/testing/fake-service';
import { openPage } from '@/testing/open-page';
import { refusal, userRecord } from '@/testing/users';

const pages = vi.hoisted(() => ({ push: vi.fn(async (_url: string) => true), setTitle: vi.fn() }));
vi.mock('@/platform/pages', async (original) => ({ ...(await original<typeof import('@/platform/pages')>()), ...pages }));
const ui = vi.hoisted(() => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }));
vi.mock('@/platform/ui', async (original) => ({ ...(await original<typeof import('@/platform/ui')>()), ...ui }));

const RECEIVED = 'pages/my/getInResume/index';
const ROWS = [
  { id: 301, title: '黄雨桐 投递了 Java开发工程师', datetime: '2026-12-20 10:00', apply_id: 9 },
  { id: 302, title: '黄雨桐 投递了 Java开发工程师', datetime: '2026-12-20 10:00', apply_id: 9 },
  { id: 303, title: '林晓 投递了 行政专员', datetime: '2026-12-21 09:30', apply_id: 10 },
];

beforeAll(() => import('./index.vue'), 30_000);
let service: FakeService | null = null;
afterEach(() => {
  service?.restore();
  vi.clearAllMocks();
  document.body.innerHTML = '';
});

async function open(handlers: Handlers, locale?: 'en') {
  const opened = await openPage(RECEIVED, { user: userRecord({ uid: 20001, utype: 2 }), service: { postGetIntoResumeQuan: () => ok(ROWS), ...handlers }, locale });
  service = opened.service;
  return opened.page;
}
const confirm = async () => {
  document.querySelector<HTMLElement>('.confirm-box__ok')!.click();
  await flushPromises();
};

describe('received resumes', () => {
  it('opens a row, and deletes every row of an application after the box', async () => {
    const page = await open({ postDelAllHasReport: () => ok([]) });
    await page.findAll('.received__row')[2].trigger('click');
    expect(pages.push).toHaveBeenCalledWith('/pages/company/resumeDetail/index?id=303');
    await page.findAll('.received__delete')[0].trigger('click');
    expect(pages.push).toHaveBeenCalledTimes(1);
    expect(document.querySelector('.confirm-box__text')?.textContent).toBe('确定要删除该简历吗？');
    await confirm();
    expect(service!.bodies('postDelAllHasReport')).toEqual([{ apply_id: 9 }]);
    expect(ui.toast).toHaveBeenCalledWith('已删除');
    expect(page.findAll('.received__title').map((title) => title.text())).toEqual(['林晓 投递了 行政专员']);
  });

  it('keeps the rows and shows the reason of a refused delete, in English too', async () => {
    const page = await open({ postDelAllHasReport: () => refusal('记录不存在') }, 'en');
    expect(pages.setTitle).toHaveBeenCalledWith('Received resumes');
    await page.findAll('.received__delete')[2].trigger('click');
    await confirm();
    expect(ui.toast).toHaveBeenCalledWith('记录不存在');
    expect(page.findAll('.received__row')).toHaveLength(3);
  });
});
