import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import type { UserRecord } from '@/shared/api-types';
import { createTestApp } from '@/testing/test-app';
import { fakeService, ok, type Handlers, type FakeService } from '@/testing/fake-service';
import { uploadFile } from '@/api/upload';
import { push, switchTab } from '@/platform/pages';
import { hideLoading, showLoading, toast } from '@/platform/ui';
import AvatarPage from './index.vue';
import NamePage from '../updateName/index.vue';

const cropped = vi.hoisted(() => ({ result: (): Promise<Blob> => Promise.resolve(new Blob(['png'], { type: 'image/png' })) }));
vi.mock('@/platform/cropper', () => ({
  ImageCropper: defineComponent({
    props: { src: { type: String, default: '' }, grid: Boolean },
    methods: { crop: () => cropped.result() },
    render() {
      return h('div', { class: 'stub-cropper', 'data-src': this.src });
    },
  }),
}));
vi.mock('@/api/upload', () => ({ uploadFile: vi.fn() }));
vi.mock('@/platform/ui', async (original) => ({
  ...(await original<typeof import('@/platform/ui')>()),
  toast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}));

enableAutoUnmount(afterEach);

const AVATAR = 'pages/my/avatars/index';
const NAME = 'pages/my/updateName/index';
const MY = 'pages/tabbar/my/index';
const seeker = { token: 'tok', uid: 10001, id: 1, utype: 1, username: '林晓', avatars: '/uploads/old.png' } as unknown as UserRecord;

let app: Awaited<ReturnType<typeof createTestApp>>;
let service: FakeService;

async function open(page: string, replies: Handlers, locale = 'zh-Hans') {
  app = await createTestApp({ locale, pages: { [AVATAR]: async () => AvatarPage, [NAME]: async () => NamePage } });
  service = fakeService(replies);
  app.store.login({ ...seeker });
  app.mountHost();
  await switchTab(`/${MY}`);
  await push(`/${page}`);
  await flushPromises();
}
const press = async (label: string) => {
  [...document.querySelectorAll<HTMLElement>('button')].find((button) => button.textContent?.trim() === label)!.click();
  await flushPromises();
};

beforeEach(() => {
  vi.mocked(uploadFile).mockResolvedValue({ code: 1, msg: '', data: [{ id: 41, path: '/uploads/new.png' }] });
});
afterEach(() => {
  service.restore();
  vi.useRealTimers();
  vi.clearAllMocks();
});

describe('avatar page', () => {
  it('crops the picture of its query, uploads the PNG and makes it the avatar once the service takes it', async () => {
    await open(`${AVATAR}?path=${encodeURIComponent('/uploads/old.png')}`, { postChangeUserInfo: () => ok([]) });
    expect(document.querySelector('.stub-cropper')?.getAttribute('data-src')).toBe('/uploads/old.png');
    await press('完成');
    expect(vi.mocked(showLoading).mock.calls.map(([text]) => text)).toEqual(['正在裁剪图片', '上传头像中']);
    expect(vi.mocked(uploadFile).mock.calls[0][1]).toEqual({ fileName: 'avatar.png' });
    expect(service.bodies('postChangeUserInfo')).toEqual([{ avatars: 41 }]);
    expect(app.store.userInfo?.avatars).toBe('/uploads/new.png');
    expect(app.topPath()).toBe(MY);
  });

  it('keeps the avatar and the page, showing the refusal, when the service does not take it', async () => {
    await open(AVATAR, { postChangeUserInfo: () => ({ code: 0, msg: '头像图片不存在', data: null }) });
    await press('完成');
    expect(vi.mocked(toast)).toHaveBeenCalledWith('头像图片不存在');
    expect(app.store.userInfo?.avatars).toBe('/uploads/old.png');
    expect(app.topPath()).toBe(AVATAR);
  });

  it.each([
    ['the crop fails', () => (cropped.result = () => Promise.reject(new Error('no canvas'))), '裁剪失败'],
    ['the upload answers no row', () => vi.mocked(uploadFile).mockResolvedValue({ code: 0, msg: '只能上传图片', data: null }), undefined],
    ['the upload gets no answer', () => vi.mocked(uploadFile).mockRejectedValue(new Error('offline')), undefined],
  ])('changes nothing when %s, and closes its indicator', async (_label, arrange, message) => {
    const restore = cropped.result;
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    arrange();
    await open(AVATAR, { postChangeUserInfo: () => ok([]) });
    await press('完成');
    cropped.result = restore;
    expect(vi.mocked(toast).mock.calls.at(-1)?.[0]).toBe(message);
    expect(vi.mocked(hideLoading).mock.calls.length).toBe(vi.mocked(showLoading).mock.calls.length);
    expect(service.bodies('postChangeUserInfo')).toEqual([]);
    expect(app.topPath()).toBe(AVATAR);
  });

  it('is drawn in English', async () => {
    await open(AVATAR, {}, 'en');
    const labels = [...document.querySelectorAll('.avatar-crop__bar button')].map((button) => button.textContent);
    expect(labels).not.toContain('完成');
    expect(labels).toHaveLength(2);
  });
});

describe('name page', () => {
  const field = () => document.querySelector<HTMLInputElement>('input[placeholder="请输入昵称"]')!;
  const typeName = async (value: string) => {
    field().value = value;
    field().dispatchEvent(new Event('input'));
    await flushPromises();
  };

  it('starts with the account name, takes at most 12 characters and refuses blanks with "请输入昵称"', async () => {
    await open(NAME, {});
    expect(field().value).toBe('林晓');
    await typeName('一二三四五六七八九十一二三');
    expect(field().value).toBe('一二三四五六七八九十一二');
    await typeName('   ');
    await press('确认');
    expect(vi.mocked(toast)).toHaveBeenCalledWith('请输入昵称');
    expect(service.bodies('postChangeUserInfo')).toEqual([]);
  });

  it('saves the trimmed name, shows it on the My tab and goes back 500 ms after "修改成功"', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await open(NAME, { postChangeUserInfo: () => ok([]) });
    await typeName(' 海风 ');
    await press('确认');
    expect(service.bodies('postChangeUserInfo')).toEqual([{ username: '海风' }]);
    expect(vi.mocked(toast)).toHaveBeenCalledWith('修改成功');
    expect(app.store.userInfo?.username).toBe('海风');
    await vi.advanceTimersByTimeAsync(499);
    expect(app.topPath()).toBe(NAME);
    await vi.advanceTimersByTimeAsync(1);
    await flushPromises();
    expect(app.topPath()).toBe(MY);
  });

  it('stays with the typed name when the service refuses', async () => {
    await open(NAME, { postChangeUserInfo: () => ({ code: 0, msg: '昵称最多12个字', data: null }) });
    await typeName('海风');
    await press('确认');
    expect([app.topPath(), field().value, app.store.userInfo?.username]).toEqual([NAME, '海风', '林晓']);
  });
});
