/** Display names of the reference data, in the two languages the service answers in. */
import { pinyin } from 'pinyin-pro';

export type Lang = 'zh' | 'en';

export interface Names {
  zh: string;
  en: string;
}

/**
 * The language of a reply from the request's `language` header: "en" reads English names, every other
 * locale the Chinese ones (the app's own tables fall back to simplified Chinese the same way).
 */
export function langOf(header: unknown): Lang {
  return header === 'en' ? 'en' : 'zh';
}

/** Hanyu pinyin without tones as one capitalised word: 西安 → "Xi'an", 番禺 → "Panyu". */
export function romanize(zh: string): string {
  const syllables = pinyin(zh, { toneType: 'none', type: 'array', nonZh: 'consecutive', v: false });
  const word = syllables
    .map((s, i) => (i > 0 && /^[aoe]/.test(s) && /[a-zü]$/.test(syllables[i - 1]) ? `'${s}` : s))
    .join('');
  return word.charAt(0).toUpperCase() + word.slice(1);
}

/** A seed label "中文|English"; without the English half the romanized Chinese stands in. */
export function labelNames(label: string): Names {
  const bar = label.indexOf('|');
  if (bar < 0) return { zh: label, en: romanize(label) };
  return { zh: label.slice(0, bar), en: label.slice(bar + 1) };
}

/** Letters only, lower case, ü and v as u: the form in which romanized names are compared. */
export function nameKey(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[üv]/g, 'u')
    .replace(/[^a-z]/g, '');
}

