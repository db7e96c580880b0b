/**
 * The page host loads the first pages (the guide, then the home tab) only once the entry has run: a
 * request chain of their own after the entry's. Named in the page as module preloads, their chunks and
 * the chunks these import arrive beside the entry's; their style sheets are preloaded alike.
 */
import type { HtmlTagDescriptor, Plugin } from 'vite';
import type { OutputBundle, OutputChunk } from 'rolldown';
import { fileURLToPath } from 'node:url';

const APP_PAGE = fileURLToPath(new URL('../index.html', import.meta.url));

/** Page files of the first screen, relative to the project root. */
export const FIRST_SCREEN_PAGES = ['src/pages/tabbar/ad/index.vue', 'src/pages/tabbar/home/index.vue'];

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

export function firstScreenPreload(pages: readonly string[] = FIRST_SCREEN_PAGES): Plugin {
  let base = '/';
  return {
    name: 'first-screen-preload',
    apply: 'build',
    configResolved: (config) => void (base = config.base),
    transformIndexHtml: {
      order: 'post',
      handler(_html, { filename, bundle, chunk: entry }) {
        // Only the app's own page; the map pages and test pages built with this set-up are left as they are.
        if (filename !== APP_PAGE || !bundle || !entry) return undefined;
        const chunks = Object.values(bundle).filter((item): item is OutputChunk => item.type === 'chunk');
        const roots = pages.map((page) => {
          const found = chunks.find((chunk) => chunk.facadeModuleId?.replaceAll('\\', '/').endsWith(`/${page}`));
          if (!found) throw new Error(`no chunk of the first-screen page ${page}`);
          return found;
        });
        // The entry's own imports are in the page already.
        const inPage = new Set(staticClosure(bundle, [entry]).map((chunk) => chunk.fileName));
        const cssInPage = new Set([...inPage].flatMap((name) => [...((bundle[name] as ChunkStyles).viteMetadata?.importedCss ?? [])]));
        const added = staticClosure(bundle, roots).filter((chunk) => !inPage.has(chunk.fileName));
        const styles = [...new Set(added.flatMap((chunk) => [...((chunk as ChunkStyles).viteMetadata?.importedCss ?? [])]))].filter(
          (file) => !cssInPage.has(file),
        );
        const link = (attrs: Record<string, string | boolean>): HtmlTagDescriptor => ({ tag: 'link', attrs, injectTo: 'head' });
        return [
          ...added.map((chunk) => link({ rel: 'modulepreload', crossorigin: true, href: `${base}${chunk.fileName}` })),
          ...styles.map((file) => link({ rel: 'preload', as: 'style', crossorigin: true, href: `${base}${file}` })),
        ];
      },
    },
  };
}
