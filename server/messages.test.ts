/*
 * Checks the message table row by row, then the two functions that use it: the choice of language
 * from a header, and the rendering of a text with its places filled. Adding a row to the table
 * adds a test case for it.
 */
import { describe, expect, it } from 'vitest';
import { languageOf, MESSAGES, render } from './messages';

/**
 * Sorted, because a translation may put its places in another order than the key.
 */
const places = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((match) => match[1]).sort();
const CJK = /[\u3400-\u9fff]/;

describe('message table', () => {
  it.each(Object.entries(MESSAGES))('"%s" has the same places in every language, and English without Chinese', (key, row) => {
    expect([places(row['zh-Hant']), places(row.en)]).toEqual([places(key), places(key)]);
    expect(row.en).not.toMatch(CJK);
    expect(row.en.trim()).not.toBe('');
  });

  it.each([
    ['zh-Hans', 'zh-Hans'],
    ['zh-Hant', 'zh-Hant'],
    ['en', 'en'],
    ['ja', 'en'],
    ['fr', 'en'],
    [undefined, 'zh-Hans'],
    ['', 'zh-Hans'],
  ])('answers the language header %s in %s', (header, language) => {
    expect(languageOf(header)).toBe(language);
  });

  it.each([
    ['en', 'Too many codes; please try again in 42 s'],
    ['zh-Hant', '發送過於頻繁，請42秒後再試'],
    ['zh-Hans', '发送过于频繁，请42秒后再试'],
  ] as const)('fills the places of a text in %s', (language, text) => {
    expect(render({ key: '发送过于频繁，请{seconds}秒后再试', params: { seconds: 42 } }, language)).toBe(text);
  });

  it('translates a place whose value is itself a text of the table', () => {
    // The value goes in untranslated; `render` looks it up as a key of its own.
    expect(render({ key: '签名校验失败：{problem}', params: { problem: '签名不匹配' } }, 'en')).toBe('Signature check failed: signature does not match');
  });

  it('keeps a text outside the table as it is', () => {
    expect(render('Unexpected end of JSON input', 'zh-Hant')).toBe('Unexpected end of JSON input');
  });
});
