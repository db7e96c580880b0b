import type { ExtractPropTypes } from 'vue';

export const zinNavNormalProps = {
  /** Shown as given: pages pass it already translated, or as a fixed text. */
  title: { type: String, default: '标题名称' },
  /** No left cell at all; the middle then stands at the left edge. */
  hideLeft: { type: Boolean, default: false },
  /** The left cell shows the `left` slot instead of the back arrow. */
  leftslot: { type: Boolean, default: false },
  /** The middle shows the `center` slot instead of the title. */
  centerslot: { type: Boolean, default: false },
  /** Background of the whole bar, status-bar strip included; blank for none. */
  background: { type: String, default: '#fff' },
  leftColor: { type: String, default: '#333' },
  titleColor: { type: String, default: '#333' },
};

export type ZinNavNormalProps = ExtractPropTypes<typeof zinNavNormalProps>;
