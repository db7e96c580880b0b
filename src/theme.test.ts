import { describe, expect, it } from 'vitest';
import { createPinia } from 'pinia';
import { useAppStore } from '@/store';
import { applyTheme } from './theme';

describe('theme', () => {
  it('sets the brand colours and the bar height as CSS variables of the root', () => {
    const root = document.createElement('div');
    applyTheme(root);
    const value = (name: string) => root.style.getPropertyValue(name);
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
});
