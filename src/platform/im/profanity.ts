/** The profanity-filter plug-in: masks listed words in outgoing texts, one "*" per character. */
import type { ImProfanityFilter } from '../../shared/chat/types';

function escape(word: string): string {
  return word.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** A filter over `words`, matched without regard to case; longer words win over their parts. */
export function createProfanityFilter(words: readonly string[]): ImProfanityFilter {
  const listed = words.filter((word) => word.length > 0).sort((a, b) => b.length - a.length);
  const pattern = listed.length > 0 ? new RegExp(listed.map(escape).join('|'), 'giu') : null;
  return {
    filter: (text) => (pattern ? text.replace(pattern, (match) => '*'.repeat([...match].length)) : text),
  };
}

const DEFAULT_WORDS = ['傻逼', '操你妈', '草泥马', '去死', 'fuck', 'shit', 'bitch'];

/** The filter the app registers with its chat client. */
export const profanityFilterPlugin: ImProfanityFilter = createProfanityFilter(DEFAULT_WORDS);
