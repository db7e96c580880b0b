/*
 * Checks that the values in `THEME` reach each place that uses them: a root element's CSS
 * variables, the app store and the map pages' own document. A last group reads the map and list
 * style sources from disk and fails on a theme colour written out as hex.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { createPinia } from 'pinia';
import { useAppStore } from '@/store';
import { applyTheme, THEME } from './theme';

// Read from disk: the test run hands style sheets to the page as empty modules.
const STYLED = Object.keys(import.meta.glob(['./hybrid/html/maps/*.{css,vue}', './components/zin-pagelist/*.vue'])).map((file) => [
  file,
  readFileSync(new URL(file, import.meta.url), 'utf8'),
]);

describe('theme', () => {
  it('sets the brand colours and the bar height as CSS variables of the root', () => {
    const root = document.createElement('div');
    applyTheme(root);
    const value = (name: string) => root.style.getPropertyValue(name);
    // Brand and brand text differ only in the last digit (A and B), so swapping the two fails
    // here.
    expect(['--ravlo-brand', '--ravlo-brand-text', '--ravlo-gradient-from', '--ravlo-gradient-to', '--ravlo-bar-height'].map(value)).toEqual([
      '#82502A',
      '#82502B',
      '#82502B',
      '#F0DDA8',
      '44px',
    ]);
  });

  it('gives the store the gradient fill and the accent colour', () => {
    const store = useAppStore(createPinia());
    expect([store.themeColor, store.themeColorTxt]).toEqual(['linear-gradient(268deg, #82502B 0%, #F0DDA8 100%)', '#82502B']);
  });

  it('gives the map pages, which are pages of their own, the same variables', async () => {
    // Clears inline variables left on the shared document, so the value can only come from the
    // import below, which sets it while loading; a static import would run too early.
    document.documentElement.removeAttribute('style');
    await import('./hybrid/html/maps/page-theme');
    expect(document.documentElement.style.getPropertyValue('--ravlo-brand')).toBe('#82502A');
  });

  it.each(STYLED)('%s names the theme colours through their variables only', (_file, text) => {
    const colours = [THEME.brand, THEME.brandText, THEME.gradientFrom, THEME.gradientTo].map((hex) => hex.toLowerCase());
    // `match` gives null when a file has no hex colour, hence the fallback to an empty list.
    expect(text.toLowerCase().match(/#[0-9a-f]{6}\b/g)?.filter((hex) => colours.includes(hex)) ?? []).toEqual([]);
  });
});
