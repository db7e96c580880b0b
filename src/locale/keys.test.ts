import { describe, expect, it } from 'vitest';
import en from './en.json';

// The app's own sources; the map pages run apart from the app and its tables.
const SOURCES = import.meta.glob(['/src/**/*.{ts,vue}', '!/src/**/*.test.ts', '!/src/testing/**', '!/src/hybrid/**'], {
  query: '?raw',
  import: 'default',
  eager: true,
}) as Record<string, string>;

// A literal key handed to the translation functions: `$t('…')`, `t('…')`, `tr('…')`.
const KEY_CALL = /(?:\$t|\bt|\btr)\(\s*'((?:[^'\\]|\\.)*)'\s*\)/g;

function keysIn(text: string): string[] {
  return [...text.matchAll(KEY_CALL)].map((match) => match[1]);
}

describe('message keys', () => {
  it('reads the keys of every kind of call', () => {
    expect(keysIn(`{{ $t('确定') }} this.$t('取消') t('提示') this.tr('全') format('x') it('y')`)).toEqual(['确定', '取消', '提示', '全']);
  });

  it('has an English row for every key the app translates', () => {
    const table = en as Record<string, string>;
    const missing = Object.entries(SOURCES).flatMap(([file, text]) => keysIn(text).filter((key) => !(key in table)).map((key) => `${file}: ${key}`));
    expect(missing).toEqual([]);
    expect(Object.keys(SOURCES)).toContain('/src/components/zin-upload/index.vue');
  });
});
