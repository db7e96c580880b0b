/** One lazily loaded chunk per page file: `pages/a/b/index` is `src/pages/a/b/index.vue`. */
import type { PageLoader } from './host';

const files = import.meta.glob(['../../pages/**/*.vue', '!../../pages/**/components/**']);

/** Chunk loaders of the page files that exist, by page path. */
export const pageLoaders: Record<string, PageLoader> = Object.fromEntries(
  Object.entries(files).map(([file, load]) => [file.slice('../../'.length, -'.vue'.length), load]),
);
