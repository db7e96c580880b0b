import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { drawPoster } from '@/common/invite-poster';
import { saveToAlbum } from '@/platform/media';
import * as storage from '@/platform/storage';
import { toast } from '@/platform/ui';
import { ok } from '@/testing/fake-service';
import { openPage, type OpenedPage } from '@/testing/open-page';
import { refusal, userRecord } from '@/testing/users';

vi.mock('@/platform/ui', async (original) => ({ ...(await original<typeof import('@/platform/ui')>()), toast: vi.fn() }));
vi.mock('@/platform/media', async (original) => ({ ...(await original<typeof import('@/platform/media')>()), saveToAlbum: vi.fn() }));
vi.mock('@/common/invite-poster', async (original) => ({ ...(await original<typeof import('@/common/invite-poster')>()), drawPoster: vi.fn() }));

const PAGE = 'pages/my/invite/index';
const CARD = { content: '林晓邀请你加入青帆岛，好工作一起找！', code: '/uploads/qr.png', url: '/?invite=10001', icon: '' };

beforeAll(() => import('./index.vue'), 30_000);
let opened: OpenedPage;
beforeEach(() => {
  storage.remove('is_write');
  vi.mocked(drawPoster).mockResolvedValue(new Blob(['png'], { type: 'image/png' }));
});
afterEach(() => {
  opened?.service?.restore();
  vi.clearAllMocks();
  for (const child of [...document.body.children]) if (!child.querySelector('.van-dialog') && !child.matches('.van-dialog, .van-overlay')) child.remove();
});
const press = async (selector: string) => {
  document.querySelector<HTMLElement>(selector)!.click();
  await flushPromises();
};

describe('invitation page', () => {
  it('shows the card and, after the album consent, saves the poster of it as a picture', async () => {
    opened = await openPage(PAGE, { user: userRecord(), service: { posInviteUser: () => ok(CARD) } });
    expect(opened.page.find('.invite__text').text()).toBe(CARD.content);
    expect(opened.page.find('.invite__code').attributes('src')).toBe('/uploads/qr.png');
    await press('.invite__save');
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('我们申请获访问您的相册，以便于您保存图片～');
    await press('.van-dialog__confirm');
    await flushPromises();
    expect(storage.get('is_write')).toBe(1);
    expect(drawPoster).toHaveBeenCalledWith({ card: '/static/images/all/inviteUse.png', avatar: '', text: CARD.content, qr: '/uploads/qr.png' });
    expect(vi.mocked(saveToAlbum).mock.calls[0][1]).toBe('ravlo-invite.png');
    expect(vi.mocked(toast).mock.calls.at(-1)?.[0]).toBe('保存成功');
    // Once consented, the next tap goes straight to the poster.
    await press('.invite__save');
    expect(drawPoster).toHaveBeenCalledTimes(2);
  });

  it('asks again after a refusal and makes nothing', async () => {
    opened = await openPage(PAGE, { user: userRecord(), locale: 'en', service: { posInviteUser: () => ok(CARD) } });
    await press('.invite__save');
    await press('.van-dialog__cancel');
    expect(drawPoster).not.toHaveBeenCalled();
    expect(storage.get('is_write')).toBeNull();
    expect(document.body.textContent).toContain('Save image to album');
  });

  it('says so when the poster cannot be drawn, and shows a refused card read', async () => {
    storage.set('is_write', 1);
    vi.mocked(drawPoster).mockRejectedValue(new Error('no 2D canvas'));
    opened = await openPage(PAGE, { user: userRecord(), service: { posInviteUser: () => refusal('请先登录') } });
    expect(vi.mocked(toast).mock.calls.at(-1)?.[0]).toBe('请先登录');
    await press('.invite__save');
    expect(vi.mocked(toast).mock.calls.at(-1)?.[0]).toBe('海报生成失败');
    expect(saveToAlbum).not.toHaveBeenCalled();
  });
});
