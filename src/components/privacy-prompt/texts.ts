/** A piece of a prompt message: plain text, or a link to one of the two agreement pages. */
export type MessagePart = string | { link: 'register' | 'publicity'; text: string };

/**
 * One step of the prompt. The pieces of `message` are shown in array order and run together, so
 * any spaces between them must be part of the texts.
 */
export interface PromptDialog {
  title: string;
  message: MessagePart[];
  accept: string;
  refuse: string;
}

/**
 * `second` is shown once `first` has been refused; refusing there leaves the app, so its button
 * texts have to say so.
 */
export interface PromptTexts {
  first: PromptDialog;
  second: PromptDialog;
  /** Agreement pages on the service host. */
  pages: { register: string; publicity: string };
}

/**
 * A language added here also needs an entry in `PRIVACY_TEXTS`, which the `Record` type enforces,
 * and a branch in `promptLanguage`, which nothing enforces.
 */
export type PromptLanguage = 'zh-Hans' | 'zh-Hant' | 'en';

/**
 * Puts the two links between the plain texts, registration terms always before the privacy policy.
 * An empty `after` adds no piece: the first Chinese dialog has four parts, the English one five,
 * ending in ".".
 */
function message(before: string, register: string, between: string, publicity: string, after = ''): MessagePart[] {
  const parts: MessagePart[] = [before, { link: 'register', text: register }, between, { link: 'publicity', text: publicity }];
  return after ? [...parts, after] : parts;
}

/**
 * Shared by both Chinese scripts; English has paths of its own. They hold no host, which has to be
 * put in front before opening.
 */
const CHINESE_PAGES = { register: '/operation/page/register', publicity: '/operation/page/publicity' };

/** The prompt's texts in the three languages it speaks. */
export const PRIVACY_TEXTS: Record<PromptLanguage, PromptTexts> = {
  'zh-Hans': {
    first: {
      title: '用户注册协议及隐私政策',
      message: message(
        '您注册为青帆岛 (Ravlo) App的过程中，需要完成我们的注册流程并且以点击的形式在线签署以下协议，请您务必仔细阅读、充分理解协议中的条款内容后点击同意: ',
        '《用户注册协议》',
        '和',
        '《隐私政策》',
      ),
      accept: '同意',
      refuse: '不同意',
    },
    second: {
      title: '温馨提示',
      message: message('进入应用前，你需先同意 ', '《用户注册协议》', '和', '《隐私政策》', '，否则将退出应用。'),
      accept: '同意并继续',
      refuse: '退出应用',
    },
    pages: CHINESE_PAGES,
  },
  'zh-Hant': {
    first: {
      title: '用戶註冊協議及隱私政策',
      message: message(
        '您註冊為青帆島 (Ravlo) App的過程中，需要完成我們的註冊流程並且以點擊的形式在線簽署以下協議，請您務必仔細閱讀、充分理解協議中的條款內容後點擊同意: ',
        '《用戶註冊協議》',
        '和',
        '《隱私政策》',
      ),
      accept: '同意',
      refuse: '不同意',
    },
    second: {
      title: '溫馨提示',
      message: message('進入應用前，你需先同意 ', '《用戶註冊協議》', '和', '《隱私政策》', '，否則將退出應用。'),
      accept: '同意並繼續',
      refuse: '退出應用',
    },
    pages: CHINESE_PAGES,
  },
  en: {
    first: {
      title: 'Terms of Use and Privacy Policy',
      message: message(
        'Welcome to Ravlo. Before you use the app, please read and agree to our ',
        'Terms of Use',
        ' and ',
        'Privacy Policy',
        '.',
      ),
      accept: 'Agree',
      refuse: 'Disagree',
    },
    second: {
      title: 'Please note',
      message: message('To use Ravlo you need to agree to our ', 'Terms of Use', ' and ', 'Privacy Policy', '. Otherwise the app will close.'),
      accept: 'Agree and continue',
      refuse: 'Exit app',
    },
    pages: { register: '/operation/page/registeren', publicity: '/operation/page/publicityen' },
  },
};

/** The prompt speaks simplified or traditional Chinese when the phone does, English otherwise. */
export function promptLanguage(systemLocale: string): PromptLanguage {
  // Only the two exact tags match, so "ja" and also a plain "zh" give English. The comparison
  // narrows the string to the two literals, so no cast is needed.
  return systemLocale === 'zh-Hans' || systemLocale === 'zh-Hant' ? systemLocale : 'en';
}
