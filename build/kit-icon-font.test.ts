/*
 * Tests reading an icon's code point out of the kit's stylesheet and cutting a small font for
 * chosen icons. The stylesheet and font come from the installed kit, so a kit release that changes
 * their form shows up here.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { firstScreenFace, iconCodePoint } from './kit-icon-font';

const kitCss = readFileSync(fileURLToPath(new URL('../node_modules/vant/es/icon/index.css', import.meta.url)), 'utf8');
const kitFont = Buffer.from(/base64,([A-Za-z0-9+/=]+)\)/.exec(kitCss)![1], 'base64');

describe('kit icon font', () => {
  // In the last row the rule for fire-o comes first, yet fire must give e6b6: the name has to be
  // followed directly by :before.
  it.each([
    ['an escape', '.van-icon-search:before{content:"\\e710"}', 'search', 0xe710],
    ['the character itself', '.van-icon-search:before{content:"\ue710"}', 'search', 0xe710],
    ['an escape, beside a longer name', '.van-icon-fire-o:before{content:"\\e6b9"}.van-icon-fire:before{content:"\\e6b6"}', 'fire', 0xe6b6],
  ])('reads an icon code point written as %s', (_form, css, name, point) => {
    expect(iconCodePoint(css, name)).toBe(point);
  });

  it('names an icon the kit does not have', () => {
    expect(() => iconCodePoint(kitCss, 'no-such-icon')).toThrow('the kit has no icon "no-such-icon"');
  });

  it('cuts a face holding only the given icons, ranged to their code points', async () => {
    const face = await firstScreenFace(kitFont, [0xe710, 0xe6b9]);
    expect(face).toMatch(/^@font-face\{[^}]*font-family:vant-icon;[^}]*unicode-range:U\+E710,U\+E6B9\}$/);
    const cut = Buffer.from(/base64,([A-Za-z0-9+/=]+)\)/.exec(face)![1], 'base64');
    // A WOFF2 file opens with these four signature bytes, so the cut really is in the format its
    // face declares.
    expect(cut.subarray(0, 4).toString('latin1')).toBe('wOF2');
    expect(cut.length).toBeLessThan(kitFont.length / 10);
  });
});
