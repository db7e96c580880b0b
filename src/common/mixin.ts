/**
 * The global page mixin: computed values and methods that every page and component shares
 * (sign-in state, user record, theme colours, bar heights, image base path, toast, phone
 * call, clipboard, picture preview, routing with the guest check).
 */
import { defineComponent, type ComponentOptions } from 'vue';
import type { UserRecord } from '@/shared/api-types';
import { IMG_BASE_URL, LOGIN_PAGE_URL } from '@/config';
import * as device from '@/platform/device';
import { back, push, relaunch, replace, switchTab } from '@/platform/pages';
import { getStatusBarHeight } from '@/platform/system';
import { previewImage, toast } from '@/platform/ui';
import { useAppStore } from '@/store';
import { THEME } from '@/theme';
import { lumoRouter } from './router';

/** Pages that `easyRoute` opens for guests too: the two agreements, as written exactly. */
const GUEST_URLS: readonly string[] = [
  '/pages/setting/agreement/index?name=publicity',
  '/pages/setting/agreement/index?name=registe',
];
const ARTICLE_PAGE = '/pages/company/tipsListDetail/index';

/** Adds the record in `paramsText` (JSON text of the element's `data-params`) to the query of `url`. */
function withParams(url: string, paramsText: string | undefined): string {
  if (!paramsText) return url;
  let params: unknown;
  try {
    params = JSON.parse(paramsText);
  } catch {
    console.warn('[mixin] data-params is not JSON; opened without it:', paramsText);
    return url;
  }
  if (!params || typeof params !== 'object') return url;
  const query = new URLSearchParams(Object.entries(params).map(([key, value]) => [key, String(value)])).toString();
  if (!query) return url;
  return `${url}${url.includes('?') ? '&' : '?'}${query}`;
}

// Typed through `ComponentCustomProperties` below, so it is a plain options object for `app.mixin`.
export const globalMixin: ComponentOptions = defineComponent({
  computed: {
    isLogin(): boolean {
      return useAppStore(this.$pinia).isLogin;
    },
    /** The user record, or null when signed out. */
    userInfo(): UserRecord | null {
      return useAppStore(this.$pinia).userInfo || null;
    },
    /** The store's member itself. */
    userinfo(): UserRecord | null {
      return useAppStore(this.$pinia).userInfo;
    },
    themeColor(): string {
      return useAppStore(this.$pinia).themeColor;
    },
    themeColorTxt(): string {
      return useAppStore(this.$pinia).themeColorTxt;
    },
    imgBaseUrl(): string {
      return IMG_BASE_URL;
    },
    /** Height of the phone's status bar in px. */
    StatusBar(): number {
      return getStatusBarHeight();
    },
    /** Status bar plus the app's navigation bar, in px: the top offset of pages under that bar. */
    CustomBar(): number {
      return THEME.barHeight + getStatusBarHeight();
    },
  },
  methods: {
    /** A toast without icon. */
    message(text: string): void {
      toast(text);
    },
    makePhoneCall(phoneNumber: string): void {
      device.makePhoneCall(phoneNumber);
    },
    setClipboardData(text: string): void {
      void device.setClipboardData(text).then((copied) => {
        if (copied) console.info('[mixin] copied to the clipboard');
      });
    },
    /** Opens the picture preview, unless the list is missing or starts with an empty address. */
    viewImages(list?: readonly string[] | '' | null): void {
      if (!list || !list.length || list[0] === '') return;
      previewImage({ urls: [...list] });
    },
    /** Opens `url` for a signed-in user; a guest gets the code sign-in page, except for agreements and articles. */
    easyRoute(url: string): Promise<boolean> {
      // The article page by its path alone: a query naming it elsewhere opens nothing for guests.
      if (this.userinfo || GUEST_URLS.includes(url) || url.split('?')[0] === ARTICLE_PAGE) return push(url);
      return push(LOGIN_PAGE_URL);
    },
    /**
     * Navigates by the tapped element's `data-url` ("back" when absent; "#" does nothing),
     * `data-type` ("SWITCH", "REDIRECT", "RELAUNCH", "BACK", else a push) and `data-params`
     * (JSON text of a record, added to the query of a push). A guest who taps a page that
     * needs a sign-in gets the code sign-in page instead, without the params.
     */
    handleJump(event: Event): Promise<boolean> | undefined {
      const element = (event.currentTarget ?? event.target) as HTMLElement | null;
      const { url: attribute, type, params } = element?.dataset ?? {};
      if (attribute === '#') return undefined;
      const url = lumoRouter.splicingUrl(attribute || 'back');
      const toLogin = lumoRouter.testingNeedLogin(url) && !this.isLogin;
      const target = toLogin ? LOGIN_PAGE_URL : url;
      switch (type) {
        case 'SWITCH':
          return switchTab(target);
        case 'REDIRECT':
          return replace(target);
        case 'RELAUNCH':
          return relaunch(target);
        case 'BACK':
          return back();
        default:
          return push(toLogin ? target : withParams(target, params));
      }
    },
  },
}) as ComponentOptions;

declare module 'vue' {
  interface ComponentCustomProperties {
    isLogin: boolean;
    userInfo: UserRecord | null;
    userinfo: UserRecord | null;
    themeColor: string;
    themeColorTxt: string;
    imgBaseUrl: string;
    StatusBar: number;
    CustomBar: number;
    message(text: string): void;
    makePhoneCall(phoneNumber: string): void;
    setClipboardData(text: string): void;
    viewImages(list?: readonly string[] | '' | null): void;
    easyRoute(url: string): Promise<boolean>;
    handleJump(event: Event): Promise<boolean> | undefined;
  }
}
