/*
 * Checks the month calendar against a clock frozen in May 2024, so that past, today and future are
 * fixed before any calendar is mounted. The tests look at one state from two sides: the `calendar`
 * array of cells on `wrapper.vm`, and the elements drawn from it, which `cellOf` pairs up by
 * position. Signin mode marks signed days, while range mode lets taps choose a start and an end
 * and reports them through `change`. The run of signed days is counted in both modes.
 */
import { beforeAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import KoCalendar from './index.vue';
import { i18n, setEngineLocale } from '@/locale';

// Wednesday 15 May 2024: the grid runs from Sunday 28 April to Saturday 1 June.
const TODAY = new Date(2024, 4, 15, 9, 30);

function calendar(props: Record<string, unknown> = {}) {
  return mount(KoCalendar, { props, global: { plugins: [i18n] } });
}

type Wrapper = ReturnType<typeof calendar>;

/**
 * Finds the date in the data and uses its index in the drawn list, which relies on one element per
 * cell in the same order. A date outside the grid gives index -1 and so undefined.
 */
function cellOf(wrapper: Wrapper, date: string) {
  const index = wrapper.vm.calendar.findIndex((cell) => cell.formData === date);
  return wrapper.findAll('.ko-calendar__cell')[index];
}

/**
 * The signed and today marks sit on the number inside the cell, whereas `is-locked` is read from
 * the cell itself.
 */
const numberClass = (wrapper: Wrapper, date: string) => cellOf(wrapper, date).find('.ko-calendar__number').classes();


// Texts come from the real tables.
beforeAll(() => setEngineLocale('zh-Hans'));

describe('KoCalendar', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(TODAY);
  });
  afterEach(() => vi.useRealTimers());

  // 1 May 2024 is a Wednesday, so three April days come first: 3 + 31 + 1 June = 35 cells, five
  // weeks. 1 June lies after today but has `isFuture` false, because the flag is kept for days of
  // the shown month.
  it('draws the current month in whole weeks with filler days marked', () => {
    const wrapper = calendar();
    const cells = wrapper.vm.calendar;
    expect(cells).toHaveLength(35);
    expect(cells[0]).toMatchObject({ formData: '2024-04-28', isNot: true, month: false, isFuture: false });
    expect(cells.at(-1)).toMatchObject({ formData: '2024-06-01', isNot: true, isFuture: false });
    expect(cells.find((cell) => cell.formData === '2024-05-16')).toMatchObject({ isNot: false, isFuture: true });
    expect(wrapper.findAll('.ko-calendar__weekday').map((day) => day.text())).toEqual(['日', '一', '二', '三', '四', '五', '六']);
  });

  // `hasList` holds bare day numbers, so "30" must not mark the filler cell of 30 April. A signed
  // today carries `is-signed` in place of `is-today`, not both.
  it.each([
    ['a signed day of the month', '2024-05-03', ['3'], 'is-signed'],
    ['today', '2024-05-15', [], 'is-today'],
    ['a signed today', '2024-05-15', ['15'], 'is-signed'],
    ['a signed day number shown in another month', '2024-04-30', ['30'], undefined],
  ])('draws %s', (_name, date, hasList, expected) => {
    const classes = numberClass(calendar({ hasList }), date);
    expect(classes.filter((name) => name.startsWith('is-'))).toEqual(expected ? [expected] : []);
  });

  it("draws today's day number in another month as a plain filler day", () => {
    // Thursday 30 May 2024: the grid opens on Sunday 28 April, so 30 April is shown too.
    vi.setSystemTime(new Date(2024, 4, 30, 9, 30));
    const wrapper = calendar();
    const marks = (date: string) => numberClass(wrapper, date).filter((name) => name.startsWith('is-'));
    expect([marks('2024-04-30'), marks('2024-05-30')]).toEqual([[], ['is-today']]);
  });

  // The run may end today or yesterday: on the 15th, both 13-14-15 and 12-13-14 give 3. With 10,
  // 12 and 14 the gap at 13 stops it at 1, and 1 and 2 give 0 because neither the 14th nor the
  // 15th is signed.
  it.each([
    [['13', '14', '15'], 3],
    [['12', '13', '14'], 3],
    [['10', '12', '14'], 1],
    [['1', '2'], 0],
  ])('counts the run of signed days %j as %i, in range mode too', (hasList, total) => {
    for (const mode of ['signin', 'range']) {
      const wrapper = calendar({ hasList, mode });
      expect(wrapper.find('.ko-calendar__header').text()).toBe(`已连续签到${total}天`);
    }
  });

  describe('range mode', () => {
    // Starts with no range at all, so taps alone decide it. The empty label texts count as given
    // and keep the translated defaults away.
    const WALLET = { mode: 'range', future: true, startText: '', endText: '', isDefaultDay: false, activeBgColor: '#82502A' };

    // `change` fires on mounting even when both ends are empty, which is why later tests look for
    // the result of their taps at index 1. With `isDefaultDay` left on, both ends become today.
    it('reports the preselected range once with isInit', () => {
      expect(calendar(WALLET).emitted('change')).toEqual([[{ isInit: true, start: '', end: '' }]]);
      expect(calendar({ ...WALLET, startTime: '2024-05-02', endTime: '2024-05-09' }).emitted('change')).toEqual([
        [{ isInit: true, start: '2024-05-02', end: '2024-05-09' }],
      ]);
      expect(calendar({ mode: 'range' }).emitted('change')).toEqual([[{ isInit: true, start: '2024-05-15', end: '2024-05-15' }]]);
    });

    it('chooses a start and an end with two taps; an earlier day moves the start', async () => {
      const wrapper = calendar(WALLET);
      await cellOf(wrapper, '2024-05-10').trigger('click');
      // The 6th is before the chosen 10th, so it replaces the start and the range stays open. No
      // event follows: the count of 1 is the report from mounting.
      await cellOf(wrapper, '2024-05-06').trigger('click');
      expect(wrapper.emitted('change')).toHaveLength(1);
      await cellOf(wrapper, '2024-05-20').trigger('click');
      expect(wrapper.emitted('change')?.[1]).toEqual([{ isInit: false, start: '2024-05-06', end: '2024-05-20' }]);
      expect(cellOf(wrapper, '2024-05-06').find('.ko-calendar__day').attributes('style')).toContain('#82502A');
      expect(cellOf(wrapper, '2024-05-08').find('.ko-calendar__day').attributes('style')).toContain('#CDE0F3');
      // A tap on a finished range begins a new one, so the old ends lose their marks and only 1
      // May is left as a start.
      await cellOf(wrapper, '2024-05-01').trigger('click');
      expect(wrapper.vm.calendar.filter((cell) => cell.start || cell.end).map((cell) => cell.formData)).toEqual(['2024-05-01']);
    });

    it('ignores filler days, and future days unless allowed', async () => {
      const strict = calendar({ ...WALLET, future: false });
      await cellOf(strict, '2024-05-01').trigger('click');
      // Neither the 16th, a future day, nor 1 June, a filler day, may close the range begun on the
      // 1st. The tap on the 15th then closes it, which shows that the start survived both.
      await cellOf(strict, '2024-05-16').trigger('click');
      await cellOf(strict, '2024-06-01').trigger('click');
      expect(strict.emitted('change')).toHaveLength(1);
      await cellOf(strict, '2024-05-15').trigger('click');
      expect(strict.emitted('change')?.[1]).toEqual([{ isInit: false, start: '2024-05-01', end: '2024-05-15' }]);
    });

    it('chooses nothing in signin mode: no range, no labels, no change', async () => {
      const wrapper = calendar({ startTime: '2024-05-03' });
      await cellOf(wrapper, '2024-05-03').trigger('click');
      await cellOf(wrapper, '2024-05-04').trigger('click');
      expect(wrapper.emitted('change')).toBeUndefined();
      expect(wrapper.vm.calendar.filter((cell) => cell.start || cell.end || cell.inRange)).toEqual([]);
      expect(wrapper.findAll('.ko-calendar__label')).toEqual([]);
    });

    // Filler days are locked in both cases, and 16 May only while future days are closed. Today
    // can be chosen either way.
    it.each([
      [true, ['2024-04-30', '2024-06-01']],
      [false, ['2024-04-30', '2024-05-16', '2024-06-01']],
    ])('with future %s draws as out of reach only the days it cannot choose', (future, faded) => {
      const wrapper = calendar({ ...WALLET, future });
      const dates = ['2024-04-30', '2024-05-15', '2024-05-16', '2024-06-01'];
      expect(dates.filter((date) => cellOf(wrapper, date).classes('is-locked'))).toEqual(faded);
    });
  });
});
