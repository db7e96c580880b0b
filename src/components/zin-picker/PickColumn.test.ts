/*
 * Mounts `PickColumn` under faked layout numbers and checks the scroll position it settles on,
 * both at mount and after its list is replaced while `active` stays the same. The spies set up
 * before each case make a row's offset depend on its place among its siblings, and they count
 * `offsetTop` reads in `measured`, so that one case can prove the layout was left alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import PickColumn from './PickColumn.vue';
import type { PickItem } from './types';

const ROW = 48;
const HEIGHT = 480;
const rowsOf = (count: number): PickItem[] => Array.from({ length: count }, (_, index) => ({ id: index + 1, label: `第${index + 1}行` }));

// happy-dom lays nothing out: rows stand one under another, in a column of ten rows' height.
let measured = 0;
beforeEach(() => {
  measured = 0;
  vi.spyOn(HTMLElement.prototype, 'offsetTop', 'get').mockImplementation(function (this: HTMLElement) {
    measured += 1;
    // The offset comes from the order in the DOM: the row at index 20 reports 20 * 48 = 960.
    return [...(this.parentElement?.children ?? [])].indexOf(this) * ROW;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(ROW);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(HEIGHT);
});
afterEach(() => vi.restoreAllMocks());

/** The row at `index` in the middle of the column. */
const centred = (index: number) => index * ROW - (HEIGHT - ROW) / 2;

describe('PickColumn opening at its active row', () => {
  // For row 21 the expected scroll is 960 - (480 - 48) / 2 = 744, which leaves as much of the
  // column above the row as below it.
  it.each<[string, PickItem[], number[], number]>([
    ['an active row further down, in the middle', rowsOf(30), [21], centred(20)],
    ['the first row active, at its top', rowsOf(30), [1], 0],
    ['no active row, at its top', rowsOf(30), [], 0],
  ])('opens on %s', async (_case, items, active, scrollTop) => {
    const wrapper = mount(PickColumn, { props: { items, active } });
    await flushPromises();
    expect(wrapper.element.scrollTop).toBe(scrollTop);
  });

  it('leaves a new column whose first row is active unmeasured, as it is at its top already', async () => {
    mount(PickColumn, { props: { items: rowsOf(30), active: [1] } });
    await flushPromises();
    expect(measured).toBe(0);
  });

  it.each<[string, PickItem[], number, number]>([
    ['an empty list', [], 0, centred(20)],
    ['a list scrolled down', rowsOf(30), 300, 0],
  ])('shows the active row of the list that replaces %s', async (_case, before, scrolled, scrollTop) => {
    // The expected scroll also picks the active id: 744 goes with row 21, and 0 with row 1.
    const active = [scrollTop ? 21 : 1];
    const wrapper = mount(PickColumn, { props: { items: before, active } });
    await flushPromises();
    wrapper.element.scrollTop = scrolled;
    await wrapper.setProps({ items: rowsOf(30) });
    await flushPromises();
    // A browser keeps the scroll position within the column.
    expect(Math.max(0, wrapper.element.scrollTop)).toBe(scrollTop);
  });
});
