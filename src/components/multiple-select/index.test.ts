/*
 * Works the selection sheet through clicks and touch events and checks what it emits. Ticks stay
 * inside the sheet until the confirm button sends the chosen row objects and asks, through
 * `update:modelValue`, to be closed. The cancel button and the mask send `cancel` without a
 * `confirm`. Fake timers step through the frame that starts the opening slide and the delay before
 * a closed sheet leaves the page.
 */
import { beforeAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import MultipleSelect from './index.vue';
import { i18n, setEngineLocale } from '@/locale';

/**
 * The third row is disabled, so neither a tap nor the toggle for all rows may choose it.
 */
const LANGUAGES = [
  { c_id: 1, c_name: '英语' },
  { c_id: 2, c_name: '日语' },
  { c_id: 3, c_name: '法语', disabled: true },
];

/**
 * Mounts the sheet already open. No parent writes `update:modelValue` back, so it stays open after
 * confirming unless a test changes the prop.
 */
function open(props: Record<string, unknown> = {}) {
  return mount(MultipleSelect, {
    props: { modelValue: true, data: LANGUAGES, labelName: 'c_name', valueName: 'c_id', ...props },
    global: { plugins: [i18n] },
  });
}

/**
 * Queries anew on each call, so rows drawn again after reopening are found too.
 */
const rows = (wrapper: ReturnType<typeof open>) => wrapper.findAll('.multiple-select__row');


// Texts come from the real tables.
beforeAll(() => setEngineLocale('zh-Hans'));

describe('multipleSelect', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('ticks the rows passed in default-selected, comparing values as text', () => {
    const wrapper = open({ defaultSelected: ['2'] });
    expect(rows(wrapper).map((row) => row.classes('is-selected'))).toEqual([false, true, false]);
  });

  // Taps go to rows 2, 3 and 1, but the result is rows 1 and 2: list order wins over tap order,
  // and the disabled row is missing. The outer brackets in the expected value are the list of
  // events and the arguments of each.
  it('confirms the tapped rows in list order and leaves disabled rows alone', async () => {
    const wrapper = open();
    await rows(wrapper)[1].trigger('click');
    await rows(wrapper)[2].trigger('click');
    await rows(wrapper)[0].trigger('click');
    await wrapper.find('.multiple-select__confirm').trigger('click');
    expect(wrapper.emitted('confirm')).toEqual([[[LANGUAGES[0], LANGUAGES[1]]]]);
    expect(wrapper.emitted('update:modelValue')).toEqual([[false]]);
  });

  it('untoggles a tapped row', async () => {
    const wrapper = open({ defaultSelected: [1] });
    await rows(wrapper)[0].trigger('click');
    await wrapper.find('.multiple-select__confirm').trigger('click');
    expect(wrapper.emitted('confirm')).toEqual([[[]]]);
  });

  it.each([['.multiple-select__mask'], ['.multiple-select__cancel']])('sends cancel from %s', async (selector) => {
    const wrapper = open();
    await wrapper.find(selector).trigger('click');
    expect(wrapper.emitted('cancel')).toHaveLength(1);
    expect(wrapper.emitted('confirm')).toBeUndefined();
  });

  // The check mark shows although the disabled row is unticked, since only enabled rows count
  // towards "all".
  it('toggles every enabled row with the middle label', async () => {
    const wrapper = open();
    const all = wrapper.find('.multiple-select__all');
    await all.trigger('click');
    expect(all.text()).toContain('✔');
    await wrapper.find('.multiple-select__confirm').trigger('click');
    expect(wrapper.emitted('confirm')?.[0]).toEqual([[LANGUAGES[0], LANGUAGES[1]]]);
    // The sheet is still open with both rows ticked, so this second tap clears them.
    await all.trigger('click');
    expect(rows(wrapper).some((row) => row.classes('is-selected'))).toBe(false);
  });

  it('shows the empty text and still confirms with no rows', async () => {
    const wrapper = open({ data: [] });
    expect(wrapper.find('.multiple-select__empty').text()).toBe('暂无数据~');
    await wrapper.find('.multiple-select__confirm').trigger('click');
    expect(wrapper.emitted('confirm')).toEqual([[[]]]);
  });

  it.each([
    ['the mask', '.multiple-select__mask', 400, true],
    ['the header', '.multiple-select__header', 400, true],
    ['rows longer than their area', '.multiple-select__row', 400, false],
    ['rows that fit their area', '.multiple-select__row', 100, true],
  ])('keeps the page still on a touch move over %s: %s', (_name, selector, rowsHeight, held) => {
    const wrapper = open();
    const body = wrapper.find('.multiple-select__body').element;
    // The test DOM does no layout, so the heights are set by hand. At 400 in an area of 250 the
    // rows can scroll and the move is let through; at 100 they fit, and the move is stopped.
    Object.defineProperty(body, 'scrollHeight', { value: rowsHeight });
    Object.defineProperty(body, 'clientHeight', { value: 250 });
    // The event must be cancelable, or `defaultPrevented` would stay false whatever the handler
    // did, and must bubble to reach handlers on outer elements.
    const move = new Event('touchmove', { bubbles: true, cancelable: true });
    wrapper.find(selector).element.dispatchEvent(move);
    expect(move.defaultPrevented).toBe(held);
  });

  it('slides in and out with the bound value and shows the previous choice when reopened', async () => {
    const wrapper = open({ modelValue: false });
    expect(wrapper.find('.multiple-select').exists()).toBe(false);
    await wrapper.setProps({ modelValue: true, defaultSelected: [2] });
    // The sheet is drawn first and becomes active a frame later, so the slide has a position to
    // start from.
    vi.advanceTimersToNextFrame();
    await wrapper.vm.$nextTick();
    expect(wrapper.find('.multiple-select__sheet').classes()).toContain('is-active');
    await wrapper.setProps({ modelValue: false });
    expect(wrapper.find('.multiple-select__sheet').classes()).not.toContain('is-active');
    // The class goes at once, but the element stays for the closing slide and is removed only
    // after the delay.
    vi.advanceTimersByTime(300);
    await wrapper.vm.$nextTick();
    expect(wrapper.find('.multiple-select').exists()).toBe(false);
    await wrapper.setProps({ modelValue: true });
    expect(rows(wrapper).map((row) => row.classes('is-selected'))).toEqual([false, true, false]);
  });
});
