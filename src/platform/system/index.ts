/**
 * System information of the device the app runs on. In a browser most of it comes
 * from the user agent and the window; tests override what the browser cannot set.
 */
import { reactive } from 'vue';
import { mapSystemLocale } from './locale';

export { mapSystemLocale };

export type Platform = 'android' | 'ios' | 'web';

/** Width of the phone column the app is drawn in on wide screens. */
export const MAX_COLUMN_WIDTH = 480;

export interface SystemInfo {
  platform: Platform;
  /** Height of the phone's status bar in px: in a browser the window's top safe-area inset, unless set. */
  statusBarHeight: number;
  /** Width of the app's column (at most {@link MAX_COLUMN_WIDTH}) and height of the window, in px. */
  windowWidth: number;
  windowHeight: number;
  screenWidth: number;
  screenHeight: number;
  pixelRatio: number;
  /** The system locale mapped by {@link mapSystemLocale}. */
  language: string;
}

export type NetworkType = 'none' | 'wifi' | '2g' | '3g' | '4g' | '5g' | 'unknown';

export interface NetworkStatus {
  isConnected: boolean;
  networkType: NetworkType;
}

interface Overrides {
  platform?: Platform;
  statusBarHeight?: number;
  language?: string;
}

const overrides: Overrides = reactive({});

/** Reads the platform from a user-agent text. */
export function platformFromUserAgent(userAgent: string): Platform {
  if (/android/i.test(userAgent)) return 'android';
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios';
  return 'web';
}

/**
 * Sets values the browser cannot tell (status-bar height inside a shell) or that tests
 * need to fix (platform, locale). `undefined` members are left as they are.
 */
export function configureSystem(values: Overrides): void {
  for (const [key, value] of Object.entries(values) as [keyof Overrides, never][]) {
    if (value !== undefined) overrides[key] = value;
  }
}

/** Drops every override set by {@link configureSystem}. */
export function resetSystem(): void {
  delete overrides.platform;
  delete overrides.statusBarHeight;
  delete overrides.language;
}

/** The platform: overridden value, else read from the user agent. */
export function getPlatform(): Platform {
  return overrides.platform ?? platformFromUserAgent(navigator.userAgent);
}

let topInset: number | null = null;

/**
 * The window's top safe-area inset in px: what a page drawn edge to edge (`viewport-fit=cover`)
 * must keep clear under a notch. 0 in ordinary browser tabs.
 */
function measureTopInset(): number {
  if (topInset !== null) return topInset;
  if (!document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;top:0;visibility:hidden;padding-top:env(safe-area-inset-top, 0px)';
  document.body.appendChild(probe);
  topInset = parseFloat(getComputedStyle(probe).paddingTop) || 0;
  probe.remove();
  return topInset;
}

/** Status-bar height in px: the set value, else the window's top safe-area inset. */
export function getStatusBarHeight(): number {
  return overrides.statusBarHeight ?? measureTopInset();
}

/** The system locale, mapped to "zh-Hans", "zh-Hant", "en" or left as its own code. */
export function getSystemLocale(): string {
  return mapSystemLocale(overrides.language ?? navigator.language ?? 'en');
}

/** Everything at once, read synchronously. */
export function getSystemInfo(): SystemInfo {
  const width = window.innerWidth;
  return {
    platform: getPlatform(),
    statusBarHeight: getStatusBarHeight(),
    windowWidth: Math.min(width, MAX_COLUMN_WIDTH),
    windowHeight: window.innerHeight,
    screenWidth: window.screen?.width ?? width,
    screenHeight: window.screen?.height ?? window.innerHeight,
    pixelRatio: window.devicePixelRatio || 1,
    language: getSystemLocale(),
  };
}

interface NetworkInformationLike {
  type?: string;
  effectiveType?: string;
}

function readNetworkType(): NetworkType {
  if (!navigator.onLine) return 'none';
  const connection = (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
  if (connection?.type === 'wifi') return 'wifi';
  const effective = connection?.effectiveType;
  if (effective === '4g') return '4g';
  if (effective === '3g') return '3g';
  if (effective === '2g' || effective === 'slow-2g') return '2g';
  return 'unknown';
}

/** The current network status. */
export function getNetworkType(): NetworkStatus {
  const networkType = readNetworkType();
  return { isConnected: networkType !== 'none', networkType };
}

/**
 * Calls `listener` whenever the browser goes on- or offline. Returns a function that
 * removes the listener.
 */
export function onNetworkStatusChange(listener: (status: NetworkStatus) => void): () => void {
  const notify = () => listener(getNetworkType());
  window.addEventListener('online', notify);
  window.addEventListener('offline', notify);
  return () => {
    window.removeEventListener('online', notify);
    window.removeEventListener('offline', notify);
  };
}

/**
 * Starts the app afresh from its entry page, as a phone restarts it: the page is loaded
 * again without the saved page stack.
 */
export function restartApp(): void {
  window.location.replace(window.location.pathname + window.location.search);
}
