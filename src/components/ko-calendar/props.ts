import type { ExtractPropTypes, PropType } from 'vue';

export const koCalendarProps = {
  mode: { type: String as PropType<'signin' | 'range'>, default: 'signin' },
  /** Signed days of the current month, as the texts of their day numbers ("5"). */
  hasList: { type: Array as PropType<(string | number)[]>, default: () => [] },
  /** Fill of the chosen start and end days. */
  activeBgColor: { type: String, default: '#3D7CDF' },
  /** Fill of the days between them. */
  rangeBgColor: { type: String, default: '#CDE0F3' },
  /** Days after today may be chosen. */
  future: { type: Boolean, default: false },
  /** Labels under the start and end cells; the translated "开始" and "结束" when not given. */
  startText: { type: String, default: undefined },
  endText: { type: String, default: undefined },
  /** Preselects today as the range when no `start-time` is given. */
  isDefaultDay: { type: Boolean, default: true },
  startTime: { type: String, default: '' },
  endTime: { type: String, default: '' },
};

export type KoCalendarProps = ExtractPropTypes<typeof koCalendarProps>;
