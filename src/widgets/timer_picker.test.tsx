/*
 * Tests the date-range picker at two levels: the state class alone, driven by direct calls with a
 * fixed date, then the dialog opened through showTimerPicker and worked by touch. The dialog tests
 * run on fake timers with the clock at 31 March 2024, a day number that April and February lack,
 * so that clamping shows. Their helpers open the dialog, let fake time pass, drag a wheel found by
 * its label and read its position back from data-selected. Tests that drag first wait 800 ms, past
 * the 200 ms delay and the opening animation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { toasts } from '@/core/overlays/toast';
import { renderHost } from '@/test/render';
import { _TimerPickerState, showTimerPicker } from './timer_picker';
import { WheelController } from './wheel';

describe('_TimerPickerState', () => {
  // One instance serves the whole table, since GetMonthDay works from its arguments alone.
  const s = new _TimerPickerState(new Date(2024, 5, 1));

  // 1900 and 2000 pin the century rule: a year divisible by 100 is a leap year only if 400 divides
  // it too.
  it.each([
    [2023, 1, 31],
    [2023, 2, 28],
    [2024, 2, 29],
    [1900, 2, 28],
    [2000, 2, 29],
    [2023, 4, 30],
    [2023, 6, 30],
    [2023, 9, 30],
    [2023, 11, 30],
    [2023, 7, 31],
    [2023, 8, 31],
    [2023, 12, 31],
  ])('GetMonthDay(%i, %i) is %i', (year, month, days) => {
    expect(s.GetMonthDay(year, month)).toBe(days);
  });

  // Arguments are zero-based, so month 2 is March and day 30 is the 31st. A clamped day does not
  // spring back, which is why 30 is set again before turning to May. The end day staying at 0
  // shows that changes to the start leave it alone.
  it('lowers the day to the last of a shorter month, by the year shown', () => {
    const p = new _TimerPickerState(new Date(2024, 5, 1)); // year index 0: 2023, 1: 2024 (leap)
    p.onYearChanged('start', 1);
    p.onMonthChanged('start', 2);
    p.onDayChanged('start', 30); // 31 March
    p.onMonthChanged('start', 3);
    expect(p.startDayIndex).toBe(29); // 30 April
    p.onDayChanged('start', 30);
    p.onMonthChanged('start', 4); // May keeps the 31st
    expect(p.startDayIndex).toBe(30);
    p.onMonthChanged('start', 1);
    expect(p.startDayIndex).toBe(28); // 29 February 2024
    p.onYearChanged('start', 0);
    expect(p.startDayIndex).toBe(27); // 28 February 2023
    expect(p.endDayIndex).toBe(0);
  });

  // Equal dates make a valid range because the end runs to 23:59:59. Day index 1 then puts the
  // start at 2 January 00:00:00, one second past the end, and range() gives null.
  it('builds the range from 00:00:00 of the start to 23:59:59 of the end, refusing a reversed one', () => {
    const p = new _TimerPickerState(new Date(2024, 5, 1));
    p.onYearChanged('start', 1);
    p.onYearChanged('end', 1);
    expect(p.range()).toEqual([new Date(2024, 0, 1, 0, 0, 0), new Date(2024, 0, 1, 23, 59, 59)]);
    p.onDayChanged('start', 1);
    expect(p.range()).toBeNull();
  });
});

describe('TimerPicker', () => {
  beforeEach(() => {
    // Faked before the dialog opens, so that the picker's own new Date() and its timeout both
    // follow the test's clock.
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 2, 31, 15, 30));
  });
  afterEach(() => vi.useRealTimers());

  const open = () => {
    renderHost();
    const onSelected = vi.fn();
    act(() => showTimerPicker(onSelected));
    return onSelected;
  };
  const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  const wheel = (name: string) => screen.getByRole('listbox', { name });
  const selected = (name: string) => Number(wheel(name).dataset.selected);
  /** A slow touch drag; positive `items` turns the wheel on to later items. */
  const drag = (name: string, items: number) => {
    const el = wheel(name);
    fireEvent.pointerDown(el, { pointerId: 1, clientY: 300 });
    wait(400);
    // 35 px is the picker's row height, and a finger moving up turns to later items: one item on
    // ends at clientY 265, two items back at 370.
    fireEvent.pointerMove(el, { pointerId: 1, clientY: 300 - items * 35 });
    wait(400);
    fireEvent.pointerUp(el, { pointerId: 1, clientY: 300 - items * 35 });
    wait(400);
  };
  const confirm = () => fireEvent.click(screen.getByRole('button', { name: '确定' }));

  it('stands at 1 January of last year, then moves both dates to today after 200 ms', () => {
    const onSelected = open();
    expect(screen.getAllByText('2023年').length).toBeGreaterThan(0);
    expect(['开始年', '开始月', '开始日', '结束年', '结束月', '结束日'].map(selected)).toEqual([
      0, 0, 0, 0, 0, 0,
    ]);
    wait(150);
    expect(selected('开始年')).toBe(0);
    wait(600);
    expect(['开始年', '开始月', '开始日', '结束年', '结束月', '结束日'].map(selected)).toEqual([
      1, 2, 30, 1, 2, 30,
    ]);
    confirm();
    expect(onSelected).toHaveBeenCalledWith([
      new Date(2024, 2, 31, 0, 0, 0),
      new Date(2024, 2, 31, 23, 59, 59),
    ]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('turning the start month from 31 March to April and February clamps the day', () => {
    open();
    wait(800);
    drag('开始月', 1);
    expect(selected('开始月')).toBe(3);
    expect(selected('开始日')).toBe(29);
    drag('开始月', -2);
    expect(selected('开始月')).toBe(1);
    expect(selected('开始日')).toBe(28); // 2024 is a leap year
    expect(screen.getAllByText('29日').length).toBeGreaterThan(0);
  });

  it('accepts start and end on different days and refuses a start after the end', () => {
    const onSelected = open();
    wait(800);
    // The start goes from index 30 to 29, which is 30 March, while the end stays on the 31st.
    drag('开始日', -1);
    confirm();
    expect(onSelected).toHaveBeenCalledWith([new Date(2024, 2, 30), new Date(2024, 2, 31, 23, 59, 59)]);
  });

  it('refuses a start after the end with a toast, calling nothing and staying open', () => {
    const onSelected = open();
    wait(800);
    drag('结束日', -1); // end 30 March, start 31 March
    confirm();
    expect(onSelected).not.toHaveBeenCalled();
    expect(toasts.messages).toContain('开始日期不能大于结束日期');
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  // The year wheel has three items and no loop, so a second drag leaves it at 2. The others wrap
  // by their counts: month 2 + 10 = 12 becomes 0 of 12, and day 30 + 1 = 31 becomes 0 of January's
  // 31.
  it('the year wheel stops at next year while the month and day wheels wrap', () => {
    open();
    wait(800);
    drag('开始年', 1);
    expect(selected('开始年')).toBe(2);
    drag('开始年', 1);
    expect(selected('开始年')).toBe(2);
    drag('结束月', 10); // March + 10 → January
    expect(selected('结束月')).toBe(0);
    drag('结束日', 1); // 31 January → 1st
    expect(selected('结束日')).toBe(0);
  });

  it('closing before the 200 ms have passed cancels the move', () => {
    // The spy sits on the prototype because the picker creates its controllers itself. Fake time
    // runs on to 600 ms after opening, so a timer left pending would have called it.
    const spy = vi.spyOn(WheelController.prototype, 'animateToItem');
    open();
    wait(100);
    act(() => fireEvent.click(screen.getByTestId('overlay-barrier')));
    wait(500);
    expect(spy).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
