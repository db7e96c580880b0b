/** SQL functions that the schema's triggers call; registered on every connection before the migrations run. */
import type Database from 'better-sqlite3';

/**
 * Every one- and two-character piece of the words of `text`, separated by spaces: the short-keyword
 * index holds each piece as a token, so keywords shorter than a trigram ("销售", "工") are found
 * through an index too.
 */
export function searchGrams(text: string): string {
  const grams = new Set<string>();
  for (const word of text.toLowerCase().split(/\s+/)) {
    const chars = Array.from(word);
    chars.forEach((char, i) => {
      grams.add(char);
      if (i + 1 < chars.length) grams.add(char + chars[i + 1]);
    });
  }
  return [...grams].join(' ');
}

export function registerFunctions(db: Database.Database): void {
  db.function('job_search_grams', { deterministic: true }, (text: unknown) => searchGrams(String(text ?? '')));
}
