import type { ExtractPropTypes } from 'vue';

export const zinNavigationProps = {
  /** CSS background of the whole header, e.g. a picture "url(…) no-repeat". */
  background: { type: String, default: '' },
  backgroundSize: { type: String, default: '100% auto' },
  /** A centred row that holds only the logo, which this build does not have. */
  onlyLogo: { type: Boolean, default: false },
  /** A centred row with `titleText`. */
  onlyTitle: { type: Boolean, default: false },
  titleText: { type: String, default: '' },
  fontSize: { type: String, default: '36rpx' },
  fontWeight: { type: [String, Number], default: 'bold' },
};

export type ZinNavigationProps = ExtractPropTypes<typeof zinNavigationProps>;
