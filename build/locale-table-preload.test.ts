/*
 * Tests the choice of starting language and the list of chunks to preload for each language. The
 * choice is a pure function of the stored entry, the browser's language and the known codes, so it
 * runs here without a page. The chunk lists are worked out from a small hand-made bundle.
 */
import { describe, expect, it } from 'vitest';
import { bootLocale, LOCALE_CODES, localeTables } from './locale-table-preload';

const chunk = (fileName: string, facadeModuleId: string, imports: string[] = []) => ({ type: 'chunk', fileName, facadeModuleId, imports });
/**
 * Keyed by file name, because the imports of a chunk are looked up in the bundle by that name.
 */
const bundle = Object.fromEntries(
  [
    chunk('assets/zh-Hant-1.js', '/repo/src/locale/zh-Hant.json'),
    chunk('assets/zh-TW-1.js', '/repo/node_modules/vant/es/locale/lang/zh-TW.mjs', ['assets/kit-1.js']),
    chunk('assets/en-1.js', '/repo/src/locale/en.json'),
    chunk('assets/en-US-1.js', '/repo/node_modules/vant/es/locale/lang/en-US.mjs', ['assets/kit-1.js']),
    chunk('assets/ja-1.js', '/repo/src/locale/ja.json'),
    chunk('assets/ja-JP-1.js', '/repo/node_modules/vant/es/locale/lang/ja-JP.mjs'),
    chunk('assets/kit-1.js', '/repo/node_modules/vant/es/utils/index.mjs'),
  ].map((item) => [item.fileName, item]),
);

describe('the language the page preloads', () => {
  // A script tag outranks a region: zh-Hans-HK stays simplified although HK alone means
  // traditional. Japanese is reached only through a stored choice, so a ja-JP browser gets
  // English.
  it.each([
    ['a stored English choice on a Chinese browser', JSON.stringify({ name: 'English', value: 'en' }), 'zh-CN', 'en'],
    ['a stored Japanese choice', JSON.stringify({ name: '日本語', value: 'ja' }), 'en-US', 'ja'],
    ['a stored code the app does not have', JSON.stringify({ value: 'fr' }), 'zh-TW', 'zh-Hant'],
    ['an unreadable stored entry', '{oops', 'zh-HK', 'zh-Hant'],
    ['no stored choice, zh-Hant-SG', null, 'zh-Hant-SG', 'zh-Hant'],
    ['no stored choice, zh-Hans-HK', null, 'zh-Hans-HK', 'zh-Hans'],
    ['no stored choice, zh_MO', null, 'zh_MO', 'zh-Hant'],
    ['no stored choice, zh-CN', null, 'zh-CN', 'zh-Hans'],
    ['no stored choice, en-GB', null, 'en-GB', 'en'],
    ['no stored choice, a browser in Japanese', null, 'ja-JP', 'en'],
  ])('picks the app’s language for %s', (_case, stored, browser, code) => {
    expect(bootLocale(stored, browser, LOCALE_CODES)).toBe(code);
  });

  it('names each language’s table and kit texts with their imports', () => {
    // Files follow the order of the visit: the table, the kit texts, then what those import. There
    // is no zh-Hans key, as that language is built in.
    expect(localeTables(bundle as never)).toEqual({
      'zh-Hant': ['/assets/zh-Hant-1.js', '/assets/zh-TW-1.js', '/assets/kit-1.js'],
      en: ['/assets/en-1.js', '/assets/en-US-1.js', '/assets/kit-1.js'],
      ja: ['/assets/ja-1.js', '/assets/ja-JP-1.js'],
    });
  });

  it('fails the build when a language has no chunk', () => {
    // The kit's Japanese texts stay in the bundle; one missing module of the two is enough to
    // throw.
    const { ['assets/ja-1.js']: _gone, ...rest } = bundle;
    expect(() => localeTables(rest as never)).toThrow('no chunk of the language module /src/locale/ja.json');
  });
});
