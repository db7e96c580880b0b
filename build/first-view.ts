/**
 * A first start on Android opens on the privacy prompt, which the app draws only once its code has
 * come and run. The build renders the prompt's first dialog from its own component, in each language
 * it speaks, into the page: a small script right after the app's mount point writes the one the app
 * will show, so it paints with the page itself, and the app's mount replaces it with the same markup.
 * For a returning visitor the same script preloads the home tab's first banner, of those the served page carries
 * (else of those kept from the last visit).
 * The entry's style sheets are copied into the page for it, so that no sheet is fetched before that paint.
 */
import type { Plugin } from 'vite';
import { createSSRApp, type Component } from 'vue';
import { renderToString } from 'vue/server-renderer';
import { themeVariables } from '../src/theme';
import { FIRST_VIEW_TAP_KEY } from '../src/platform/first-view';
import { HOME_BANNERS_KEY } from '../src/model/home-banners';
import { SERVED_BANNERS_ID } from '../src/shared/home-banners';
import { HOME_START_PAGES } from '../src/model/home-snapshot';
import { absoluteCssUrls } from '../src/model/css-urls';
import { withAppModules } from './app-modules';
import { appPagePlugin } from './html-pages';

type PromptLanguage = 'zh-Hans' | 'zh-Hant' | 'en';
const PROMPT_LANGUAGES: readonly PromptLanguage[] = ['zh-Hans', 'zh-Hant', 'en'];

/**
 * The language the app's privacy prompt opens in, or null when the app opens without it: the prompt shows on
 * Android until its current `version` is stored as accepted (`PRIVACY_PROMPT_ACCEPTED`, JSON), in the phone's
 * Chinese (traditional for zh-Hant and the zh-TW, zh-HK and zh-MO regions), else in English. Runs in the page
 * as it stands, so it keeps to what a function's source can carry.
 */
export function promptToShow(userAgent: string, browserLanguage: string, accepted: string | null, version: string): PromptLanguage | null {
  if (!/android/i.test(userAgent)) return null;
  let stored: unknown = accepted;
  try {
    stored = JSON.parse(accepted ?? 'null');
  } catch {
    // A value not written as JSON is compared as it stands.
  }
  if (stored === version) return null;
  const parts = browserLanguage.trim().toLowerCase().split(/[-_]/);
  if (parts[0] !== 'zh') return 'en';
  if (parts.includes('hans')) return 'zh-Hans';
  return parts.includes('hant') || parts.some((part) => ['tw', 'hk', 'mo'].includes(part)) ? 'zh-Hant' : 'zh-Hans';
}

/**
 * The first banner picture of a returning visitor's home tab, to preload, or null when the app opens elsewhere:
 * the guide not yet seen (`AD_INFO`), an address of another page, a recruiter (`USER_INFO_QX`, whose home tab is
 * the talent list) or no banners. Arguments are the stored texts, the banners' JSON (the served page's, else those
 * kept from the last visit under `HOME_BANNERS`), the address's hash and {@link HOME_START_PAGES}.
 */
export function homeBannerToPreload(guideSeen: string | null, banners: string | null, user: string | null, hash: string, pages: readonly string[]): string | null {
  const read = (text: string | null): unknown => {
    try {
      return JSON.parse(text ?? 'null');
    } catch {
      return text;
    }
  };
  const page = hash.split('?')[0].replace(/^#\/?/, '');
  if (!read(guideSeen) || !pages.includes(page)) return null;
  if (Number((read(user) as { utype?: unknown } | null)?.utype) === 2) return null;
  const kept = read(banners);
  const thumb = Array.isArray(kept) ? (kept[0] as { thumb?: unknown } | null)?.thumb : null;
  return typeof thumb === 'string' && thumb ? thumb : null;
}

/**
 * Writes the prompt `pick` chooses into the app's mount point, before the app has come. Its controls do nothing
 * yet: a tap on one is kept under `tapKey` (see `src/platform/first-view.ts`) for the app to press again.
 * Without a prompt, the first banner of the home tab `banner` names is preloaded, ahead of its page's code: of the
 * banners in the served page's element `servedId`, else of those kept under `bannersKey` (`pages` are the
 * addresses that lead to the home tab).
 */
export function writeFirstView(
  views: Record<string, string>,
  version: string,
  pick: typeof promptToShow,
  tapKey: string,
  banner: typeof homeBannerToPreload,
  servedId: string,
  bannersKey: string,
  pages: readonly string[],
): void {
  const stored = (key: string): string | null => {
    try {
      return localStorage.getItem(key);
    } catch {
      // Storage closed to the page: the app finds nothing stored either.
      return null;
    }
  };
  const language = pick(navigator.userAgent, navigator.language || 'en', stored('PRIVACY_PROMPT_ACCEPTED'), version);
  const mount = document.getElementById('app');
  if (!language) {
    const served = document.getElementById(servedId)?.textContent ?? null;
    const href = banner(stored('AD_INFO'), served ?? stored(bannersKey), stored('USER_INFO_QX'), location.hash, pages);
    if (!href) return;
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'image';
    link.href = href;
    link.fetchPriority = 'high';
    document.head.appendChild(link);
    return;
  }
  if (!mount) return;
  mount.innerHTML = views[language];
  const view = mount.firstElementChild;
  if (!view) return;
  view.addEventListener('click', (event) => {
    const control = event.target instanceof Element ? event.target.closest('a, button') : null;
    if (!control) return;
    event.preventDefault();
    const tag = control.tagName.toLowerCase();
    (window as unknown as Record<string, unknown>)[tapKey] = { root: view.classList[0], tag, index: [...view.querySelectorAll(tag)].indexOf(control) };
  });
}

/** The script that writes one of `views` (markup by prompt language); safe to place inside a script element. */
export function firstViewScript(views: Record<string, string>, version: string): string {
  const json = JSON.stringify(views).replaceAll('<', '\\u003c');
  const args = [
    json,
    JSON.stringify(version),
    promptToShow.toString(),
    JSON.stringify(FIRST_VIEW_TAP_KEY),
    homeBannerToPreload.toString(),
    JSON.stringify(SERVED_BANNERS_ID),
    JSON.stringify(HOME_BANNERS_KEY),
    JSON.stringify(HOME_START_PAGES),
  ];
  return `(${writeFirstView.toString()})(${args.join(',')})`;
}

/** The prompt's first dialog as the app draws it, in each language, and the prompt's version. */
async function renderPrompt(): Promise<{ views: Record<string, string>; version: string }> {
  return withAppModules(async (load) => {
    const prompt = (await load('/src/components/privacy-prompt/index.vue')).default as Component;
    const { PRIVACY_PROMPT_VERSION } = (await load('/src/components/privacy-prompt/state.ts')) as { PRIVACY_PROMPT_VERSION: string };
    const system = (await load('/src/platform/system/index.ts')) as {
      configureSystem(values: { platform: string; language: string }): void;
      resetSystem(): void;
    };
    const views: Record<string, string> = {};
    for (const language of PROMPT_LANGUAGES) {
      system.configureSystem({ platform: 'android', language });
      views[language] = await renderToString(createSSRApp(prompt));
    }
    system.resetSystem();
    return { views, version: PRIVACY_PROMPT_VERSION };
  });
}

const STYLESHEET_LINK = /<link rel="stylesheet"[^>]*href="([^"]+\.css)"[^>]*>/g;

/** `css` of the file at `href`, with its relative addresses made absolute, for a style element of the page. */
export function inlineStyle(css: string, href: string): string {
  if (/<\/style/i.test(css)) throw new Error(`${href} cannot be copied into a style element`);
  return `<style>${absoluteCssUrls(css, href)}</style>`;
}

/**
 * `html` with a copy of each entry style sheet (`read` gives its text by its address) where its link stood, ahead
 * of the pages' own sheets. The lazy pages' loader looks for the sheets' links, so a script puts them back, disabled,
 * where the last one stood: written into the markup, some browsers' look-ahead fetches them all the same.
 */
export function inlineEntryStyles(html: string, read: (href: string) => string): string {
  const links = [...html.matchAll(STYLESHEET_LINK)];
  if (links.length === 0) return html;
  const hrefs = links.map((link) => link[1]);
  const script = `<script>for(const h of ${JSON.stringify(hrefs)}){const l=document.createElement('link');l.rel='stylesheet';l.disabled=true;l.href=h;document.currentScript.before(l)}</script>`;
  let page = '';
  let from = 0;
  for (const [index, link] of links.entries()) {
    page += html.slice(from, link.index) + inlineStyle(read(link[1]), link[1]);
    if (index === links.length - 1) page += `\n    ${script}`;
    from = link.index + link[0].length;
  }
  return page + html.slice(from);
}

/** The theme's variables as a rule of the page, which the app sets on the root itself once it runs. */
function themeStyle(): string {
  const rules = Object.entries(themeVariables()).map(([name, value]) => `${name}:${value}`);
  return `<style>:root{${rules.join(';')}}</style>`;
}

export function firstView(): Plugin {
  return appPagePlugin('first-view', async (html, { bundle }, base) => {
    if (!bundle) return undefined;
    const { views, version } = await renderPrompt();
    const script = `<script>${firstViewScript(views, version)}</script>`;
    const withView = html.replace('<div id="app"></div>', `<div id="app"></div>\n    ${script}`);
    if (withView === html) throw new Error('index.html has no empty <div id="app"></div> to write the first view after');
    return inlineEntryStyles(withView.replace('</head>', `${themeStyle()}\n</head>`), (href) => {
      const asset = bundle[href.slice(base.length)];
      if (asset?.type !== 'asset') throw new Error(`no style sheet ${href} in the bundle`);
      return String(asset.source);
    });
  });
}
