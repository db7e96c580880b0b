/**
 * Some chunks a page needs are loaded only once its entry has run: the app's page host loads its first
 * pages (the guide, then the home tab), the location picker its map code through lazy imports. Each
 * is a request chain of its own behind the entry's. Named in the page as module preloads, those chunks
 * and the chunks they import arrive beside the entry's; their style sheets are preloaded alike, which
 * fetches them early without holding the first paint.
 */
import type { HtmlTagDescriptor, Plugin } from 'vite';
import type { OutputBundle, OutputChunk } from 'rolldown';
import { isPage } from './html-pages';

/** Page files of the app's first screen, relative to the project root. */
export const FIRST_SCREEN_PAGES = ['src/pages/tabbar/ad/index.vue', 'src/pages/tabbar/home/index.vue'];

export interface PreloadedPage {
  /** The HTML page, relative to the project root. */
  page: string;
  /** Modules (relative to the project root) whose chunks to preload, or `'lazy imports'`: every chunk the entry imports lazily. */
  roots: readonly string[] | 'lazy imports';
}

interface ChunkStyles {
  viteMetadata?: { importedCss: Set<string> };
}

/** The chunks `roots` bring with them: themselves and, transitively, their static imports. */
export function staticClosure(bundle: OutputBundle, roots: readonly OutputChunk[]): OutputChunk[] {
  const seen = new Map<string, OutputChunk>();
  const visit = (chunk: OutputChunk): void => {
    if (seen.has(chunk.fileName)) return;
    seen.set(chunk.fileName, chunk);
    for (const name of chunk.imports) {
      const imported = bundle[name];
      if (imported?.type === 'chunk') visit(imported);
    }
  };
  roots.forEach(visit);
  return [...seen.values()];
}

/** The style sheets `chunks` import, each once. */
export const stylesOf = (chunks: readonly OutputChunk[]): string[] => [...new Set(chunks.flatMap((chunk) => [...((chunk as ChunkStyles).viteMetadata?.importedCss ?? [])]))];

/** The chunks of `roots`: those of the named modules, or every chunk the entry imports lazily. */
export function rootChunks(bundle: OutputBundle, entry: OutputChunk, roots: PreloadedPage['roots']): OutputChunk[] {
  const chunks = Object.values(bundle).filter((item): item is OutputChunk => item.type === 'chunk');
  if (roots === 'lazy imports') return entry.dynamicImports.map((name) => bundle[name]).filter((item): item is OutputChunk => item?.type === 'chunk');
  return roots.map((module) => {
    const found = chunks.find((chunk) => chunk.facadeModuleId?.replaceAll('\\', '/').endsWith(`/${module}`));
    if (!found) throw new Error(`no chunk of ${module}, which the page preloads`);
    return found;
  });
}

export function preloadChunks(pages: readonly PreloadedPage[]): Plugin {
  let base = '/';
  return {
    name: 'preload-chunks',
    apply: 'build',
    configResolved: (config) => void (base = config.base),
    transformIndexHtml: {
      order: 'post',
      handler(_html, { filename, bundle, chunk: entry }) {
        const target = pages.find(({ page }) => isPage(filename, page));
        if (!target || !bundle || !entry) return undefined;
        // The entry's own imports and their style sheets are in the page already.
        const inPage = staticClosure(bundle, [entry]);
        const named = new Set(inPage.map((chunk) => chunk.fileName));
        const added = staticClosure(bundle, rootChunks(bundle, entry, target.roots)).filter((chunk) => !named.has(chunk.fileName));
        const stylesInPage = new Set(stylesOf(inPage));
        const link = (attrs: Record<string, string | boolean>): HtmlTagDescriptor => ({ tag: 'link', attrs, injectTo: 'head' });
        return [
          ...added.map((chunk) => link({ rel: 'modulepreload', crossorigin: true, href: `${base}${chunk.fileName}` })),
          ...stylesOf(added)
            .filter((file) => !stylesInPage.has(file))
            .map((file) => link({ rel: 'preload', as: 'style', crossorigin: true, href: `${base}${file}` })),
        ];
      },
    },
  };
}
