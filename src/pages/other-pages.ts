/** The page files beyond the tabs, each its own lazily loaded chunk (see `loaders.ts`). */
export const files = import.meta.glob(['./**/*.vue', '!./**/components/**', '!./tabbar/*/index.vue']);
