/** One lazily loaded chunk per page file, handed to the page host at start-up: `pages/a/b/index` is `src/pages/a/b/index.vue`. */
import type { PageLoader } from '@/platform/pages';

const files = import.meta.glob(['./**/*.vue', '!./**/components/**']);

/** Chunk loaders of the page files that exist, by page path. */
export const pageLoaders: Record<string, PageLoader> = Object.fromEntries(
  Object.entries(files).map(([file, load]) => [`pages/${file.slice('./'.length, -'.vue'.length)}`, load]),
);
