/**
 * The search history `search_key_co`: keyword texts, newest first, no repeats, no cap, one list for
 * the installation shared by the search pages. A keyword already held keeps its place.
 */
import * as storage from '@/platform/storage';

export const HISTORY_KEY = 'search_key_co';

export function readHistory(): string[] {
  const list = storage.get<string[]>(HISTORY_KEY);
  return Array.isArray(list) ? list : [];
}

/** Records a keyword; answers the history after it. An empty keyword is never recorded. */
export function recordKeyword(keyword: string): string[] {
  const list = readHistory();
  if (keyword === '' || list.includes(keyword)) return list;
  const next = [keyword, ...list];
  storage.set(HISTORY_KEY, next);
  return next;
}

/** Removes the key rather than storing an empty list. */
export function clearHistory(): void {
  storage.remove(HISTORY_KEY);
}
