/*
 * Checks the date ranges of `DateWheelState`, then the date sheet and the single-option sheet as a
 * user would work them. Each sheet test mounts the host, opens the picker inside `act`, drags,
 * presses a button and awaits the promise the opening call returned. Fake timers are on for the
 * sheets and are put back to real ones after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { renderHost } from '@/test/render';
import { dragWheel, tapPicker } from '@/test/wheel';
import { Nav } from '@/core/navigator';
import { DateWheelState, showDateWheel, type Ymd } from './date_wheel';
import { showSingleOptionPicker } from './single_option_picker';

const ymd = (year: number, month: number, day: number): Ymd => ({ year, month, day });

describe('DateWheelState', () => {
  const min = ymd(1950, 6, 17);
  const max = ymd(2024, 6, 17);

  it('offers nothing before the earliest date or after the latest', () => {
    const s = new DateWheelState(min, max, max);
    expect(s.years[0]).toBe(1950);
    expect(s.years.at(-1)).toBe(2024);
    expect(s.monthsOf(1950)).toEqual([6, 7, 8, 9, 10, 11, 12]);
    expect(s.monthsOf(2024)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(s.daysOf(1950, 6)[0]).toBe(17);
    expect(s.daysOf(2024, 6).at(-1)).toBe(17);
    expect(s.daysOf(2023, 2)).toHaveLength(28);
    expect(s.daysOf(2024, 2)).toHaveLength(29);
    // February 1950 ends on the 28th, before the bound's 29. The start is lowered to 28, so the
    // list keeps one day instead of being empty.
    expect(new DateWheelState(ymd(1950, 2, 29), ymd(2024, 2, 29), ymd(2024, 2, 29)).daysOf(1950, 2)).toEqual([
      28,
    ]);
  });

  it('pulls the month and day into what a newly chosen year or month offers', () => {
    const s = new DateWheelState(min, max, ymd(2020, 3, 31));
    s.setMonth(4);
    expect(s.picked).toEqual(ymd(2020, 4, 30));
    // 1950 starts in June, so April moves up to 6; day 30 lies within 17 to 30 and stays.
    s.setYear(1950);
    expect(s.picked).toEqual(ymd(1950, 6, 30));
    // June is the last month of 2024 and ends at the 17th here, so the day already falls from 30
    // to 17 in this call.
    s.setYear(2024);
    s.setMonth(6);
    expect(s.picked).toEqual(ymd(2024, 6, 17));
    // A start date past the latest one opens on the latest.
    expect(new DateWheelState(min, max, ymd(2030, 1, 1)).picked).toEqual(max);
  });
});

describe('wheel sheets', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const drag = dragWheel;
  const tap = tapPicker;

  it('the single-option wheel starts at the first option; only "确定" hands one over', async () => {
    renderHost();
    let picked: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => void (picked = showSingleOptionPicker(['跑车', '街车', '踏板'], '车辆类型')));
    expect(screen.getByRole('listbox', { name: '车辆类型' }).dataset.selected).toBe('0');
    drag('车辆类型', 2);
    tap('确定');
    expect(await picked).toBe('踏板');

    act(() => void (picked = showSingleOptionPicker(['跑车', '街车', '踏板'], '车辆类型')));
    drag('车辆类型', 1);
    tap('取消');
    expect(await picked).toBeUndefined();
    // Neither the confirmed nor the cancelled sheet may stay in the overlay list.
    expect(Nav.overlays).toHaveLength(0);
  });

  it('the date wheel turns by year and month and resolves with the date it stands on', async () => {
    renderHost();
    let picked: Promise<Ymd | undefined> = Promise.resolve(undefined);
    act(
      () =>
        void (picked = showDateWheel({
          min: ymd(1950, 3, 9),
          max: ymd(2024, 3, 9),
          initial: ymd(2024, 3, 9),
        })),
    );
    // The year has to turn first: 2024 offers only months 1 to 3, while 2020 has all twelve. The
    // result is 2024 - 4, month 3 + 8 = 11 and day 9 - 8 = 1.
    drag('年', -4);
    drag('月', 8);
    drag('日', -8);
    tap('确定');
    expect(await picked).toEqual(ymd(2020, 11, 1));
  });

  it('the year-month mode shows no day wheel', async () => {
    renderHost();
    let picked: Promise<Ymd | undefined> = Promise.resolve(undefined);
    act(
      () =>
        void (picked = showDateWheel({
          mode: 'ym',
          min: ymd(2023, 3, 9),
          max: ymd(2024, 3, 9),
          initial: ymd(2024, 3, 9),
        })),
    );
    expect(screen.queryByRole('listbox', { name: '日' })).toBeNull();
    // In 2023 the months start at 3, so March moves from the third row to the first while its
    // value stays.
    drag('年', -1);
    tap('确定');
    // The day is left unchecked, as it carries no meaning in this mode.
    expect((await picked)?.year).toBe(2023);
    expect((await picked)?.month).toBe(3);
  });
});
