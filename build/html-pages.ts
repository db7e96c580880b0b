/** Which HTML page of the build a `transformIndexHtml` hook is given: the plugins that write into one page ask here. */
import path from 'node:path';
import type { IndexHtmlTransformContext, IndexHtmlTransformResult, Plugin } from 'vite';

const ROOT = path.resolve(import.meta.dirname, '..');

/** The app's own page, relative to the project root. */
export const APP_PAGE = 'index.html';

/** Whether `filename`, the absolute file vite transforms, is `page` (relative to the project root). */
export function isPage(filename: string, page: string): boolean {
  return path.resolve(ROOT, page) === path.resolve(filename);
}

/** Whether `filename` is the app's own page, not one of the map pages. */
export function isAppPage(filename: string): boolean {
  return isPage(filename, APP_PAGE);
}

/**
 * A build plugin that writes into the app's own page once vite has written it, given the build's
 * base path; the map pages are left alone.
 */
export function appPagePlugin(
  name: string,
  write: (html: string, context: IndexHtmlTransformContext, base: string) => IndexHtmlTransformResult | undefined | Promise<IndexHtmlTransformResult | undefined>,
): Plugin {
  let base = '/';
  return {
    name,
    apply: 'build',
    configResolved: (config) => void (base = config.base),
    transformIndexHtml: {
      order: 'post',
      handler: (html, context) => (isAppPage(context.filename) ? write(html, context, base) : undefined),
    },
  };
}
