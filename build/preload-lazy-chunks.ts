/**
 * For the named HTML pages, links in the page that fetch the chunks and style sheets its entry
 * imports lazily, so that they download beside the entry instead of one after another behind it. The location picker
 * starts its first requests from a small entry and then imports the map code.
 */
import type { HtmlTagDescriptor, Plugin } from 'vite';

type Chunk = { type: 'chunk'; fileName: string; imports: string[]; dynamicImports: string[]; viteMetadata?: { importedCss: Set<string> } };

export function preloadLazyChunks(pages: string[]): Plugin {
  return {
    name: 'preload-lazy-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { path, chunk, bundle }) {
        if (!chunk || !bundle || !pages.some((page) => path.endsWith(page))) return undefined;
        const files = new Set<string>();
        const styles = new Set<string>();
        const visit = (fileName: string) => {
          const found = bundle[fileName] as Chunk | undefined;
          if (found?.type !== 'chunk' || files.has(fileName)) return;
          files.add(fileName);
          found.viteMetadata?.importedCss.forEach((css) => styles.add(css));
          found.imports.forEach(visit);
        };
        chunk.dynamicImports.forEach(visit);
        // What the entry loads itself is in the page already.
        chunk.imports.forEach((file) => files.delete(file));
        const entryStyles = [chunk, ...chunk.imports.map((file) => bundle[file] as Chunk)].flatMap((one) => [...(one.viteMetadata?.importedCss ?? [])]);
        entryStyles.forEach((css) => styles.delete(css));
        const href = (file: string) => `/${file}`;
        return [
          ...[...files].map((file): HtmlTagDescriptor => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: href(file) }, injectTo: 'head' })),
          // Fetched early but not blocking the page's first paint; the lazy import applies them.
          ...[...styles].map((file): HtmlTagDescriptor => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: href(file) }, injectTo: 'head' })),
        ];
      },
    },
  };
}
