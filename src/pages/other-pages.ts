/** The page files beyond the tabs, each its own lazily loaded chunk (see `loaders.ts`). */
import { loadWorldCountries } from '@/components/zin-picker/world-tree';

const pageFiles = import.meta.glob(['./**/*.vue', '!./**/components/**', '!./tabbar/*/index.vue']);

const WORLD_PICKER = './index/chooseCountyCity/index.vue';

export const files: typeof pageFiles = {
  ...pageFiles,
  // The world picker waits longest for its tree: asking for the page asks for the tree too (a new session reads
  // it from storage, a first one downloads it), beside the page's code rather than once all of that code has come.
  [WORLD_PICKER]: () => {
    const page = pageFiles[WORLD_PICKER]();
    void loadWorldCountries();
    return page;
  },
};
