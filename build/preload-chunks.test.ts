/*
 * Tests which link tags the preload plugin adds to a page, using hand-made bundles in place of a
 * real build. The plugin starts from root chunks, follows their static imports, and drops whatever
 * the page's entry already brings. Roots are given either as module paths, for the app page, or as
 * the entry's lazy imports, for the location picker. Both suites call the HTML hook directly
 * through one helper.
 */
import { describe, expect, it } from 'vitest';
import { fileURLToPath } from 'node:url';
import type { HtmlTagDescriptor, IndexHtmlTransformContext } from 'vite';
import { FIRST_SCREEN_PAGES, preloadChunks } from './preload-chunks';

/**
 * An absolute path, the form in which the build hands the page's file name to the hook.
 */
const appPage = fileURLToPath(new URL('../index.html', import.meta.url));

const mapPage = fileURLToPath(new URL('../src/hybrid/html/maps/map.html', import.meta.url));

type Chunk = {
  type: 'chunk';
  fileName: string;
  imports: string[];
  dynamicImports: string[];
  facadeModuleId: string | null;
  /**
   * The style sheets of a chunk, which the plugin reads from here to preload them beside the code.
   */
  viteMetadata: { importedCss: Set<string> };
};

const chunk = (fileName: string, imports: string[], css: string[] = [], facadeModuleId: string | null = null, dynamicImports: string[] = []): Chunk => ({
  type: 'chunk',
  fileName,
  imports,
  dynamicImports,
  facadeModuleId,
  viteMetadata: { importedCss: new Set(css) },
});

// The entry imports the shell; both pages share the shell and the tab frame.
const app = chunk('assets/app-1.js', ['assets/shell-1.js'], ['assets/app-1.css'], '/repo/index.html');
/**
 * Two entries test the filtering. The home chunk lists the shell's style sheet again, which the
 * entry already brings, and the other page shares the pager with home but is reached from no root,
 * so neither its code nor its sheet may be named.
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

const firstScreen = (roots: readonly string[] = FIRST_SCREEN_PAGES) => preloadChunks([{ page: 'index.html', roots }]);

/**
 * Runs the hook without the config step, so addresses keep the default base "/". For a page the
 * plugin was not given, the result is undefined despite the declared array.
 */
function tagsOf(plugin: ReturnType<typeof preloadChunks>, context: Partial<IndexHtmlTransformContext>): HtmlTagDescriptor[] {
  const hook = plugin.transformIndexHtml as { handler: (html: string, context: Partial<IndexHtmlTransformContext>) => HtmlTagDescriptor[] };
  return hook.handler('<html></html>', context);
}

describe('first-screen preloads', () => {
  it('names the first pages chunks and their imports, not what the entry brings, with their style sheets', () => {
    const tags = tagsOf(firstScreen(), { filename: appPage, bundle: bundle as never, chunk: app as never });
    // The ad chunk is visited first, then its imports: the shell is dropped as the entry's own and
    // the tab frame is kept. Home then adds itself and the pager, as the tab frame was already
    // seen. The pager has no style sheet, which leaves three.
    expect(tags.map(({ attrs }) => [attrs?.rel, attrs?.href])).toEqual([
      ['modulepreload', '/assets/ad-1.js'],
      ['modulepreload', '/assets/tab-frame-1.js'],
      ['modulepreload', '/assets/home-1.js'],
      ['modulepreload', '/assets/pager-1.js'],
      ['preload', '/assets/ad-1.css'],
      ['preload', '/assets/tab-frame-1.css'],
      ['preload', '/assets/home-1.css'],
    ]);
    // A browser reuses a preload only when its cross-origin mode matches the later request, so a
    // link without the attribute would cause a second download.
    expect(tags.every(({ tag, injectTo, attrs }) => tag === 'link' && injectTo === 'head' && attrs?.crossorigin === true)).toBe(true);
    expect(tags.filter(({ attrs }) => attrs?.rel === 'preload').every(({ attrs }) => attrs?.as === 'style')).toBe(true);
  });

  it('leaves every other page of the build as it is', () => {
    // The bundle and entry are the same as in the test above, so the file name alone makes the
    // difference.
    expect(tagsOf(firstScreen(), { filename: fileURLToPath(new URL('../src/hybrid/html/maps/map.html', import.meta.url)), bundle: bundle as never, chunk: app as never })).toBeUndefined();
  });

  it('fails the build when a first page has no chunk of its own', () => {
    expect(() => tagsOf(firstScreen(['src/pages/tabbar/gone/index.vue']), { filename: appPage, bundle: bundle as never, chunk: app as never })).toThrow(
      'no chunk of src/pages/tabbar/gone/index.vue, which the page preloads',
    );
  });
});

describe('preloads of a page whose entry imports its code lazily', () => {
  // The picker's entry imports the base chunk and, lazily, the map code, which shares the base and brings its layers.
  const entry = chunk('assets/map-1.js', ['assets/base-1.js'], ['assets/map-1.css'], '/repo/src/hybrid/html/maps/map.html', ['assets/map-code-1.js']);
  // The map code lists the base chunk and its style sheet as well; both come with the entry and
  // must not be named again.
  const pickerBundle = Object.fromEntries(
    [
      entry,
      chunk('assets/base-1.js', [], ['assets/base-1.css']),
      chunk('assets/map-code-1.js', ['assets/base-1.js', 'assets/layers-1.js'], ['assets/map-code-1.css', 'assets/base-1.css']),
      chunk('assets/layers-1.js', [], ['assets/layers-1.css']),
    ].map((item) => [item.fileName, item]),
  );
  // No module path is given here: the roots are found by file name through the entry's dynamic
  // imports, so the map code chunk needs no facade module.
  const plugin = preloadChunks([{ page: 'src/hybrid/html/maps/map.html', roots: 'lazy imports' }]);

  it('names the lazily imported chunks and their imports, not what the entry brings, with their style sheets', () => {
    const tags = tagsOf(plugin, { filename: mapPage, bundle: pickerBundle as never, chunk: entry as never });
    expect(tags.map(({ attrs }) => [attrs?.rel, attrs?.as, attrs?.href])).toEqual([
      ['modulepreload', undefined, '/assets/map-code-1.js'],
      ['modulepreload', undefined, '/assets/layers-1.js'],
      ['preload', 'style', '/assets/map-code-1.css'],
      ['preload', 'style', '/assets/layers-1.css'],
    ]);
  });

  it('leaves the app page alone when only the picker is named', () => {
    expect(tagsOf(plugin, { filename: appPage, bundle: bundle as never, chunk: app as never })).toBeUndefined();
  });
});
