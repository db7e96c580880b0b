/**
 * Puts the location picker's first-view script into its page as an inline script, compiled at build
 * time: it asks for the position and the first lines as the page arrives, a request round before the
 * page's own module could, and then for the page's code, which the page so no longer names itself.
 * The service allows the script by its hash.
 */
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import type { Plugin } from 'vite';
import type { PageCode } from '../src/hybrid/html/maps/first-view';

const SCRIPT = fileURLToPath(new URL('../src/hybrid/html/maps/first-view-start.ts', import.meta.url));

const CODE_TAGS: Array<[PageCode['kind'], RegExp]> = [
  ['script', /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/g],
  ['modulepreload', /<link rel="modulepreload" crossorigin href="([^"]+)">\s*/g],
  ['style', /<link rel="preload" as="style" crossorigin href="([^"]+)">\s*/g],
];

/** The page without its code tags, and the code they named, the entry script first. */
export function takeCodeTags(html: string): { html: string; code: PageCode[] } {
  const code: PageCode[] = [];
  for (const [kind, tag] of CODE_TAGS) {
    html = html.replace(tag, (_whole, href: string) => {
      code.push({ kind, href });
      return '';
    });
  }
  if (code[0]?.kind !== 'script') throw new Error('the map page names no entry script');
  return { html, code };
}

/** The script compiled for the browser, with the build's settings in place of `import.meta.env`. */
export async function firstViewScript(env: Record<string, unknown>, code: readonly PageCode[]): Promise<string> {
  const result = await build({
    entryPoints: [SCRIPT],
    bundle: true,
    write: false,
    format: 'iife',
    minify: true,
    target: 'es2022',
    define: { 'import.meta.env': JSON.stringify(env), MAP_PAGE_CODE: JSON.stringify(code) },
  });
  return result.outputFiles[0].text.trim();
}

/** The largest script of the code, by its size in the bundle. */
export function heaviestScript(code: readonly PageCode[], sizeOf: (href: string) => number): string | undefined {
  const scripts = code.filter(({ kind }) => kind !== 'style').map(({ href }) => href);
  return scripts.sort((a, b) => sizeOf(b) - sizeOf(a))[0];
}

/**
 * The page with the script before its first style sheet: after the viewport is set, which the script
 * measures, and before any sheet, which would hold the script until it arrived. The heaviest chunk
 * (the map library) is preloaded from the start: one connection, and the download is the longest part
 * of its way, while it is compiled only when the code that imports it comes.
 */
export function withScript(html: string, script: string, heaviest?: string): string {
  const at = html.search(/<link rel="stylesheet"|<\/head>/);
  if (at < 0) throw new Error('the map page has no head');
  const preload = heaviest ? `<link rel="preload" as="script" crossorigin href="${heaviest}">\n    ` : '';
  return `${html.slice(0, at)}<script>${script}</script>\n    ${preload}${html.slice(at)}`;
}

export function mapFirstView(page: string): Plugin {
  let env: Record<string, unknown> = {};
  return {
    name: 'map-first-view',
    apply: 'build',
    configResolved: (config) => void (env = config.env),
    transformIndexHtml: {
      order: 'post',
      async handler(source, { path, bundle }) {
        if (!path.endsWith(page)) return undefined;
        const { html, code } = takeCodeTags(source);
        const sizeOf = (href: string) => {
          const chunk = bundle?.[href.replace(/^\//, '')];
          return chunk?.type === 'chunk' ? chunk.code.length : 0;
        };
        return withScript(html, await firstViewScript(env, code), heaviestScript(code, sizeOf));
      },
    },
  };
}
