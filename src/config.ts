/**
 * Compiled-in configuration, the one reader of `import.meta.env` (VITE_*); everything
 * else is fixed for the build. Nothing changes these values at run time.
 */

export type LocaleCode = 'zh-Hans' | 'zh-Hant' | 'en' | 'ja';

export interface LocaleEntry {
  name: string;
  value: LocaleCode;
}

const env = import.meta.env;

function origin(): string {
  return typeof window === 'undefined' ? '' : window.location.origin;
}

/** Scheme and host of the marketplace service, without a trailing slash. */
export const SERVICE_HOST: string = (env.VITE_SERVICE_HOST || origin()).replace(/\/+$/, '');
export const BASE_URL = SERVICE_HOST;
export const API_BASE_URL = `${SERVICE_HOST}/api`;

/** Sent as `is_test` with SMS-code requests. */
export const IS_DEV = 0;
/** 0 (the shipped build) closes the paid-service pages; `VITE_STORE_PAY=1` opens them. */
export const STORE_PAY = env.VITE_STORE_PAY === '1' ? 1 : 0;
/** 0 (the shipped build) closes the wallet, team-leader and onboarding-subsidy pages; `VITE_SIDE_FEATURES=1` opens them. */
export const SIDE_FEATURES = env.VITE_SIDE_FEATURES === '1' ? 1 : 0;
/** The merchant name the card payment sheet shows. */
export const MERCHANT_NAME: string = env.VITE_MERCHANT_NAME || '青帆岛';


export const LANGUAGES: readonly LocaleEntry[] = [
  { name: '简体中文', value: 'zh-Hans' },
  { name: '繁體中文', value: 'zh-Hant' },
  { name: 'English', value: 'en' },
  { name: '日本語', value: 'ja' },
];

/** The entry of `code`; any code but the three chosen from the system falls to English. */
export function localeFromSystem(code: string): LocaleEntry {
  const chosen = code === 'zh-Hans' || code === 'zh-Hant' ? code : 'en';
  return LANGUAGES.find((entry) => entry.value === chosen)!;
}

export const LOGIN_PAGE_URL = '/pages/login/login-code/index';
export const IMG_BASE_URL = '/static/images/';
/** The app's identifier with the kit's cloud service; kept for outside components. */
export const APP_KIT_ID = '__APP__Q3960274';

export const IM_APP_ID = Number(env.VITE_IM_APP_ID) || 1400000001;
export const SIGN_APP_ID: string = env.VITE_SIGN_APP_ID || 'ravlo-app';
export const SIGN_APP_KEY: string = env.VITE_SIGN_APP_KEY || 'ravlo-dev-signing-key';
export const MAP_WEB_KEY: string = env.VITE_MAP_WEB_KEY || '';
export const MAP_JS_KEY: string = env.VITE_MAP_JS_KEY || '';
export const APP_TAGLINE: string = env.VITE_APP_TAGLINE || 'jobs and talent, one chat away';
/** The outside customer-service web chat: its address, the account's access id (a UUID), the site address and the peer id. */
export const CS_CHAT_URL: string = env.VITE_CS_CHAT_URL || '';
export const CS_ACCESS_ID: string = env.VITE_CS_ACCESS_ID || '';
export const CS_FROM_URL: string = env.VITE_CS_FROM_URL || '';
export const CS_PEER_ID: string = env.VITE_CS_PEER_ID || '';
/** The subscription-message template the banner switch asks for. */
export const BANNER_TEMPLATE_ID: string = env.VITE_BANNER_TEMPLATE_ID || '';
/** Where the build is served from, ending in "/". */
export const PUBLIC_BASE: string = env.BASE_URL;
