import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import * as events from '@/platform/events';
import * as storage from '@/platform/storage';
import { openPage, type OpenedPage } from '@/testing/open-page';
import { userRecord } from '@/testing/users';

const ui = vi.hoisted(() => ({ modal: vi.fn(), toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), previewImage: vi.fn(), actionSheet: vi.fn() }));
vi.mock('@/platform/ui', () => ui);
const pages = vi.hoisted(() => ({ back: vi.fn(async () => true) }));
vi.mock('@/platform/pages', async (original) => ({ ...(await original<typeof import('@/platform/pages')>()), ...pages }));

const TRAINING = 'pages/my/junEx/index';
const ROW = { title: '软件设计师', name: '中国计算机技术职业资格网', content: '软件工程', sdate: '2022-03', edate: '2022-06', pic: '5,6', pic_urls: ['https://x/uploads/a.png', 'https://x/uploads/b.png'] };

beforeAll(() => import('./index.vue'), 30_000);
afterEach(() => {
  vi.clearAllMocks();
  storage.clear();
  document.body.innerHTML = '';
});

async function finish(opened: OpenedPage) {
  const answers: unknown[] = [];
  const hear = (payload: unknown) => answers.push(payload);
  events.on('junEx', hear);
  await opened.page.find('[data-test="finish"]').trigger('click');
  await flushPromises();
  events.off('junEx', hear);
  return answers;
}

describe('the training editor', () => {
  it('shows the pictures of a row handed back before the save, and hands their addresses back again', async () => {
    storage.set('junInfo', ROW);
    const opened = await openPage(TRAINING, { user: userRecord(), query: { id: '0', eid: '', aid: '' } });
    expect(opened.page.findAll('img').map((img) => img.attributes('src')).filter((src) => src?.startsWith('https://x/'))).toEqual(ROW.pic_urls);
    expect(await finish(opened)).toEqual([expect.objectContaining({ index: '0', pic: '5,6', pic_urls: ROW.pic_urls })]);
  });

  it('leaves failed pictures out of pic', async () => {
    const opened = await openPage(TRAINING, { user: userRecord(), query: { id: '', eid: '', aid: '' } });
    (opened.page.vm as unknown as { takePictures: (items: object[]) => void }).takePictures([
      { url: 'https://x/uploads/a.png', pathId: 1, status: 'success' },
      { url: 'error_path', pathId: 'error_path', status: 'failed' },
      { url: 'https://x/uploads/c.png', pathId: 3, status: 'success' },
    ]);
    Object.assign((opened.page.vm as unknown as { form: object }).form, { title: '证书', name: '机构', content: '专业' });
    Object.assign((opened.page.vm as unknown as { months: object }).months, { sdate: '2022-03', edate: '2022-03' });
    expect(await finish(opened)).toEqual([expect.objectContaining({ pic: '1,3', pic_urls: ['https://x/uploads/a.png', 'https://x/uploads/c.png'] })]);
  });

  it('refuses a start after the end, and checks the certificate first, in English', async () => {
    storage.set('junInfo', { ...ROW, sdate: '2022-07' });
    const opened = await openPage(TRAINING, { user: userRecord(), query: { id: '0', eid: '', aid: '' }, locale: 'en' });
    await finish(opened);
    Object.assign((opened.page.vm as unknown as { form: object }).form, { title: '' });
    await finish(opened);
    expect(ui.toast.mock.calls.map(([text]) => text)).toEqual(['Invalid employment period', 'Please enter the certificate name']);
  });
});
