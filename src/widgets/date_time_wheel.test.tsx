/*
 * Checks the range logic of `DateTimeWheelState` directly, then the sheet built on it through
 * rendered wheels. The state tests set one field and look at the later ones, because each change
 * may narrow or widen what those offer. The sheet test runs on fake timers and mounts the host
 * before it opens an overlay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { renderHost } from '@/test/render';
import { dragWheel, tapPicker } from '@/test/wheel';
import { DateTimeWheelState, showDateTimeWheel, type DateTime } from './date_time_wheel';

/**
 * Hour and minute default to 0, so a latest bound written as a plain date admits only 00:00 of
 * that day.
 */
const at = (year: number, month: number, day: number, hour = 0, minute = 0): DateTime => ({
  year,
  month,
  day,
  hour,
  minute,
});

describe('DateTimeWheelState', () => {
  it('opens at the earliest minute and offers nothing before it', () => {
    const s = new DateTimeWheelState(at(2026, 5, 3, 9, 5), at(2027, 5, 1));
    expect(s.picked).toEqual(at(2026, 5, 3, 9, 5));
    expect(s.valuesOf('year')).toEqual([2026, 2027]);
    expect(s.valuesOf('month')[0]).toBe(5);
    expect(s.valuesOf('day')[0]).toBe(3);
    expect(s.valuesOf('hour')).toEqual([9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23]);
    expect(s.valuesOf('minute')[0]).toBe(5);
    // A later hour frees the minutes; back at the earliest hour they are pulled up to it.
    s.set('hour', 10);
    expect(s.valuesOf('minute')).toHaveLength(60);
    // Minute 0 is valid at 10 o'clock, but hour 9 starts at minute 5, so going back raises it to
    // 5.
    s.set('minute', 0);
    s.set('hour', 9);
    expect(s.picked).toEqual(at(2026, 5, 3, 9, 5));
  });

  it('ends at the latest minute: the same day next year at 00:00', () => {
    const s = new DateTimeWheelState(at(2026, 5, 1), at(2027, 5, 1));
    s.set('day', 31);
    s.set('hour', 20);
    // May is still offered in 2027, so the month stays; day 31 then drops to 1 and hour 20 to 0.
    s.set('year', 2027);
    expect(s.valuesOf('month')).toEqual([1, 2, 3, 4, 5]);
    expect(s.picked).toEqual(at(2027, 5, 1));
    expect([s.valuesOf('day'), s.valuesOf('hour'), s.valuesOf('minute')]).toEqual([[1], [0], [0]]);
  });

  it('keeps the day within the month chosen', () => {
    const s = new DateTimeWheelState(at(2027, 12, 1), at(2028, 12, 1));
    // The year goes first, because 2027 offers only December here. February 2028 has 29 days,
    // which cuts 31 to 29.
    s.set('year', 2028);
    s.set('month', 1);
    s.set('day', 31);
    s.set('month', 2);
    expect(s.day).toBe(29);
  });
});

describe('the date-time sheet', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const drag = dragWheel;
  const tap = tapPicker;

  it('five wheels with their units; "确定" hands over the minute they stand on, "取消" none', async () => {
    renderHost();
    let picked: Promise<DateTime | undefined> = Promise.resolve(undefined);
    const open = () =>
      act(() => void (picked = showDateTimeWheel({ min: at(2026, 5, 1, 8, 30), max: at(2027, 5, 1) })));
    open();
    expect(screen.getAllByRole('listbox').map((w) => w.getAttribute('aria-label'))).toEqual([
      '年',
      '月',
      '日',
      '时',
      '分',
    ]);
    expect(screen.getByRole('listbox', { name: '分' })).toHaveTextContent('30分');
    drag('时', 2);
    // At hour 10 the minute wheel starts at 0 instead of 30, yet it still stands on 30, so three
    // rows further is 33.
    drag('分', 3);
    tap('确定');
    expect(await picked).toEqual(at(2026, 5, 1, 10, 33));
    open();
    tap('取消');
    expect(await picked).toBeUndefined();
  });
});
