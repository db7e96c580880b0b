/*
 * Runs the real loaders against the page files on disk, with nothing mocked. It checks that paths
 * resolve to components, that a path without a file resolves to nothing, and that tab pages stay
 * apart from the other pages.
 */
import { describe, expect, it } from 'vitest';
import { loadOtherPages, pageLoaders } from './loaders';

const pageOf = async (path: string) => ((await pageLoaders[path]()) as { default?: { name?: string } } | undefined)?.default;

describe('page chunk loaders', () => {
  it.each([
    ['the guide', 'pages/tabbar/ad/index'],
    ['the home tab', 'pages/tabbar/home/index'],
    ['an inner page', 'pages/my/createResume/index'],
    ['a page of a sub-folder', 'pages/login/login-code/index'],
  ])('loads the page file of %s (%s)', async (_case, path) => {
    expect(await pageOf(path)).toBeTypeOf('object');
  });

  it('resolves to nothing for a page-table path without a file', async () => {
    await expect(pageLoaders['pages/login/user-agreement/index']()).resolves.toBeUndefined();
  });

  it('keeps the tab pages off the chunk of the other pages, and component folders out of both', async () => {
    const others = Object.keys(await loadOtherPages());
    expect(others).toContain('pages/my/createResume/index');
    // A tab page such as `pages/tabbar/home/index` splits into four parts, so only paths of that
    // depth are barred here.
    expect(others.filter((path) => path.startsWith('pages/tabbar/') && path.split('/').length === 4)).toEqual([]);
    expect([...others, ...Object.keys(pageLoaders)].filter((path) => path.includes('/components/'))).toEqual([]);
  });

  it('fetches the chunk of the other pages once', () => {
    // `toBe` compares the promises themselves: the second call must return the stored one.
    expect(loadOtherPages()).toBe(loadOtherPages());
  });
});
