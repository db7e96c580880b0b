import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import type { ApiReply, Banner } from '@/shared/api-types';
import { navigateToLogin } from '@/store/navigate-to-login';
import { createTestApp } from '@/testing/test-app';
import { fakeService, networkDown, type FakeService } from '@/testing/fake-service';
import * as storage from '@/platform/storage';
import { configureSystem, getNetworkType, resetSystem, restartApp } from '@/platform/system';

vi.mock('@/platform/system', async (original) => {
  const system = await original<typeof import('@/platform/system')>();
  return { ...system, restartApp: vi.fn(), getNetworkType: vi.fn(system.getNetworkType) };
});

enableAutoUnmount(afterEach);

const GUIDE = 'pages/tabbar/ad/index';
const HOME = 'pages/tabbar/home/index';
const pictures = (count: number): Banner[] =>
  Array.from({ length: count }, (_, i) => ({ thumb: `/static/guide-${i}.png`, href: '', type_href: 0, title: '' }));

let app: Awaited<ReturnType<typeof createTestApp>>;
let service: FakeService;

async function start(reply: ApiReply<Banner[]> | Error) {
  service.serve({ postGetAd: () => (reply instanceof Error ? networkDown : reply) });
  const wrapper = app.mountHost();
  await app.host.start();
  await flushPromises();
  return wrapper;
}

const skipText = () => document.querySelector('.guide__skip')?.textContent?.trim();

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  service = fakeService();
  vi.mocked(restartApp).mockClear();
  resetSystem();
  // Loaded ahead, so that opening them takes no real time under the fake clock.
  const [guide, home] = await Promise.all([import('./index.vue'), import('../home/index.vue')]);
  app = await createTestApp({ pages: { [GUIDE]: async () => guide, [HOME]: async () => home } });
});
afterEach(() => {
  vi.useRealTimers();
  service.restore();
});

describe('guide page', () => {
  it('counts down 5 s a picture, starting 1.5 s after the reply, then leaves for home', async () => {
    await start({ code: 1, msg: '', data: pictures(3) });
    expect(service.bodies('postGetAd')).toEqual([{ typeid: 2 }]);
    expect(document.querySelectorAll('.guide__picture')).toHaveLength(3);
    expect(skipText()).toBe('跳过 15');
    await vi.advanceTimersByTimeAsync(1499);
    expect(skipText()).toBe('跳过 15');
    await vi.advanceTimersByTimeAsync(1);
    expect(skipText()).toBe('跳过 14');
    await vi.advanceTimersByTimeAsync(13_999);
    expect(app.topPath()).toBe(GUIDE);
    await vi.advanceTimersByTimeAsync(1);
    expect(app.topPath()).toBe(HOME);
    expect(app.host.currentPages()).toHaveLength(1);
    expect(storage.get('AD_INFO')).toBe(true);
  });

  it('leaves on a tap on the last picture only', async () => {
    await start({ code: '1', msg: '', data: pictures(3) });
    const shown = document.querySelectorAll<HTMLElement>('.van-swipe-item');
    shown[0].click();
    shown[1].click();
    await flushPromises();
    expect(app.topPath()).toBe(GUIDE);
    expect(storage.get('AD_INFO')).toBeNull();
    shown[2].click();
    await flushPromises();
    expect(app.topPath()).toBe(HOME);
    expect(storage.get('AD_INFO')).toBe(true);
  });

  it('leaves on skip, once however often it is tapped', async () => {
    await start({ code: 1, msg: '', data: pictures(1) });
    const relaunch = vi.spyOn(app.host, 'relaunch');
    document.querySelector<HTMLElement>('.guide__skip')!.click();
    document.querySelector<HTMLElement>('.guide__skip')!.click();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(relaunch.mock.calls).toEqual([['/pages/tabbar/home/index']]);
    expect(app.topPath()).toBe(HOME);
  });

  it.each([
    ['an empty list', { code: 1, msg: '', data: [] }],
    ['no list', { code: 1, msg: '', data: null as unknown as Banner[] }],
    ['a refusal', { code: 0, msg: '失败', data: pictures(2) }],
    ['a failed request', new Error('Network Error')],
  ])('leaves at once after %s, flag stored, nothing shown', async (_what, reply) => {
    await start(reply);
    expect(app.topPath()).toBe(HOME);
    expect(storage.get('AD_INFO')).toBe(true);
    expect(document.querySelector('.guide__skip')).toBeNull();
  });

  it('leaves the user on the code sign-in page when a stored session the service ended signs out during the start', async () => {
    storage.set('AD_INFO', true);
    app.mountHost();
    const started = app.host.start();
    const signedOut = navigateToLogin();
    await started;
    await signedOut;
    await flushPromises();
    expect(app.host.currentPages().map((page) => page.route)).toEqual(['pages/login/login-code/index']);
  });

  it('goes straight home on a second start', async () => {
    storage.set('AD_INFO', true);
    await start({ code: 1, msg: '', data: pictures(2) });
    // The guide pictures (place 2) are not asked; the home tab asks its own banners (place 3).
    expect(service.bodies('postGetAd').filter((body) => Number(body.typeid) === 2)).toEqual([]);
    expect(app.topPath()).toBe(HOME);
  });

  it.each([
    ['ios', 'none', 1],
    ['android', 'none', 0],
    ['ios', 'wifi', 0],
  ] as const)('on %s with network %s restarts %i time(s) once connected', async (platform, networkType, restarts) => {
    configureSystem({ platform });
    vi.mocked(getNetworkType).mockReturnValue({ isConnected: networkType !== 'none', networkType });
    storage.set('AD_INFO', true);
    await start({ code: 1, msg: '', data: [] });
    vi.mocked(getNetworkType).mockReturnValue({ isConnected: true, networkType: 'wifi' });
    window.dispatchEvent(new Event('online'));
    window.dispatchEvent(new Event('online'));
    expect(restartApp).toHaveBeenCalledTimes(restarts);
  });

  describe('restart on iOS after a start without network', () => {
    const typedHome = defineComponent({ name: 'TypedHome', render: () => h('input') });

    async function startOffline(pictureCount: number) {
      configureSystem({ platform: 'ios' });
      vi.mocked(getNetworkType).mockReturnValue({ isConnected: false, networkType: 'none' });
      if (pictureCount === 0) storage.set('AD_INFO', true);
      await start({ code: 1, msg: '', data: pictures(pictureCount) });
      vi.mocked(getNetworkType).mockReturnValue({ isConnected: true, networkType: 'wifi' });
    }

    const reconnect = () => {
      window.dispatchEvent(new Event('online'));
      window.dispatchEvent(new Event('online'));
    };

    it.each([
      ['the guide page', 1, async () => startOffline(2)],
      ['a tab page with nothing typed', 1, async () => startOffline(0)],
      [
        'a tab page with text typed',
        0,
        async () => {
          app = await createTestApp({ pages: { [GUIDE]: async () => (await import('./index.vue')).default, [HOME]: async () => typedHome } });
          await startOffline(0);
          const field = document.querySelector('input')!;
          field.value = '深圳';
          field.dispatchEvent(new Event('input'));
        },
      ],
      [
        'an inner page',
        0,
        async () => {
          await startOffline(0);
          await app.host.push('/pages/login/login-code/index');
          await flushPromises();
        },
      ],
    ])('while %s shows restarts %i time(s) on the first reconnection', async (_case, restarts, arrange) => {
      await arrange();
      reconnect();
      expect(restartApp).toHaveBeenCalledTimes(restarts);
    });
  });
});
