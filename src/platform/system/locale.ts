/** The browser's locale in the app's codes; free of the reactive system state, for the app's small web pages. */

const TRADITIONAL_REGIONS = new Set(['tw', 'hk', 'mo']);

/**
 * Maps a browser locale to the app's codes: traditional Chinese (zh-TW, zh-HK, zh-MO and
 * any zh-Hant form) to "zh-Hant", every other Chinese form to "zh-Hans", English to "en".
 * Any other code is returned as it is, so the configuration's rule picks English for it.
 */
export function mapSystemLocale(locale: string): string {
  const code = locale.trim();
  const parts = code.toLowerCase().split(/[-_]/);
  if (parts[0] === 'zh') {
    if (parts.includes('hans')) return 'zh-Hans';
    if (parts.includes('hant') || parts.some((part) => TRADITIONAL_REGIONS.has(part))) return 'zh-Hant';
    return 'zh-Hans';
  }
  if (parts[0] === 'en') return 'en';
  return code;
}
