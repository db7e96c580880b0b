import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { openPage } from '@/testing/open-page';

const device = vi.hoisted(() => ({ openAppSettings: vi.fn() }));
vi.mock('@/platform/device', async (original) => ({ ...(await original<typeof import('@/platform/device')>()), ...device }));

beforeAll(() => import('./authenSetting.vue'), 30_000);
afterEach(() => {
  vi.clearAllMocks();
  document.body.innerHTML = '';
});

describe('permission help', () => {
  it.each([
    ['相机权限', '实现拍照、录视频'],
    ['存储权限', '用于图片和视频的上传'],
  ])('the row "%s" (%s) opens the app\'s permission settings', async (title, explanation) => {
    const { page } = await openPage('pages/index/auth-setting/authenSetting');
    expect(page.find('.authen__intro').text()).toBe('为了向您提供更好的用户体验，APP会在特定场景下向您申请一下手机系统权限');
    const row = page.findAll('.menu-row').find((candidate) => candidate.find('.menu-row__title').text() === title)!;
    expect(row.find('.menu-row__end').text()).toBe(explanation);
    await row.trigger('click');
    await flushPromises();
    expect(device.openAppSettings).toHaveBeenCalledTimes(1);
  });

  it('is worded in English under an English interface', async () => {
    const { page } = await openPage('pages/index/auth-setting/authenSetting', { locale: 'en' });
    expect(page.find('.menu-row__title').text()).toBe('Camera');
  });
});
