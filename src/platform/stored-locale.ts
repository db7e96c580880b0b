/** The interface language the user chose, as it is stored; read by the app and by its local web pages. */
import { LANGUAGES, type LocaleEntry } from '@/config';
import * as storage from '@/platform/storage';

export const LOCALE_KEY = 'APP_LOCALE';

/** The entry stored under `APP_LOCALE`, when it is one of the app's locales. */
export function storedLocale(): LocaleEntry | null {
  const stored = storage.get<Partial<LocaleEntry>>(LOCALE_KEY);
  const known = stored && typeof stored === 'object' && LANGUAGES.some((entry) => entry.value === stored.value);
  return known ? { name: String(stored.name ?? ''), value: stored.value! } : null;
}
