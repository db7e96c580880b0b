/**
 * The service's outline squares and the language their names come in: plain GETs, no signing, so
 * that the page's first script can ask for them before the rest of its code has arrived.
 */
import { API_BASE_URL, localeFromSystem } from '@/config';
import { storedLocale } from '@/platform/stored-locale';
import { mapSystemLocale } from '@/platform/system/locale';
import { OUTLINE_LINE_PATH, OUTLINE_PATH, type OutlineLevel, type OutlineLines } from '../../../shared/gazetteer-api';
import type { OutlineSource } from './outline-layer';

/** The app's interface language: names and addresses come back in it. */
export function mapLanguage(): string {
  return (storedLocale() ?? localeFromSystem(mapSystemLocale(navigator.language ?? 'en'))).value;
}

/** The service's outline squares, fetched plainly so that the browser's cache keeps them. */
export const serviceOutlines: OutlineSource = {
  async tile(level, x, y) {
    const response = await fetch(`${API_BASE_URL}/${OUTLINE_PATH}/${level}/${x}/${y}?lang=${encodeURIComponent(mapLanguage())}`);
    if (!response.ok) throw new Error(`outlines answered ${response.status}`);
    return response.json();
  },
};

/** A level's border lines in one square of the fine grid. */
export async function serviceLines(level: OutlineLevel, x: number, y: number): Promise<number[][][]> {
  const response = await fetch(`${API_BASE_URL}/${OUTLINE_LINE_PATH}/${level}/${x}/${y}`);
  if (!response.ok) throw new Error(`outline lines answered ${response.status}`);
  return ((await response.json()) as OutlineLines).lines;
}
