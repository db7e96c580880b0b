/*
 * Runs the preload plugin's page hook on a small hand-made bundle, with no real build, and checks
 * the link tags it returns. Chunks refer to each other by file name and the bundle is keyed by
 * those names, which is how the plugin walks from a page to its imports. The config hook is not
 * called, so the base path keeps its initial slash and addresses begin with /assets/.
 */
import { describe, expect, it } from 'vitest';
import { fileURLToPath } from 'node:url';
import type { HtmlTagDescriptor, IndexHtmlTransformContext } from 'vite';
import { firstScreenPreload } from './first-screen-preload';

/**
 * The hook compares file names by plain equality, so this path is built the same way as the
 * plugin's own.
 */
const appPage = fileURLToPath(new URL('../index.html', import.meta.url));

type Chunk = { type: 'chunk'; fileName: string; imports: string[]; facadeModuleId: string | null; viteMetadata: { importedCss: Set<string> } };

const chunk = (fileName: string, imports: string[], css: string[] = [], facadeModuleId: string | null = null): Chunk => ({
  type: 'chunk',
  fileName,
  imports,
  facadeModuleId,
  viteMetadata: { importedCss: new Set(css) },
});

// The entry imports the shell; both pages share the shell and the tab frame.
const app = chunk('assets/app-1.js', ['assets/shell-1.js'], ['assets/app-1.css'], '/repo/index.html');
/**
 * Home names the shell's style sheet as well as its own, so the expected list also proves that a
 * sheet the entry brings is left out even when an added chunk asks for it.
 */
const bundle = Object.fromEntries(
  [
    app,
    chunk('assets/shell-1.js', [], ['assets/shell-1.css']),
    chunk('assets/ad-1.js', ['assets/shell-1.js', 'assets/tab-frame-1.js'], ['assets/ad-1.css'], '/repo/src/pages/tabbar/ad/index.vue'),
    chunk('assets/home-1.js', ['assets/tab-frame-1.js', 'assets/pager-1.js'], ['assets/home-1.css', 'assets/shell-1.css'], '/repo/src/pages/tabbar/home/index.vue'),
    chunk('assets/tab-frame-1.js', ['assets/shell-1.js'], ['assets/tab-frame-1.css']),
    chunk('assets/pager-1.js', []),
    chunk('assets/other-page-1.js', ['assets/pager-1.js'], ['assets/other-1.css'], '/repo/src/pages/my/other/index.vue'),
  ].map((item) => [item.fileName, item]),
);

function tagsOf(plugin: ReturnType<typeof firstScreenPreload>, context: Partial<IndexHtmlTransformContext>): HtmlTagDescriptor[] {
  const hook = plugin.transformIndexHtml as { handler: (html: string, context: Partial<IndexHtmlTransformContext>) => HtmlTagDescriptor[] };
  return hook.handler('<html></html>', context);
}

describe('first-screen preloads', () => {
  it('names the first pages chunks and their imports, not what the entry brings, with their style sheets', () => {
    const tags = tagsOf(firstScreenPreload(), { filename: appPage, bundle: bundle as never, chunk: app as never });
    // The order is that of a depth-first walk: ad, shell (dropped, the entry has it), tab-frame,
    // then home and pager. Style sheets follow after the chunks, in the order of the chunks that
    // bring them.
    expect(tags.map(({ attrs }) => [attrs?.rel, attrs?.href])).toEqual([
      ['modulepreload', '/assets/ad-1.js'],
      ['modulepreload', '/assets/tab-frame-1.js'],
      ['modulepreload', '/assets/home-1.js'],
      ['modulepreload', '/assets/pager-1.js'],
      ['preload', '/assets/ad-1.css'],
      ['preload', '/assets/tab-frame-1.css'],
      ['preload', '/assets/home-1.css'],
    ]);
    expect(tags.every(({ tag, injectTo, attrs }) => tag === 'link' && injectTo === 'head' && attrs?.crossorigin === true)).toBe(true);
    expect(tags.filter(({ attrs }) => attrs?.rel === 'preload').every(({ attrs }) => attrs?.as === 'style')).toBe(true);
  });

  it('leaves every other page of the build as it is', () => {
    expect(tagsOf(firstScreenPreload(), { filename: fileURLToPath(new URL('../src/hybrid/html/maps/map.html', import.meta.url)), bundle: bundle as never, chunk: app as never })).toBeUndefined();
  });

  it('fails the build when a first page has no chunk of its own', () => {
    expect(() => tagsOf(firstScreenPreload(['src/pages/tabbar/gone/index.vue']), { filename: appPage, bundle: bundle as never, chunk: app as never })).toThrow(
      'no chunk of the first-screen page src/pages/tabbar/gone/index.vue',
    );
  });
});
