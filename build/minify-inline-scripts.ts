/**
 * The scripts the build writes into its pages are the sources of its own functions, as they were compiled to run
 * the build, with their spaces and long names: minified once the last of them is written, the page that the first
 * screen waits for is that much smaller.
 */
import { transform } from 'esbuild';
import type { Plugin } from 'vite';
import { isPage } from './html-pages';

const INLINE_SCRIPT = /<script>([\s\S]*?)<\/script>/g;

/** `html` with each of its plain inline scripts minified (the minifier writes "</script" in a string as "<\/script"). */
export async function minifyScripts(html: string): Promise<string> {
  const scripts = [...html.matchAll(INLINE_SCRIPT)];
  const minified = await Promise.all(scripts.map(async ([, code]) => (await transform(code, { minify: true, loader: 'js', target: 'es2022' })).code.trim()));
  let at = 0;
  return html.replace(INLINE_SCRIPT, () => `<script>${minified[at++]}</script>`);
}

export function minifyInlineScripts(pages: readonly string[]): Plugin {
  return {
    name: 'minify-inline-scripts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, { filename }) => (pages.some((page) => isPage(filename, page)) ? minifyScripts(html) : undefined),
    },
  };
}
