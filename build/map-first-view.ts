/**
 * Puts the location picker's first-view script into its page as an inline script, compiled at build
 * time: it asks for the position and the first lines as the page arrives, a request round before the
 * page's own module could, and then for the page's code, which the page so no longer names itself.
 * The service allows the script by its hash.
 */
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import type { Plugin, Rollup } from 'vite';
import type { PageCode } from '../src/hybrid/html/maps/first-view';

const SCRIPT = fileURLToPath(new URL('../src/hybrid/html/maps/first-view-start.ts', import.meta.url));
const POSITION_SCRIPT = fileURLToPath(new URL('../src/hybrid/html/maps/first-position.ts', import.meta.url));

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

/**
 * The page's code, the largest files first: on a slow line of a few connections per host the longest
 * download then starts at once instead of waiting for a connection behind the small ones.
 */
export function largestFirst(code: readonly PageCode[], size: (href: string) => number): PageCode[] {
  return [...code].sort((a, b) => size(b.href) - size(a.href));
}

/** The size of a built file in `bundle` named by its address under `base`. */
function builtSize(bundle: Rollup.OutputBundle, base: string, href: string): number {
  const file = bundle[href.slice(base.length)];
  if (!file) throw new Error(`the map page names ${href}, which the build did not write`);
  return file.type === 'chunk' ? file.code.length : file.source.length;
}

async function classicScript(entry: string, define: Record<string, string> = {}): Promise<string> {
  const result = await build({ entryPoints: [entry], bundle: true, write: false, format: 'iife', minify: true, target: 'es2022', define });
  return result.outputFiles[0].text.trim();
}

/** The script compiled for the browser, with the build's settings in place of `import.meta.env`. */
export function firstViewScript(env: Record<string, unknown>, code: readonly PageCode[]): Promise<string> {
  return classicScript(SCRIPT, { 'import.meta.env': JSON.stringify(env), MAP_PAGE_CODE: JSON.stringify(code) });
}

/** The few bytes that ask for the position, which the first lines wait on, before the first-view script compiles. */
export function positionScript(): Promise<string> {
  return classicScript(POSITION_SCRIPT);
}

/**
 * The page with the scripts, in order, before its first style sheet: after the viewport is set, which
 * the first view measures, and before any sheet, which would hold the scripts until it arrived.
 */
export function withScripts(html: string, scripts: readonly string[]): string {
  const at = html.search(/<link rel="stylesheet"|<\/head>/);
  if (at < 0) throw new Error('the map page has no head');
  return `${html.slice(0, at)}${scripts.map((script) => `<script>${script}</script>\n    `).join('')}${html.slice(at)}`;
}

export function mapFirstView(page: string): Plugin {
  let env: Record<string, unknown> = {};
  let base = '/';
  return {
    name: 'map-first-view',
    apply: 'build',
    configResolved: (config) => void ({ env, base } = config),
    transformIndexHtml: {
      order: 'post',
      async handler(source, { path, bundle }) {
        if (!path.endsWith(page) || !bundle) return undefined;
        const { html, code } = takeCodeTags(source);
        const ordered = largestFirst(code, (href) => builtSize(bundle, base, href));
        return withScripts(html, await Promise.all([positionScript(), firstViewScript(env, ordered)]));
      },
    },
  };
}
