import { LANGUAGES, type LocaleEntry } from '@/config';

/** The languages the picker offers, by their names in `LANGUAGES`. */
export const PICKER_LANGUAGES: readonly string[] = ['简体中文', 'English'];

/** The `LANGUAGES` entry named `name`. */
export function languageNamed(name: string): LocaleEntry | undefined {
  return LANGUAGES.find((entry) => entry.name === name);
}
