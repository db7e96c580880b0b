import type { ExtractPropTypes, PropType } from 'vue';

/** One row of the sheet: the fields named by `labelName` and `valueName`, and an optional `disabled`. */
export type SelectRow = Record<string, unknown> & { disabled?: boolean };

export const multipleSelectProps = {
  /** The sheet is open. */
  modelValue: { type: Boolean, default: false },
  data: { type: Array as PropType<SelectRow[]>, default: () => [] },
  labelName: { type: String, default: 'label' },
  valueName: { type: String, default: 'value' },
  /** Values (of the `valueName` field) chosen before; compared as text, so 12 matches "12". */
  defaultSelected: { type: Array as PropType<unknown[]>, default: () => [] },
  cancelText: { type: String, default: '' },
  confirmText: { type: String, default: '' },
  /** Shows the middle toggle that ticks or clears every row. */
  allShow: { type: Boolean, default: true },
};

export type MultipleSelectProps = ExtractPropTypes<typeof multipleSelectProps>;
