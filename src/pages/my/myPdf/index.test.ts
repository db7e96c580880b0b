import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import * as storage from '@/platform/storage';
import { ok } from '@/testing/fake-service';
import { openPage } from '@/testing/open-page';
import { userRecord } from '@/testing/users';

const ui = vi.hoisted(() => ({ modal: vi.fn(async () => ({ confirm: true, cancel: false })), toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), previewImage: vi.fn(), actionSheet: vi.fn() }));
vi.mock('@/platform/ui', () => ui);
const pages = vi.hoisted(() => ({ push: vi.fn(async () => true) }));
vi.mock('@/platform/pages', async (original) => ({ ...(await original<typeof import('@/platform/pages')>()), ...pages }));

const LIST = 'pages/my/myPdf/index';
const VIEWER = 'pages/my/viewPdf/index';
const ROWS = [{ id: 21, images: 'https://x/uploads/a.png', create_time: '2026-12-01 09:00' }];

beforeAll(() => Promise.all([import('./index.vue'), import('../viewPdf/index.vue')]), 30_000);
afterEach(() => {
  vi.clearAllMocks();
  storage.clear();
  document.body.innerHTML = '';
});

describe('the attachment list and viewer', () => {
  it('opens a row in the viewer through local_url_pdf, in English', async () => {
    const opened = await openPage(LIST, { user: userRecord(), locale: 'en', service: { postPDFList: () => ok(ROWS) } });
    expect(opened.page.find('[data-test="attachment"]').text()).toContain('Resume attachment');
    await opened.page.find('[data-test="attachment"]').trigger('click');
    expect(storage.get('local_url_pdf')).toBe('https://x/uploads/a.png');
    expect(pages.push).toHaveBeenCalledWith('/pages/my/viewPdf/index');
    const viewer = await openPage(VIEWER, { user: userRecord(), locale: 'en' });
    expect(viewer.page.find('[data-test="picture"]').attributes('src')).toBe('https://x/uploads/a.png');
  });

  it('deletes a row after the question and reads the list again', async () => {
    const opened = await openPage(LIST, { user: userRecord(), service: { postPDFList: () => ok(ROWS), postDelPDF: () => ok({}) } });
    await opened.page.find('[data-test="remove"]').trigger('click');
    await flushPromises();
    expect(ui.modal).toHaveBeenCalledWith(expect.objectContaining({ content: '是否删除该文件？' }));
    expect(opened.service!.bodies('postDelPDF')).toEqual([{ ids: '21' }]);
    expect(ui.toast).toHaveBeenCalledWith('删除成功');
    expect(opened.service!.bodies('postPDFList')).toHaveLength(2);
  });
});
