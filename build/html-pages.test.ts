/*
 * Checks that a page is recognised by its full path from the project root, not by its file name:
 * src/index.html shares the name of the app's page and is still refused.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { isAppPage, isPage } from './html-pages';

const root = path.resolve(import.meta.dirname, '..');

describe('the page a transformIndexHtml hook is given', () => {
  it.each([
    [path.join(root, 'index.html'), true],
    [path.join(root, 'src/hybrid/html/maps/map.html'), false],
    [path.join(root, 'src/index.html'), false],
    [path.join(root, 'build/../index.html'), true],
  ])('%s is the app page: %s', (file, expected) => {
    expect(isAppPage(file)).toBe(expected);
  });

  it('matches another page by its path from the project root', () => {
    // The first argument is absolute, the second relative to the root.
    expect(isPage(path.join(root, 'src/hybrid/html/maps/map.html'), 'src/hybrid/html/maps/map.html')).toBe(true);
    expect(isPage(path.join(root, 'index.html'), 'src/hybrid/html/maps/map.html')).toBe(false);
  });
});
