/*
 * Packs lists of texts beside one double and one whole number, then reads them back, checking
 * order, empty texts, the numbers and the error past the end.
 */
import { describe, expect, it } from 'vitest';
import { pack, TEXT_END, unpack } from './packed';

/**
 * The end mark follows the last text too: ['a', ''] gives two marks, an empty list no text at all.
 */
const packTexts = (texts: string[]) => pack({ header: { count: texts.length }, text: texts.map((text) => text + TEXT_END).join(''), doubles: Float64Array.of(0.5), ints: Int32Array.of(7) });

/**
 * Counts by the header, since an empty text is a valid result and cannot signal the end.
 */
function readAll(bytes: Buffer): string[] {
  const { header, texts } = unpack<{ count: number }>(bytes);
  const read = Array.from({ length: header.count }, () => texts.next());
  expect(texts.done()).toBe(true);
  return read;
}

describe('texts packed with numbers', () => {
  // Many names of several bytes a character: the reader decodes them a part at a time.
  const many = Array.from({ length: 40_000 }, (_, i) => (i % 3 === 0 ? `浦东新区${i}` : i % 3 === 1 ? '' : `Ōsaka ${i}`));

  it.each([
    ['a few names', ['陆家嘴', 'Lujiazui', '', 'Xi\'an']],
    ['names of more bytes than one part holds', many],
    ['no names', []],
  ])('reads back %s whole, in order, beside the numbers', (_case, texts) => {
    const bytes = packTexts(texts);
    expect(readAll(bytes)).toEqual(texts);
    const { doubles, ints } = unpack(bytes);
    expect([...doubles, ...ints]).toEqual([0.5, 7]);
  });

  it('refuses to read past the last text', () => {
    const { texts } = unpack(packTexts(['陆家嘴']));
    expect(texts.next()).toBe('陆家嘴');
    // The first read used up the only chunk, so no bytes are left to decode.
    expect(() => texts.next()).toThrow(/end early/);
  });
});
