/**
 * The translation engine. Keys are the simplified-Chinese texts as the screens write them,
 * looked up flat and used as they stand: "|", "{time}", "@" and "." are plain characters,
 * so a text is its table's string and nothing is compiled.
 * Only the current locale's table is loaded (traditional Chinese brings the simplified
 * table with it, its fallback); another is loaded when the user switches. The simplified
 * table holds only the texts that differ from their keys, so it ships inside the app.
 */
import { ref, shallowRef, type App } from 'vue';
import { Locale as VantLocale } from 'vant';
import zhCN from 'vant/es/locale/lang/zh-CN';
import type { LocaleCode } from '@/config';
import zhHans from './zh-Hans.json';

/** A flat map from key to display text. */
export type MessageTable = Record<string, string>;

type TableLoader = () => Promise<unknown>;
type VantMessages = Parameters<typeof VantLocale.use>[1];

const LOCALE_CODES: readonly LocaleCode[] = ['zh-Hans', 'zh-Hant', 'en', 'ja'];

/** A key missing from zh-Hant falls back to zh-Hans, then to the key; other locales go straight to the key. */
const FALLBACKS: Record<string, string[]> = { 'zh-Hant': ['zh-Hans'] };

const VANT_LOCALES: Record<LocaleCode, [string, () => Promise<VantMessages>]> = {
  'zh-Hans': ['zh-CN', async () => zhCN],
  'zh-Hant': ['zh-TW', () => import('vant/es/locale/lang/zh-TW').then((m) => m.default)],
  en: ['en-US', () => import('vant/es/locale/lang/en-US').then((m) => m.default)],
  ja: ['ja-JP', () => import('vant/es/locale/lang/ja-JP').then((m) => m.default)],
};

function isTable(value: unknown): value is MessageTable {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isLocaleCode(code: string): code is LocaleCode {
  return (LOCALE_CODES as readonly string[]).includes(code);
}

export interface EngineOptions {
  /** Starting locale code. */
  locale: string;
  /** Loader of each locale's table, by code; codes without a loader have no table. */
  loaders: Record<string, TableLoader>;
}

/** Creates a translation engine; the app has one ({@link i18n}), tests make their own. */
export function createEngine(options: EngineOptions) {
  const locale = ref(options.locale);
  // Replaced whole when a table arrives, so that texts drawn before it follow.
  const tables = shallowRef<Record<string, MessageTable>>({});

  /** The text of `key` in the current locale, its fallbacks, or the key itself. */
  function t(key: string): string {
    for (const code of [locale.value, ...(FALLBACKS[locale.value] ?? [])]) {
      const text = tables.value[code]?.[key];
      if (typeof text === 'string') return text;
    }
    return key;
  }

  const loaded = new Map<string, Promise<void>>();
  let switches = 0;

  function loadTable(code: string): Promise<void> {
    let pending = loaded.get(code);
    if (!pending) {
      const loader = options.loaders[code];
      pending = loader
        ? loader().then(
            (module) => {
              const table = isTable(module) && isTable(module.default) ? module.default : module;
              const own = isTable(table) ? (table as MessageTable) : {};
              tables.value = { ...tables.value, [code]: own };
            },
            (error: unknown) => {
              loaded.delete(code);
              console.warn(`[locale] table "${code}" could not be loaded`, error);
            },
          )
        : Promise.resolve();
      loaded.set(code, pending);
    }
    return pending;
  }

  /** Loads the tables `code` needs: its own and those of its fallback. */
  function load(code: string): Promise<void> {
    return Promise.all([code, ...(FALLBACKS[code] ?? [])].map(loadTable)).then(() => undefined);
  }

  /**
   * Makes `code` the current locale once its tables are loaded, together with the control
   * kit's texts and `<html lang>`. When switches overlap, the last one wins.
   */
  async function setLocale(code: string): Promise<void> {
    const ticket = ++switches;
    const vant = isLocaleCode(code) ? VANT_LOCALES[code] : undefined;
    const [, vantMessages] = await Promise.all([load(code), vant?.[1]().catch(() => undefined)]);
    if (ticket !== switches) return;
    locale.value = code;
    if (vant && vantMessages) VantLocale.use(vant[0], vantMessages);
    if (typeof document !== 'undefined') document.documentElement.lang = code;
  }

  return {
    /** The Vue plugin: gives every component `$t`, which follows the current locale. */
    i18n: { install: (app: App) => void (app.config.globalProperties.$t = t) },
    load,
    setLocale,
    /** The current locale code. */
    currentLocale: (): string => locale.value,
    /** Translates one key; a key no table holds comes back unchanged. */
    t,
  };
}

export type Engine = ReturnType<typeof createEngine>;

function folderLoaders(): Record<string, TableLoader> {
  const files = import.meta.glob(['./*.json', '!./zh-Hans.json'], { import: 'default' });
  const loaders: Record<string, TableLoader> = { 'zh-Hans': async () => zhHans };
  for (const [path, loader] of Object.entries(files)) {
    const code = path.slice(2, -'.json'.length);
    // Other message files of the folder (the shell's own) are not the app's tables.
    if (isLocaleCode(code)) loaders[code] = loader;
  }
  return loaders;
}

/**
 * The set-up the app-wide engine is created from: the table of each locale code in the folder.
 * Tables are loaded when a locale is first needed, so
 * the first screen carries one language only; the start-up switches to the user's language
 * before the first page draws.
 */
export const i18nConfig: EngineOptions = {
  locale: 'zh-Hans',
  loaders: folderLoaders(),
};

const engine = createEngine(i18nConfig);

/** The app-wide engine; install it with `app.use(i18n)`. */
export const i18n = engine.i18n;

/** Switches the app-wide engine to `code` (see {@link Engine.setLocale}). */
export const setEngineLocale = engine.setLocale;

/** The app-wide engine's current locale code. */
export const currentLocale = engine.currentLocale;

/** Translates `key` with the app-wide engine, for modules that are not views. */
export const t = engine.t;

declare module 'vue' {
  interface ComponentCustomProperties {
    /** Translates `key` with the app-wide engine, in the current locale. */
    $t(key: string): string;
  }
}
