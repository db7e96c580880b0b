import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { ok } from '@/testing/fake-service';
import { openPage, type OpenedPage } from '@/testing/open-page';
import { refusal, userRecord } from '@/testing/users';

const ui = vi.hoisted(() => ({ modal: vi.fn(), toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), previewImage: vi.fn(), actionSheet: vi.fn() }));
vi.mock('@/platform/ui', () => ui);
const media = vi.hoisted(() => ({ chooseImage: vi.fn(async () => [new File([new Uint8Array(64)], 'cv.png', { type: 'image/png' })]) }));
vi.mock('@/platform/media', async (original) => ({ ...(await original<typeof import('@/platform/media')>()), ...media }));

const GRID = 'pages/my/myImgPdf/index';
const ROWS = [
  { id: 21, images: 'https://x/uploads/a.png', create_time: '2026-12-01 09:00' },
  { id: 22, images: 'https://x/uploads/b.png', create_time: '2026-12-02 09:00' },
];

beforeAll(() => import('./index.vue'), 30_000);
afterEach(() => {
  vi.clearAllMocks();
  document.body.innerHTML = '';
});

const mark = async (opened: OpenedPage, index: number) => {
  await opened.page.findAll('[data-test="mark"]')[index].trigger('click');
  await flushPromises();
};

describe('the attachment pictures', () => {
  it('deletes the selected pictures in one request, in the order they were ticked, in English', async () => {
    const opened = await openPage(GRID, { user: userRecord(), locale: 'en', service: { postPDFList: () => ok(ROWS), postDelPDF: () => ok({}) } });
    expect(opened.page.find('[data-test="delete"]').exists()).toBe(false);
    expect(opened.page.find('[data-test="upload"]').text()).toBe('Select and upload');
    await mark(opened, 1);
    await mark(opened, 0);
    await opened.page.find('[data-test="delete"]').trigger('click');
    await flushPromises();
    expect(opened.service!.bodies('postDelPDF')).toEqual([{ ids: '22,21' }]);
    expect(opened.service!.bodies('postPDFList')).toEqual([{ page: 1 }, { page: 1 }]);
  });

  it('previews a thumbnail without selecting it', async () => {
    const opened = await openPage(GRID, { user: userRecord(), service: { postPDFList: () => ok(ROWS) } });
    await opened.page.findAll('.attachments__thumb')[0].trigger('click');
    expect(ui.previewImage).toHaveBeenCalledWith({ urls: ['https://x/uploads/a.png'], current: 'https://x/uploads/a.png' });
    expect(opened.page.find('[data-test="delete"]').exists()).toBe(false);
  });

  it('uploads signed, then registers the picture; a refused registration shows its message', async () => {
    const opened = await openPage(GRID, { user: userRecord(), service: { postPDFList: () => ok([]) } });
    // The registration shares its path with another function, so it is answered by address.
    opened.service!.otherwise((config) =>
      config.url?.endsWith('/api/v1/5f8d100d4a3ad') ? { status: 200, body: { code: 1, msg: '', data: [{ id: 5, path: 'https://x/uploads/c.png' }] } } : refusal('图片不存在或不可用'),
    );
    await opened.page.find('[data-test="upload"]').trigger('click');
    await flushPromises();
    const upload = opened.service!.sent.find((config) => config.url?.endsWith('/api/v1/5f8d100d4a3ad'));
    // Signed like every upload; the token beside the signature is the journeys' to check, where the client is installed.
    expect(Object.keys(upload!.headers.toJSON())).toEqual(expect.arrayContaining(['appid', 'signaturenonce', 'timestamp', 'signature']));
    const registration = opened.service!.sent.find((config) => config.url?.endsWith('/api/v1/657921d54a03b'));
    expect(registration?.data).toEqual({ images: 'https://x/uploads/c.png' });
    expect(ui.toast).toHaveBeenCalledWith('图片不存在或不可用');
  });
});
