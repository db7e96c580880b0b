/* eslint-disable vue/one-component-per-file -- fixtures define several small pages */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h, nextTick, type App as VueApp } from 'vue';
import { createPinia, type Pinia } from 'pinia';
import App from '@/App.vue';
import { DENIED_MESSAGE, explanationHtml, PERMISSIONS_EN, PERMISSIONS_ZH } from '@/common/permissions';
import { IM_APP_ID, localeFromSystem } from '@/config';
import { currentLocale, i18n, setEngineLocale } from '@/locale';
import type { PageEntry } from '@/manifest/pages';
import { getPermissionExplanations, openAppSettings, requestPermissions, setPermissionExplanations } from '@/platform/device';
import { chatUploadPlugin } from '@/api/chat-upload';
import { createImClient, EVENT, installIm, profanityFilterPlugin, useIm, type ImConversation } from '@/platform/im';
import { createPageHost, type PageHost } from '@/platform/pages';
import * as storage from '@/platform/storage';
import { configureSystem, getSystemLocale, resetSystem } from '@/platform/system';
import { modal } from '@/platform/ui';
import { useAppStore } from '@/store';
import { fakeImClient, type FakeImClient } from '@/testing/chat';
import { fakeService, type FakeService } from '@/testing/fake-service';
import { needsPrivacyPrompt } from '@/components/privacy-prompt/state';

const chat = vi.hoisted(() => ({ client: null as unknown }));
vi.mock('@/platform/im', async (original) => ({
  ...(await original<typeof import('@/platform/im')>()),
  createImClient: vi.fn(() => chat.client),
}));
vi.mock('@/platform/ui', async (original) => ({
  ...(await original<typeof import('@/platform/ui')>()),
  modal: vi.fn(async () => ({ confirm: true, cancel: false })),
}));
vi.mock('@/platform/device', async (original) => ({
  ...(await original<typeof import('@/platform/device')>()),
  openAppSettings: vi.fn(),
}));
vi.mock('@/components/privacy-prompt/state', () => ({ needsPrivacyPrompt: vi.fn(() => false), acceptPrivacyPrompt: vi.fn() }));

const CAMERA = 'android.permission.CAMERA';
const AUDIO = 'android.permission.RECORD_AUDIO';

const start: PageEntry = { path: 'pages/start/index', navigationStyle: 'custom', enablePullDownRefresh: false, root: true, tab: false, group: 'main', guest: true };

let client: FakeImClient;
let app: VueApp;
let host: PageHost;
let pinia: Pinia;
let service: FakeService;

async function launch(options: { stored?: string; platform?: 'android' | 'ios' | 'web'; conversations?: ImConversation[] } = {}) {
  configureSystem({ platform: options.platform ?? 'android' });
  if (options.stored) storage.set('APP_LOCALE', { name: options.stored, value: options.stored });
  client = fakeImClient(options.conversations);
  chat.client = client;
  installIm(null as never);
  pinia = createPinia();
  host = createPageHost({ pages: [start], entry: start.path, loaders: { [start.path]: async () => defineComponent({ render: () => h('p', 'start') }) }, history: false });
  app = createApp(App).use(pinia).use(i18n).use(host);
  app.mount(document.createElement('div'));
  await vi.waitFor(() => expect(host.currentPages()).toHaveLength(1));
  // Signed out, the chat client comes once the browser is idle after the first page.
  await vi.waitFor(() => expect(useIm()).toBe(client));
  return useAppStore(pinia);
}

const deny = (results: Record<string, 'granted' | 'denied'>) => requestPermissions(Object.keys(results), async () => results);

beforeEach(async () => {
  storage.clear();
  service = fakeService();
  setPermissionExplanations({});
  vi.mocked(modal).mockClear();
  vi.mocked(openAppSettings).mockClear();
  await setEngineLocale(localeFromSystem(getSystemLocale()).value);
});

afterEach(() => {
  app?.unmount();
  host?.dispose();
  resetSystem();
  service.restore();
});

describe('launch handler', () => {
  it('keeps the system locale without a stored one and picks the permission table from it', async () => {
    await setEngineLocale('zh-Hans');
    await launch();
    expect(currentLocale()).toBe('zh-Hans');
    expect(getPermissionExplanations()).toEqual(explanationHtml(PERMISSIONS_ZH));
  });

  it.each([
    ['zh-Hant', PERMISSIONS_ZH],
    ['zh-Hans', PERMISSIONS_ZH],
    ['en', PERMISSIONS_EN],
    ['ja', PERMISSIONS_EN],
  ])('takes the stored locale %s for the engine and its permission table', async (stored, table) => {
    await launch({ stored });
    expect(currentLocale()).toBe(stored);
    expect(getPermissionExplanations()).toEqual(explanationHtml(table));
  });

  it('registers no explanations on iOS, so no denial modal appears', async () => {
    await launch({ platform: 'ios' });
    await deny({ [CAMERA]: 'denied' });
    expect(getPermissionExplanations()).toEqual({});
    expect(modal).not.toHaveBeenCalled();
  });

  it('drops a denied permission until a later request grants it, and points to the settings', async () => {
    await launch({ stored: 'en' });
    await deny({ [CAMERA]: 'denied', [AUDIO]: 'granted' });
    const full = explanationHtml(PERMISSIONS_EN);
    const withoutCamera = Object.fromEntries(Object.entries(full).filter(([name]) => name !== CAMERA));
    expect(getPermissionExplanations()).toEqual(withoutCamera);
    expect(modal).toHaveBeenCalledWith({ content: DENIED_MESSAGE });
    await vi.waitFor(() => expect(openAppSettings).toHaveBeenCalledTimes(1));

    vi.mocked(modal).mockResolvedValueOnce({ confirm: false, cancel: true });
    await deny({ [AUDIO]: 'denied' });
    expect(Object.keys(getPermissionExplanations())).toContain(CAMERA);
    expect(Object.keys(getPermissionExplanations())).not.toContain(AUDIO);
    await nextTick();
    expect(openAppSettings).toHaveBeenCalledTimes(1);

    await deny({ [AUDIO]: 'granted' });
    expect(getPermissionExplanations()).toEqual(full);
    expect(modal).toHaveBeenCalledTimes(2);
  });

  it('creates the chat client with its plug-ins and four handlers, and forgets the tab index', async () => {
    storage.set('setTabarIndex', 3);
    await launch();
    expect(createImClient).toHaveBeenCalledWith({ SDKAppID: IM_APP_ID });
    expect(client.setLogLevel).toHaveBeenCalledWith(1);
    expect(vi.mocked(client.registerPlugin).mock.calls).toEqual([
      [{ 'upload-plugin': chatUploadPlugin }],
      [{ 'profanity-filter': profanityFilterPlugin }],
    ]);
    expect([...client.handlers.keys()].sort()).toEqual(
      [EVENT.SDK_READY, EVENT.SDK_NOT_READY, EVENT.MESSAGE_RECEIVED, EVENT.KICKED_OUT].sort(),
    );
    expect(storage.get('setTabarIndex')).toBeNull();
  });

  it('loads the chat client of a signed-out user only after the first page is open', async () => {
    let pagesWhenCreated = -1;
    vi.mocked(createImClient).mockImplementationOnce(() => {
      pagesWhenCreated = host.currentPages().length;
      return chat.client as ReturnType<typeof createImClient>;
    });
    await launch();
    expect(pagesWhenCreated).toBe(1);
  });

  it('hasRead sets readiness at once and the unread sum when the list arrives', async () => {
    const store = await launch({ conversations: [{ conversationID: 'C2Ca', unreadCount: 2 }, { conversationID: 'C2Cb', unreadCount: 3 }] });
    store.noRead = 1;
    client.fire(EVENT.SDK_READY, {});
    expect(store.IMReady).toBe(true);
    expect(store.noRead).toBe(1);
    await vi.waitFor(() => expect(store.noRead).toBe(5));
  });

  it('hasRead leaves the unread count when the list fails', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const store = await launch();
    vi.mocked(client.getConversationList).mockRejectedValue(new Error('offline'));
    store.noRead = 4;
    client.fire(EVENT.SDK_READY, {});
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
    expect([store.noRead, store.IMReady]).toEqual([4, true]);
    warn.mockRestore();
  });

  it('watchMessage hands both lists every message and raises the unread count by their number', async () => {
    const store = await launch();
    client.fire(EVENT.MESSAGE_RECEIVED, [{ ID: 'm1' }, { ID: 'm2' }]);
    expect(store.newMessageList.map((m) => m.ID)).toEqual(['m1', 'm2']);
    expect(store.newMessageListRead.map((m) => m.ID)).toEqual(['m1', 'm2']);
    expect(store.noRead).toBe(2);
  });

  it('opens the entry page only after the privacy prompt is accepted', async () => {
    vi.mocked(needsPrivacyPrompt).mockReturnValueOnce(true);
    configureSystem({ platform: 'android' });
    client = fakeImClient();
    chat.client = client;
    host = createPageHost({ pages: [start], entry: start.path, loaders: { [start.path]: async () => defineComponent({ render: () => h('p', 'start') }) }, history: false });
    const root = document.createElement('div');
    app = createApp(App).use(createPinia()).use(i18n).use(host);
    app.mount(root);
    await vi.waitFor(() => expect(root.querySelector('.privacy-prompt')).not.toBeNull());
    expect(host.currentPages()).toHaveLength(0);
    root.querySelector<HTMLButtonElement>('.privacy-prompt__accept')!.click();
    await vi.waitFor(() => expect(host.currentPages()).toHaveLength(1));
    expect(root.querySelector('.privacy-prompt')).toBeNull();
  });
});

describe('show handler', () => {
  it('puts the stored place into the store at launch and when the app is shown again', async () => {
    const place = { p: '广东省', c: '深圳市', d: '', p_id: 1, c_id: 2, d_id: '' };
    storage.set('user_now_address', place);
    const store = await launch();
    expect(store.address).toEqual(place);
    const nationwide = { ...place, c: '全国' };
    storage.set('user_now_address', nationwide);
    document.dispatchEvent(new Event('visibilitychange'));
    expect(store.address).toEqual(nationwide);
  });

  it('leaves the place unset without a stored one', async () => {
    const store = await launch();
    expect(store.address).toBeNull();
  });
});
