/** Reference data is built at first use and kept: the trees take a second to build and never change. */
import { sharedReplyData } from '../http';
import type { Lang } from './names';

/** The value of `build`, computed at the first call. */
export function once<T>(build: () => T): () => T {
  let built: { value: T } | null = null;
  return () => (built ??= { value: build() }).value;
}

/** A reply's data, built once per language at first use; replies write its JSON once too. */
export function perLanguage<T>(build: (lang: Lang) => T): (lang: Lang) => T {
  const built = new Map<Lang, T>();
  return (lang) => {
    if (!built.has(lang)) built.set(lang, sharedReplyData(build(lang)));
    return built.get(lang)!;
  };
}
