/**
 * The app loads the reader's language table (and the kit's texts in that language) only once
 * its entry has run: a request after the entry's, at the end of the first screen's longest chain.
 * A small script at the top of the page picks the same language the app will (the stored choice,
 * else the browser's) and gives it to the page; the page's start requests (`build/start-requests.ts`)
 * name that language's chunks as module preloads, so they arrive beside the entry and the app's own
 * import finds them loaded.
 */
import type { Plugin } from 'vite';
import type { OutputBundle, OutputChunk } from 'rolldown';
import { staticClosure } from './preload-chunks';
import { appPagePlugin } from './html-pages';

/** Modules each language loads before the first page draws, beyond the built-in simplified-Chinese one. */
const LOCALE_MODULES: Record<string, string[]> = {
  'zh-Hant': ['/src/locale/zh-Hant.json', '/vant/es/locale/lang/zh-TW.mjs'],
  en: ['/src/locale/en.json', '/vant/es/locale/lang/en-US.mjs'],
  ja: ['/src/locale/ja.json', '/vant/es/locale/lang/ja-JP.mjs'],
};

/** The app's language codes. */
export const LOCALE_CODES = ['zh-Hans', ...Object.keys(LOCALE_MODULES)];

/**
 * The language the app starts in: the stored choice (`APP_LOCALE`, JSON of `{ value }`) when it is
 * one of `codes`, else the browser's: traditional Chinese for zh-Hant and the zh-TW, zh-HK and
 * zh-MO regions, simplified for any other Chinese, English for the rest. Runs in the page as it
 * stands, so it keeps to what a function's source can carry.
 */
export function bootLocale(stored: string | null, browserLanguage: string, codes: readonly string[]): string {
  try {
    const value = (JSON.parse(stored ?? 'null') as { value?: unknown } | null)?.value;
    if (typeof value === 'string' && codes.includes(value)) return value;
  } catch {
    // An unreadable entry is no choice.
  }
  const parts = browserLanguage.trim().toLowerCase().split(/[-_]/);
  if (parts[0] !== 'zh') return 'en';
  if (parts.includes('hans')) return 'zh-Hans';
  return parts.includes('hant') || parts.some((part) => ['tw', 'hk', 'mo'].includes(part)) ? 'zh-Hant' : 'zh-Hans';
}

/**
 * Gives the page the language {@link bootLocale} picks, as the app will, so that what the page draws ahead of the
 * app has its glyphs and the start requests name that language's table.
 */
export function setBootLocale(codes: readonly string[], pick: typeof bootLocale): void {
  let stored: string | null = null;
  try {
    stored = localStorage.getItem('APP_LOCALE');
  } catch {
    // Storage closed to the page: the browser's language decides.
  }
  document.documentElement.lang = pick(stored, navigator.language || 'en', codes);
}

/** The file names (with `base`) of the chunks of `modules` and their static imports. */
function chunkFiles(bundle: OutputBundle, modules: readonly string[], base: string): string[] {
  const chunks = Object.values(bundle).filter((item): item is OutputChunk => item.type === 'chunk');
  const roots = modules.map((module) => {
    const found = chunks.find((chunk) => chunk.facadeModuleId?.replaceAll('\\', '/').endsWith(module));
    if (!found) throw new Error(`no chunk of the language module ${module}`);
    return found;
  });
  return staticClosure(bundle, roots).map((chunk) => `${base}${chunk.fileName}`);
}

/** The files (with `base`) to preload for each language beyond the built-in one. */
export function localeTables(bundle: OutputBundle, base = '/'): Record<string, string[]> {
  return Object.fromEntries(Object.entries(LOCALE_MODULES).map(([code, modules]) => [code, chunkFiles(bundle, modules, base)]));
}

/** The inline script that gives the page its language. */
export function bootLocaleScript(): string {
  return `(${setBootLocale.toString()})(${JSON.stringify(LOCALE_CODES)},${bootLocale.toString()})`;
}

export function localeTablePreload(): Plugin {
  // Only the app's own page; the map pages pick their language themselves.
  return appPagePlugin('locale-table-preload', () => [{ tag: 'script', children: bootLocaleScript(), injectTo: 'head-prepend' }]);
}
