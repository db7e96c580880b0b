import { APP_KIT_ID, APP_TAGLINE } from '@/config';
import { THEME } from '@/theme';

/** Time-out of requests, socket connections, uploads and downloads. */
export const NETWORK_TIMEOUT_MS = 60000;

const APP_NAME = 'Ravlo';

/** App-level settings of the shell, fixed at build time. */
export const APP_SETTINGS = {
  name: APP_NAME,
  description: `${APP_NAME} ${APP_TAGLINE}`,
  versionName: '2.5.0',
  /** Compared with the service's latest version number by the update prompt. */
  versionCode: 250,
  appKitId: APP_KIT_ID,
  networkTimeout: {
    request: NETWORK_TIMEOUT_MS,
    connectSocket: NETWORK_TIMEOUT_MS,
    uploadFile: NETWORK_TIMEOUT_MS,
    downloadFile: NETWORK_TIMEOUT_MS,
  },
  /** Shell texts follow the phone's language (empty locale), English when it has none of its own. */
  locale: '',
  fallbackLocale: 'en',
  darkMode: false,
  /** Shown with a waiting mark until the entry page has rendered, then closed at once. */
  splashScreen: { waiting: true, closeOnFirstRender: true, delayMs: 0 },
  statusBar: { background: '#FFFFFF', style: 'dark', immersive: true },
  /** No inset for the bottom safe area. */
  bottomSafeArea: false,
  ios: { popGesture: 'close', inlineVideo: true },
  features: ['barcode', 'camera', 'geolocation', 'maps', 'payment', 'share', 'videoplayer'],
  usageStatistics: false,
} as const;

/** One entry of the shell's tab declaration. */
export interface TabDeclaration {
  pagePath: string;
  text: string;
  iconPath: string;
  selectedIconPath: string;
}

function tab(pagePath: string, text: string, icon: string): TabDeclaration {
  return {
    pagePath,
    text,
    iconPath: `static/tabbar_icon/${icon}.png`,
    selectedIconPath: `static/tabbar_icon/${icon}-action.png`,
  };
}

/**
 * The shell's tab declaration. The shell's own bar is never shown (the app draws its own);
 * what this contributes is which six pages are tab pages.
 */
export const TAB_BAR = {
  custom: true,
  color: '#999999',
  selectedColor: THEME.brand,
  borderStyle: 'white',
  backgroundColor: '#ffffff',
  height: '50px',
  list: [
    tab('pages/tabbar/topic/index', '话题', 'tab03'),
    tab('pages/tabbar/home/index', '首页', 'tab01'),
    tab('pages/tabbar/mediator/index', '中介', 'tab02'),
    tab('pages/tabbar/position/index', '职位', 'tab02'),
    tab('pages/tabbar/message/index', '消息', 'tab04'),
    tab('pages/tabbar/my/index', '我的', 'tab05'),
  ] as readonly TabDeclaration[],
} as const;
