/** The page files beyond the tabs, each its own lazily loaded chunk (see `loaders.ts`). */
const pageFiles = import.meta.glob(['./**/*.vue', '!./**/components/**', '!./tabbar/*/index.vue']);

const WORLD_PICKER = './index/chooseCountyCity/index.vue';

export const files: typeof pageFiles = {
  ...pageFiles,
  // A new session's world picker reads its stored tree as soon as the page is asked for, while the page's code comes.
  [WORLD_PICKER]: () => {
    void import('@/components/zin-picker/world-tree');
    return pageFiles[WORLD_PICKER]();
  },
};
