import type { ExtractPropTypes } from 'vue';

export const zinAreaCodeProps = {
  /** The sheet is open while true; the page closes it on `changeCode` and `changeData`. */
  showArea: { type: Boolean, default: false },
};

export type ZinAreaCodeProps = ExtractPropTypes<typeof zinAreaCodeProps>;

/** The area code the pages start with. */
export const DEFAULT_AREA_CODE = '65';
