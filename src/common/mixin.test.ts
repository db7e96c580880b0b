import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, nextTick } from 'vue';
import { enableAutoUnmount } from '@vue/test-utils';
import type { UserRecord } from '@/shared/api-types';
import { configureSystem, resetSystem } from '@/platform/system';
import { previewImage, toast } from '@/platform/ui';
import { createTestApp } from '@/testing/test-app';

vi.mock('@/platform/ui', async (original) => ({
  ...(await original<typeof import('@/platform/ui')>()),
  toast: vi.fn(),
  previewImage: vi.fn(),
}));

enableAutoUnmount(afterEach);

const seeker = { token: 't1', uid: 1, id: 1, utype: 1 } as UserRecord;
const Probe = defineComponent({ name: 'Probe', render: () => null });

let app: Awaited<ReturnType<typeof createTestApp>>;

async function probe(user: UserRecord | null = null) {
  if (user) app.store.updateUserInfo(user);
  const wrapper = app.mount(Probe);
  await app.host.relaunch('/pages/tabbar/home/index');
  return wrapper.vm;
}

/** Address of the page on top, query included. */
const topUrl = () => app.host.currentPages().at(-1)?.url;

/** A tap on an element carrying the given data attributes. */
function tap(data: Record<string, string>): Event {
  const element = document.createElement('div');
  Object.assign(element.dataset, data);
  return { currentTarget: element, target: element } as unknown as Event;
}

beforeEach(async () => {
  vi.mocked(toast).mockClear();
  vi.mocked(previewImage).mockClear();
  resetSystem();
  app = await createTestApp();
});

describe('mixin values', () => {
  it('follow the store and the status bar', async () => {
    configureSystem({ statusBarHeight: 24 });
    const vm = await probe();
    expect([vm.StatusBar, vm.CustomBar, vm.imgBaseUrl]).toEqual([24, 68, '/static/images/']);
    expect([vm.isLogin, vm.userInfo, vm.userinfo]).toEqual([false, null, null]);
    app.store.updateUserInfo(seeker);
    await nextTick();
    expect([vm.isLogin, vm.userInfo]).toEqual([true, seeker]);
    expect(vm.themeColorTxt).toBe('#82502B');
  });
});

describe('easyRoute', () => {
  it.each([
    ['/pages/setting/agreement/index?name=publicity', '/pages/setting/agreement/index?name=publicity'],
    ['/pages/setting/agreement/index?name=registe', '/pages/setting/agreement/index?name=registe'],
    ['/pages/setting/agreement/index?name=registe&v=2', '/pages/login/login-code/index'],
    ['/pages/company/tipsListDetail/index?id=7', '/pages/company/tipsListDetail/index?id=7'],
    ['/pages/company/tipsListDetail/index', '/pages/company/tipsListDetail/index'],
    ['/pages/my/myJob/index?from=/pages/company/tipsListDetail/index', '/pages/login/login-code/index'],
    ['/pages/company/tipsListDetail/index/more?id=7', '/pages/login/login-code/index'],
    ['/pages/my/myJob/index', '/pages/login/login-code/index'],
  ])('opens %j for a guest as %j', async (url, opened) => {
    const vm = await probe();
    await vm.easyRoute(url);
    expect(topUrl()).toBe(opened);
  });

  it('opens any page for a signed-in user', async () => {
    const vm = await probe(seeker);
    await vm.easyRoute('/pages/my/myJob/index?id=4');
    expect(topUrl()).toBe('/pages/my/myJob/index?id=4');
  });
});

describe('handleJump', () => {
  const params = JSON.stringify({ id: 5, name: '张三' });

  it.each([
    ['a guest, a page that needs a sign-in', null, '/pages/my/myJob/index', '/pages/login/login-code/index'],
    ['a guest, an open page', null, '/pages/index/chooseCity/index', '/pages/index/chooseCity/index?id=5&name=%E5%BC%A0%E4%B8%89'],
    ['a signed-in user', seeker, 'pages/my/myJob/index?from=1', '/pages/my/myJob/index?from=1&id=5&name=%E5%BC%A0%E4%B8%89'],
  ])('pushes with the params for %s', async (_who, user, url, opened) => {
    const vm = await probe(user);
    await vm.handleJump(tap({ url, params }));
    expect(topUrl()).toBe(opened);
  });

  it.each([
    ['SWITCH', '/pages/tabbar/my/index', seeker, 'pages/tabbar/my/index', 1],
    ['REDIRECT', '/pages/my/myJob/index', seeker, 'pages/my/myJob/index', 2],
    ['REDIRECT', '/pages/my/myJob/index', null, 'pages/login/login-code/index', 2],
    ['RELAUNCH', '/pages/my/myJob/index', seeker, 'pages/my/myJob/index', 1],
  ])('%s to %j opens %j', async (type, url, user, path, depth) => {
    const vm = await probe(user);
    await app.host.push('/pages/index/chooseCity/index');
    await vm.handleJump(tap({ url, type }));
    expect(app.topPath()).toBe(path);
    expect(app.host.currentPages()).toHaveLength(depth);
  });

  it('goes back on BACK and does nothing on "#"', async () => {
    const vm = await probe(seeker);
    await app.host.push('/pages/my/myJob/index');
    expect(vm.handleJump(tap({ url: '#' }))).toBeUndefined();
    expect(app.topPath()).toBe('pages/my/myJob/index');
    await vm.handleJump(tap({ type: 'BACK' }));
    expect(app.topPath()).toBe('pages/tabbar/home/index');
  });
});

describe('toast, preview', () => {
  it('shows a message as a toast without icon', async () => {
    const vm = await probe();
    vm.message('请输入手机号');
    expect(toast).toHaveBeenCalledWith('请输入手机号');
  });

  it.each([[undefined], [null], [''], [[]], [['', 'b.png']]])('opens no preview for %j', async (list) => {
    const vm = await probe();
    vm.viewImages(list as string[]);
    expect(previewImage).not.toHaveBeenCalled();
  });

  it('previews a list of pictures', async () => {
    const vm = await probe();
    vm.viewImages(['a.png', 'b.png']);
    expect(previewImage).toHaveBeenCalledWith({ urls: ['a.png', 'b.png'] });
  });
});
