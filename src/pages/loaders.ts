/** One lazily loaded chunk per page file, handed to the page host at start-up: `pages/a/b/index` is `src/pages/a/b/index.vue`. */
import { PAGES } from '@/manifest/pages';
import type { PageLoader } from '@/platform/pages';

type PageFiles = Record<string, PageLoader>;

const byPath = (files: PageFiles): PageFiles =>
  Object.fromEntries(Object.entries(files).map(([file, load]) => [`pages/${file.slice('./'.length, -'.vue'.length)}`, load]));

// The tab pages, the guide among them, are a tap away from the first screen; the chunk loaders of every other page
// file are a chunk of their own, fetched when one of them opens first or the browser is idle.
const tabPages = byPath(import.meta.glob(['./tabbar/*/index.vue']));
let otherPages: Promise<PageFiles> | null = null;

/** Fetches the loaders of the pages beyond the tabs, once. */
export function loadOtherPages(): Promise<PageFiles> {
  otherPages ??= import('./other-pages').then(({ files }) => byPath(files));
  return otherPages;
}

/**
 * Chunk loaders by page path, one for each page of the page table: a page without a file resolves to `undefined`,
 * which the host shows as "not available".
 */
export const pageLoaders: PageFiles = Object.fromEntries(
  PAGES.map(({ path }) => [path, tabPages[path] ?? (async () => (await loadOtherPages())[path]?.())]),
);
