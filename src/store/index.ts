/**
 * The application store: what several pages share while the app runs (the signed-in user,
 * the current place, the locale, chat messages not yet taken, the unread count, chat
 * readiness, theme colours), and the persistence of the sign-in state.
 */
import { defineStore } from 'pinia';
import { markRaw } from 'vue';
import { api } from '@/api/endpoints';
import type { UserRecord, UserSig } from '@/shared/api-types';
import { sameId } from '@/model/ids';
import type { NowAddress } from '@/model/place';
import { navigateToLogin } from './navigate-to-login';
import { localeFromSystem, type LocaleEntry } from '@/config';
import { setEngineLocale } from '@/locale';
import type { ImMessage } from '@/platform/im';
import { loadIm, useIm } from '@/platform/im/installed';
import * as storage from '@/platform/storage';
import { LOCALE_KEY, storedLocale } from '@/platform/stored-locale';
import { BRAND_GRADIENT, THEME } from '@/theme';
import { getSystemLocale } from '@/platform/system';

/** Stored keys owned by the store. */
export const USER_INFO_KEY = 'USER_INFO_QX';
export { LOCALE_KEY, storedLocale };

export interface AppState {
  /** The signed-in account; null when signed out. */
  userInfo: UserRecord | null;
  address: NowAddress | null;
  locale: LocaleEntry;
  /** Received messages that no chat page has taken yet. */
  newMessageList: ImMessage[];
  /** Received messages that no conversation list has taken yet. */
  newMessageListRead: ImMessage[];
  /** Unread chat messages over all conversations. */
  noRead: number;
  IMReady: boolean;
  /** Fill of the main action buttons. */
  themeColor: string;
  /** Accent colour of texts and dialog confirm buttons. */
  themeColorTxt: string;
}


// Messages are the chat client's own objects, handed on as they are, not made reactive.
const raw = (list: readonly ImMessage[] | null | undefined): ImMessage[] =>
  Array.isArray(list) ? list.map((message) => (typeof message === 'object' && message ? markRaw(message) : message)) : [];

/** Waits before each further chat log-in attempt, in ms; after the last the app stays without chat until the next sign-in or launch. */
export const CHAT_RETRY_MS: readonly number[] = [1000, 2000, 4000, 8000, 16000];

// Bumped by every new chat log-in and by sign-out, so older attempts stop retrying.
let chatTicket = 0;

/** One attempt: the chat signature, then the chat login. Resolves whether it succeeded. */
async function attemptChatLogin(): Promise<boolean> {
  let sig: UserSig | undefined;
  try {
    sig = (await api.postGetUserSig({})).data;
  } catch (error) {
    console.warn('IM登录失败，请重联', error);
    return false;
  }
  if (!sig) {
    console.warn('IM登录失败，请重联');
    return false;
  }
  const client = await loadIm();
  if (!client) {
    console.warn('IM登录失败，请重联: no chat client');
    return false;
  }
  try {
    const reply = await client.login({ userID: sig.userID, userSig: sig.userSig });
    if (reply.data?.repeatLogin) console.info('重复登录', reply.data.errorInfo);
    else console.info('[store] chat login', reply.code);
    return true;
  } catch (error) {
    console.warn('[store] chat login failed', error);
    return false;
  }
}

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

export const useAppStore = defineStore('app', {
  state: (): AppState => ({
    userInfo: null,
    address: null,
    locale: storedLocale() ?? { ...localeFromSystem(getSystemLocale()) },
    newMessageList: [],
    newMessageListRead: [],
    noRead: 0,
    IMReady: false,
    themeColor: BRAND_GRADIENT,
    themeColorTxt: THEME.brandText,
  }),
  getters: {
    // A stored '' or undefined is no account either.
    isLogin: (state): boolean => Boolean(state.userInfo),
  },
  actions: {
    /**
     * Restores the stored user; when there is one, fetches the chat signature and logs the
     * chat client in. Failures are only logged. Resolves when the chat login has answered.
     */
    initApp(): Promise<void> {
      const user = storage.get<UserRecord>(USER_INFO_KEY);
      if (!user || typeof user !== 'object') return Promise.resolve();
      this.userInfo = user;
      return this.signInChat();
    },

    /**
     * Logs the chat client in for the signed-in user, retrying with back-off while no sign-out
     * and no newer log-in came in between. Resolves once logged in or given up; failures are only
     * logged. Sign-in roads start it without waiting, so a chat hub out of reach holds up nobody.
     */
    async signInChat(): Promise<void> {
      const ticket = ++chatTicket;
      for (const delay of [0, ...CHAT_RETRY_MS]) {
        if (delay) await wait(delay);
        if (ticket !== chatTicket) return;
        if (await attemptChatLogin()) return;
      }
    },

    /** Sets the signed-in user and stores the record. */
    updateUserInfo(user: UserRecord): void {
      this.userInfo = user;
      storage.set(USER_INFO_KEY, user);
    },

    /** Every sign-in road dispatches this with the service's user record. */
    login(user: UserRecord): void {
      this.updateUserInfo(user);
    },

    /**
     * Ends the sign-in state: the record, the chat messages not yet taken, the unread count
     * and chat readiness are cleared, the chat client is logged out (without waiting), the
     * stored record removed and the app relaunched on the code sign-in page (once per burst).
     */
    logout(): void {
      const wasSignedIn = this.isLogin;
      chatTicket++;
      this.userInfo = null;
      this.newMessageList = [];
      this.newMessageListRead = [];
      this.noRead = 0;
      this.IMReady = false;
      if (wasSignedIn) {
        useIm()
          ?.logout()
          .then(
            (reply) => console.info('[store] chat logout', reply.code),
            (error: unknown) => console.warn('[store] chat logout failed', error),
          );
      }
      storage.remove(USER_INFO_KEY);
      void navigateToLogin();
    },

    /**
     * Switches the interface language: store, storage and (once its table is loaded) the
     * translation engine. Without an entry nothing changes. Resolves when the engine has switched.
     */
    setLocale(entry?: LocaleEntry | null): Promise<void> {
      if (!entry) return Promise.resolve();
      this.locale = entry;
      storage.set(LOCALE_KEY, entry);
      return setEngineLocale(entry.value);
    },

    setUserAddress(place: NowAddress | null): void {
      this.address = place;
    },

    setMessageList(list: readonly ImMessage[]): void {
      // At most 500 wait; while no page takes them, the oldest go (the chat client keeps them all).
      this.newMessageList = [...this.newMessageList, ...raw(list)].slice(-500);
    },

    /** Appends the messages and raises `noRead` by their number. */
    setMessageListRead(list: readonly ImMessage[]): void {
      const messages = raw(list);
      this.newMessageListRead = [...this.newMessageListRead, ...messages].slice(-500);
      this.noRead += messages.length;
    },

    /** Drops every message whose `ID` is the given message's. */
    clearNewMessage(message: Pick<ImMessage, 'ID'>): void {
      this.newMessageList = this.newMessageList.filter((item) => !sameId(item.ID, message?.ID));
    },

    clearNewMessageRead(message: Pick<ImMessage, 'ID'>): void {
      this.newMessageListRead = this.newMessageListRead.filter((item) => !sameId(item.ID, message?.ID));
    },

    hasIM(ready: boolean): void {
      this.IMReady = ready;
    },
  },
});

export type AppStore = ReturnType<typeof useAppStore>;
