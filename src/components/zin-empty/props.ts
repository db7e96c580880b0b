import type { ExtractPropTypes } from 'vue';

/** The text shown when none is given; it alone is translated. */
export const EMPTY_TEXT = '什么也没有';

export const zinEmptyProps = {
  /** Line under the picture; a text other than the default is shown as it stands. */
  text: { type: String, default: EMPTY_TEXT },
};

export type ZinEmptyProps = ExtractPropTypes<typeof zinEmptyProps>;
