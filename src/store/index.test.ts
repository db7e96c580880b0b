/* eslint-disable vue/one-component-per-file -- fixtures define several small pages */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h, type App } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import type { UserRecord } from '@/shared/api-types';
import { navigateToLogin } from './navigate-to-login';
import { currentLocale } from '@/locale';
import type { PageEntry } from '@/manifest/pages';
import { installIm, type ImMessage } from '@/platform/im';
import { createPageHost, PageHostView, type PageHost } from '@/platform/pages';
import * as storage from '@/platform/storage';
import { LOCALE_KEY, USER_INFO_KEY, useAppStore } from '@/store';
import { asImClient, fakeImClient, type FakeImClient } from '@/testing/chat';
import { fakeService, networkDown, ok, type FakeService } from '@/testing/fake-service';

const user = { token: 't-1', uid: 7, id: 7, utype: 1, username: 'Ann' } as unknown as UserRecord;
/**
 * `ID` may be text or a number, because the clear actions must match 12 with '12'.
 */
const message = (ID: string | number) => ({ ID, conversationID: 'C2Cuser-1' }) as unknown as ImMessage;

let client: FakeImClient;
let service: FakeService;
/**
 * Every chat log-in attempt asks for a signature first, so this counts attempts, including those
 * that end before `client.login`.
 */
const signatureCalls = () => service.bodies('postGetUserSig').length;

// Each test builds its store anew from empty storage, since the initial locale is read from there
// when the store is created. The retry ticket in the store module is not reset here; a new log-in
// or a sign-out raises it.
beforeEach(() => {
  storage.clear();
  setActivePinia(createPinia());
  client = fakeImClient();
  installIm(asImClient(client));
  service = fakeService({ postGetUserSig: () => ok({ userID: 'user-7', userSig: 'sig' }) });
});

// Several tests switch to fake timers and silence the console without undoing it, so both are put
// back here.
afterEach(() => {
  service.restore();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('initApp', () => {
  it('starts signed out without a stored user and asks for no chat signature', async () => {
    const store = useAppStore();
    await store.initApp();
    expect([store.userInfo, store.isLogin]).toEqual([null, false]);
    expect(service.bodies('postGetUserSig')).toEqual([]);
    expect(client.login).not.toHaveBeenCalled();
  });

  // The empty body in the expected list shows two things: exactly one signature request was made,
  // and it carried no parameters.
  it('restores the stored user and logs the chat client in with the signature', async () => {
    storage.set(USER_INFO_KEY, user);
    const store = useAppStore();
    await store.initApp();
    expect(store.userInfo).toEqual(user);
    expect(store.isLogin).toBe(true);
    expect(service.bodies('postGetUserSig')).toEqual([{}]);
    expect(client.login).toHaveBeenCalledWith({ userID: 'user-7', userSig: 'sig' });
  });

  it.each([
    ['fails', () => service.serve({ postGetUserSig: () => networkDown })],
    ['has no data', () => service.serve({ postGetUserSig: () => ({ code: -202, msg: 'signed out' }) })],
  ])('only logs when the signature call %s, keeps the user and tries again after 1, 2, 4, 8 and 16 s', async (_case, arrange) => {
    vi.useFakeTimers();
    arrange();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    storage.set(USER_INFO_KEY, user);
    const store = useAppStore();
    // Not awaited yet: the promise settles only after all five waits, 1 + 2 + 4 + 8 + 16 = 31 s,
    // which pass only as the test moves the fake clock.
    const done = store.initApp();
    // The first attempt has no delay, so moving the clock by 0 ms is enough to let its promises
    // run and its warning appear.
    await vi.advanceTimersByTimeAsync(0);
    expect(warn.mock.calls.map((call) => call[0])).toEqual(['IM登录失败，请重联']);
    const attempts: number[] = [];
    // Each wait is split into all but its last millisecond and that last one. The count is taken
    // in between, so a retry that came early would land in `before` and leave 0 in `attempts`
    // instead of 1.
    for (const delay of [1000, 2000, 4000, 8000, 16000]) {
      await vi.advanceTimersByTimeAsync(delay - 1);
      const before = signatureCalls();
      await vi.advanceTimersByTimeAsync(1);
      attempts.push(signatureCalls() - before);
    }
    await done;
    // A further minute shows that the list of waits is not started over: the first attempt and
    // five retries make 6 calls.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(attempts).toEqual([1, 1, 1, 1, 1]);
    expect(signatureCalls()).toBe(6);
    expect(client.login).not.toHaveBeenCalled();
    expect(store.userInfo).toEqual(user);
  });

  it('logs the chat client in on a later try once the chat hub answers', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Only the first login is rejected; the second falls back to the fake's own reply with code 0.
    // The signature was fine both times, so this covers a failure of the login step itself.
    vi.mocked(client.login).mockRejectedValueOnce({ code: 2800, message: 'the chat hub did not answer the login' });
    storage.set(USER_INFO_KEY, user);
    const done = useAppStore().initApp();
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(client.login).toHaveBeenCalledTimes(2);
    // A successful attempt leaves the retry loop, so the remaining waits bring no third login.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(client.login).toHaveBeenCalledTimes(2);
  });

  it('stops trying once the user signs out', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Rejects every time, so that only the sign-out can be what ends the retries.
    vi.mocked(client.login).mockRejectedValue({ code: 2800, message: 'the chat hub did not answer the login' });
    storage.set(USER_INFO_KEY, user);
    const store = useAppStore();
    const done = store.initApp();
    await vi.advanceTimersByTimeAsync(0);
    // The sign-out falls into the first wait of 1000 ms. That timer still runs out, but the loop
    // then finds a newer ticket and returns before another attempt, which also lets `done`
    // resolve.
    store.logout();
    await vi.advanceTimersByTimeAsync(60_000);
    await done;
    expect(client.login).toHaveBeenCalledTimes(1);
  });

  // A repeated login counts as success: the reply's `errorInfo` is logged as information and no
  // retry follows.
  it('logs a repeated chat login', async () => {
    vi.mocked(client.login).mockResolvedValue({ code: 0, data: { repeatLogin: true, errorInfo: 'already' } });
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    storage.set(USER_INFO_KEY, user);
    await useAppStore().initApp();
    expect(info).toHaveBeenCalledWith('重复登录', 'already');
  });
});

describe('sign-in state', () => {
  it.each([
    ['null', null],
    ['undefined', undefined],
    ['an empty text', ''],
  ])('isLogin is false while the record is %s', (_case, record) => {
    const store = useAppStore();
    // Signing in first makes the check meaningful, as a new store is signed out anyway. The record
    // is then replaced directly, because `isLogin` is derived from `userInfo` alone.
    store.login(user);
    store.userInfo = record as unknown as UserRecord | null;
    expect(store.isLogin).toBe(false);
  });

  it('login keeps the record and stores it whole', () => {
    const store = useAppStore();
    store.login(user);
    expect(store.isLogin).toBe(true);
    expect(storage.get(USER_INFO_KEY)).toEqual(user);
  });

  describe('logout', () => {
    const entry = (path: string): PageEntry => ({ path, navigationStyle: 'custom', enablePullDownRefresh: false, root: false, tab: false, group: 'main', guest: true });
    // Stands in for the sign-in page's `onLoad`, so its call count tells how often that page was
    // opened. It is shared by the tests of this block and cleared before each.
    const loginLoads = vi.fn();
    let host: PageHost;
    let app: App;

    beforeEach(async () => {
      window.history.replaceState(null, '', '/');
      loginLoads.mockClear();
      const blank = defineComponent({ render: () => h('p') });
      host = createPageHost({
        pages: [entry('pages/home/index'), entry('pages/login/login-code/index')],
        entry: 'pages/home/index',
        loaders: {
          'pages/home/index': async () => blank,
          'pages/login/login-code/index': async () => defineComponent({ onLoad: loginLoads, render: () => h('p') }),
        },
        history: false,
      });
      app = createApp({ render: () => h(PageHostView) });
      app.use(host).mount(document.createElement('div'));
      // The host has to be running on the home page before a test signs out, so that the relaunch
      // has a page to replace.
      await host.start();
    });

    afterEach(() => {
      host.dispose();
      app.unmount();
    });

    it('clears the user, the chat state and the stored record, and logs the chat client out', async () => {
      const store = useAppStore();
      store.login(user);
      store.setMessageList([message('a')]);
      store.setMessageListRead([message('a')]);
      store.hasIM(true);
      let finishLogout: () => void = () => {};
      // Keeps the chat logout pending until `finishLogout` is called. The checks in between
      // therefore prove that the state and the stored record are cleared without waiting for the
      // chat client.
      vi.mocked(client.logout).mockReturnValue(new Promise((resolve) => (finishLogout = () => resolve({ code: 0, data: {} }))));
      store.logout();
      expect(store.isLogin).toBe(false);
      expect(store.$state).toMatchObject({ userInfo: null, newMessageList: [], newMessageListRead: [], noRead: 0, IMReady: false });
      expect(storage.get(USER_INFO_KEY)).toBeNull();
      expect(client.logout).toHaveBeenCalledTimes(1);
      finishLogout();
      // `logout` returns before the relaunch is done, so the page stack is polled until the
      // sign-in page is the only one left.
      await vi.waitFor(() => expect(host.currentPages().map((page) => page.route)).toEqual(['pages/login/login-code/index']));
    });

    it('opens the sign-in page once for a burst of sign-outs', async () => {
      const store = useAppStore();
      store.login(user);
      store.logout();
      // The second call finds `isLogin` false and skips the chat logout, but still asks for the
      // sign-in page. With the call below, three requests must end in one load.
      store.logout();
      await navigateToLogin();
      expect(loginLoads).toHaveBeenCalledTimes(1);
      expect(client.logout).toHaveBeenCalledTimes(1);
    });

    it('relaunches again once the first relaunch is over, closing pages left under the sign-in page', async () => {
      const store = useAppStore();
      store.login(user);
      store.logout();
      await navigateToLogin();
      // Puts the home page and a second sign-in page on top of the first. Having the sign-in page
      // on top must not be taken as enough: the next sign-out has to reduce the stack to one page.
      await host.push('/pages/home/index');
      await host.push('/pages/login/login-code/index');
      store.logout();
      await navigateToLogin();
      expect(host.currentPages().map((page) => page.route)).toEqual(['pages/login/login-code/index']);
    });

    it('still removes the key and opens the sign-in page when signed out already', async () => {
      // Only `initApp` reads the stored user, so the store is signed out here although a record
      // lies in storage. Only the chat logout depends on having been signed in.
      storage.set(USER_INFO_KEY, user);
      useAppStore().logout();
      await navigateToLogin();
      expect(storage.get(USER_INFO_KEY)).toBeNull();
      expect(loginLoads).toHaveBeenCalledTimes(1);
      expect(client.logout).not.toHaveBeenCalled();
    });
  });
});

describe('locale', () => {
  it('switches store, storage and engine, and the next start takes the stored entry', async () => {
    const store = useAppStore();
    await store.setLocale({ name: 'English', value: 'en' });
    expect(store.locale).toEqual({ name: 'English', value: 'en' });
    expect(storage.get(LOCALE_KEY)).toEqual({ name: 'English', value: 'en' });
    expect(currentLocale()).toBe('en');
    // A new pinia stands for the next start: its store takes its initial locale from storage, not
    // from the store above.
    setActivePinia(createPinia());
    expect(useAppStore().locale.value).toBe('en');
  });

  it('changes nothing without an entry', async () => {
    const store = useAppStore();
    // Copied, not referenced, so that a change made inside the same locale object would show up
    // too. The engine's locale is likewise compared with what it was, not with a fixed value.
    const before = { ...store.locale };
    const engine = currentLocale();
    await store.setLocale(undefined);
    expect([store.locale, storage.get(LOCALE_KEY), currentLocale()]).toEqual([before, null, engine]);
  });
});

describe('messages', () => {
  it('clearNewMessage drops every message with the ID, compared loosely, and nothing else', () => {
    const store = useAppStore();
    store.setMessageList([message('a'), message(12), message('a'), message('b')]);
    // Both messages with 'a' go in one call. Further down, the text '12' removes the numeric 12,
    // and 'zzz' matches nothing and leaves the list alone.
    store.clearNewMessage(message('a'));
    expect(store.newMessageList.map((item) => item.ID)).toEqual([12, 'b']);
    store.clearNewMessage(message('12'));
    store.clearNewMessage(message('zzz'));
    expect(store.newMessageList.map((item) => item.ID)).toEqual(['b']);
  });

  it('setMessageListRead raises noRead by the number of messages, an empty list by nothing', () => {
    const store = useAppStore();
    store.noRead = 3;
    store.setMessageListRead([]);
    expect(store.noRead).toBe(3);
    store.setMessageListRead([message('x'), message('y')]);
    expect(store.noRead).toBe(5);
    // Taking a message off the list does not lower `noRead`; the two are kept separately.
    store.clearNewMessageRead(message('x'));
    expect(store.newMessageListRead.map((item) => item.ID)).toEqual(['y']);
  });

  it.each(['setMessageList', 'setMessageListRead'] as const)('%s keeps the newest 500 waiting messages', (action) => {
    const store = useAppStore();
    // 499 waiting messages and 2 late ones make 501, one over the limit, so just the oldest, m0,
    // is dropped and m1 comes first. The limit trims the lists alone: `setMessageListRead` still
    // adds all 501 to `noRead`.
    store[action](Array.from({ length: 499 }, (_, i) => message(`m${i}`)));
    store[action]([message('late-1'), message('late-2')]);
    const queue = action === 'setMessageList' ? store.newMessageList : store.newMessageListRead;
    expect(queue).toHaveLength(500);
    expect([queue[0].ID, queue.at(-1)!.ID]).toEqual(['m1', 'late-2']);
  });
});
