import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { fakeService, type FakeService } from '@/testing/fake-service';
import { ENDPOINT_PATHS } from '@/shared/paths';
import ZinAppupdate from './index.vue';
import type { VersionInfo } from '@/shared/api-types';
import { sha256Hex } from './package';

const ui = vi.hoisted(() => ({
  toast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  modal: vi.fn(async () => ({ confirm: true, cancel: false })),
}));
vi.mock('@/platform/ui', () => ui);
const system = vi.hoisted(() => ({ platform: 'android', restartApp: vi.fn() }));
vi.mock('@/platform/system', async (original) => ({
  ...(await original<typeof import('@/platform/system')>()),
  getPlatform: () => system.platform,
  restartApp: system.restartApp,
}));
const device = vi.hoisted(() => ({ openURL: vi.fn(() => true) }));
vi.mock('@/platform/device', async (original) => ({ ...(await original<typeof import('@/platform/device')>()), openURL: device.openURL }));

// The installed build is version 250.
const BUILD = new TextEncoder().encode('<!doctype html><title>Ravlo 2.5.1</title>');
const record = (fields: Partial<VersionInfo> = {}): VersionInfo => ({
  version: 251,
  readme: '修复问题\n提升体验',
  is_take: 1,
  type: 1,
  url: '/releases/251/index.html',
  sha256: sha256Hex(BUILD),
  ...fields,
});

let http: FakeService;
let download: (url: string) => Promise<Response>;

function answerVersion(reply: object) {
  http.otherwise((config) => (config.url?.endsWith(ENDPOINT_PATHS.postRelseaseVersion) ? { status: 200, body: reply } : { status: 200, body: { code: 0 } }));
}

async function check(mode?: 'info' | 'click', reply: object = { code: 1, msg: '', data: record() }) {
  answerVersion(reply);
  const wrapper = mount(ZinAppupdate, { attachTo: document.body, global: { mocks: { themeColor: 'linear-gradient(268deg, #82502B 0%, #F0DDA8 100%)' } } });
  await wrapper.vm.checkVersion(mode);
  await flushPromises();
  return wrapper;
}

beforeEach(() => {
  http = fakeService();
  for (const spy of [ui.toast, ui.showLoading, ui.hideLoading, ui.modal, system.restartApp, device.openURL]) spy.mockClear();
  system.platform = 'android';
  download = async () => new Response(BUILD, { status: 200, headers: { 'content-length': String(BUILD.length) } });
  vi.stubGlobal('fetch', vi.fn((url: string) => download(url)));
});
afterEach(() => {
  http.restore();
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

const popupShown = () => document.querySelector('.zin-appupdate') !== null && (document.querySelector('.zin-appupdate') as HTMLElement).style.display !== 'none';

describe('zinAppupdate check', () => {
  it.each([
    ['ios', 'ios'],
    ['android', 'user'],
    ['web', 'user'],
  ])('asks for the version of app_ident %s → %s', async (platform, ident) => {
    system.platform = platform;
    await check();
    expect(http.sent[0].data).toEqual({ app_ident: ident });
  });

  it.each([
    [{ version: 251 }, true],
    [{ version: '251' as unknown as number }, true],
    [{ version: 250 }, false],
    [{ version: '2.5.1' as unknown as number }, false],
    [{ version: 300, is_take: 0 }, false],
    [{ version: 300, is_take: '1' }, true],
  ])('record %j is newer: %s', async (fields, newer) => {
    const wrapper = await check('info', { code: 1, data: record(fields) });
    expect(wrapper.emitted('backVersion')).toEqual([[newer ? 'yes' : 'no']]);
  });

  it.each<[string, 'info' | 'click' | undefined, boolean, string[], string[]]>([
    ['an unasked check, newer', undefined, true, [], []],
    ['a click, newer', 'click', true, [], []],
    ['an info check, newer', 'info', false, ['yes'], []],
    ['an unasked check, current', undefined, false, [], []],
    ['a click, current', 'click', false, [], ['已是最新版本~']],
    ['an info check, current', 'info', false, ['no'], []],
  ])('%s: popup %s, events %j, toasts %j', async (name, mode, popup, events, toasts) => {
    const wrapper = await check(mode, { code: 1, data: record(name.endsWith('current') ? { version: 250 } : {}) });
    expect(popupShown()).toBe(popup);
    expect((wrapper.emitted('backVersion') ?? []).flat()).toEqual(events);
    expect(ui.toast.mock.calls.flat()).toEqual(toasts);
  });

  it.each([undefined, 'info', 'click'] as const)('stays silent in mode %s when the reply is no success', async (mode) => {
    const wrapper = await check(mode, { code: 0, msg: '系统繁忙', data: null });
    expect(popupShown()).toBe(false);
    expect(wrapper.emitted('backVersion')).toBeUndefined();
    expect(ui.toast).not.toHaveBeenCalled();
  });

  it('shows the changes with their line breaks, and an info check then a click opens the popup', async () => {
    const wrapper = await check('info');
    expect(popupShown()).toBe(false);
    await wrapper.vm.checkVersion('click');
    await flushPromises();
    expect(popupShown()).toBe(true);
    expect(document.querySelector('.zin-appupdate__readme')?.textContent).toBe('修复问题\n提升体验');
    (document.querySelector('.zin-appupdate__cancel') as HTMLElement).click();
    await flushPromises();
    expect(wrapper.vm.show).toBe(false);
  });
});

describe('zinAppupdate update', () => {
  async function update(fields: Partial<VersionInfo> = {}) {
    const wrapper = await check('click', { code: 1, data: record(fields) });
    await wrapper.vm.quickUpdate();
    await flushPromises();
    return wrapper;
  }

  it('downloads the build, checks its hash, and restarts into it when the user confirms', async () => {
    const wrapper = await update();
    expect(fetch).toHaveBeenCalledWith('/releases/251/index.html', expect.anything());
    expect(ui.showLoading.mock.calls.map(([text]) => text)).toEqual(['正在努力更新...', '正在努力更新... 100%']);
    expect(ui.modal).toHaveBeenCalledWith({ title: '提示', content: '已准备好新版本,是否重启体验新版?', confirmText: '重启' });
    expect(system.restartApp).toHaveBeenCalledTimes(1);
    expect(wrapper.vm.show).toBe(false);
  });

  it('keeps the app running when the restart is declined', async () => {
    ui.modal.mockResolvedValueOnce({ confirm: false, cancel: true });
    await update();
    expect(system.restartApp).not.toHaveBeenCalled();
  });

  it.each([
    ['a package whose hash differs', { sha256: sha256Hex(new Uint8Array([1, 2, 3])) }, '更新包校验失败，未安装'],
    ['a record without a hash', { sha256: '' }, '更新包缺少校验值，未安装'],
  ])('refuses to install %s', async (_name, fields, text) => {
    const wrapper = await update(fields);
    expect(ui.toast.mock.calls.flat()).toEqual([text]);
    expect(ui.modal).not.toHaveBeenCalled();
    expect(system.restartApp).not.toHaveBeenCalled();
    expect(ui.hideLoading).toHaveBeenCalled();
    expect(wrapper.vm.show).toBe(false);
  });

  it.each([
    ['answered with another status', async () => new Response('missing', { status: 404 }), '下载失败（404）'],
    ['failing on the network', async () => Promise.reject(new TypeError('Failed to fetch')), 'Failed to fetch'],
  ])('says so when the download is %s and installs nothing', async (_name, answer, text) => {
    download = answer;
    const wrapper = await update();
    expect(ui.toast.mock.calls.flat()).toEqual([text]);
    expect(ui.modal).not.toHaveBeenCalled();
    expect(wrapper.vm.show).toBe(false);
  });

  it('opens a whole-package release in the outside browser and downloads nothing', async () => {
    const wrapper = await update({ type: 2, url: 'https://downloads.example.com/ravlo.apk' });
    expect(device.openURL).toHaveBeenCalledWith('https://downloads.example.com/ravlo.apk');
    expect(fetch).not.toHaveBeenCalled();
    expect(wrapper.vm.show).toBe(false);
    expect(ui.toast).not.toHaveBeenCalled();
  });

  it('says so when a whole package has no address to open', async () => {
    device.openURL.mockReturnValueOnce(false);
    await update({ type: '2', url: '' });
    expect(ui.toast.mock.calls.flat()).toEqual(['无法打开下载地址']);
  });

  it('finds the app current when the record is no longer newer, and keeps the popup for a record that offers nothing', async () => {
    const wrapper = await check('click');
    wrapper.vm.updateInfo = record({ version: 250 });
    await wrapper.vm.quickUpdate();
    expect(ui.toast.mock.calls.flat()).toEqual(['已是最新版本~']);
    expect(wrapper.vm.show).toBe(false);
    wrapper.vm.show = true;
    wrapper.vm.updateInfo = record({ is_take: 0 });
    await wrapper.vm.quickUpdate();
    expect(wrapper.vm.show).toBe(true);
    expect(fetch).not.toHaveBeenCalled();
  });
});
