/*
 * Pins down how loosely typed activity fields are read: end times, date ranges, distances, whole
 * records and coordinates. The tables pair raw input with the expected reading, and most
 * unreadable values must give an empty or default result instead of an error.
 */
import { describe, expect, it } from 'vitest';
import { distanceText, readActivity, readCoordinate } from './activity';
import { dateRangeText, isEnded } from './activity_time';

/**
 * With the `T` and no offset, the text is read as local time, as `parseActivityTime` does, so the
 * comparisons hold in any time zone.
 */
const at = (text: string) => new Date(text.replace(' ', 'T')).getTime();

describe('the activity record', () => {
  it.each([
    ['a minute before the end', '2026-05-01 17:59:00', false],
    ['exactly at the end', '2026-05-01 18:00:00', false],
    ['a second after', '2026-05-01 18:00:01', true],
  ])('%s it has ended: %s', (_, now, ended) => {
    expect(isEnded({ end_time: '2026-05-01 18:00' }, at(now))).toBe(ended);
    expect(isEnded({ end_time: '2026-05-01 18:00:00' }, at(now))).toBe(ended);
  });

  // The clock is set to 2099, so any of these ends would count as past if it were readable. Strict
  // parsing refuses month 13 and the slashes.
  it.each([['not a time'], ['2026-13-01 10:00'], ['2026/05/01 18:00'], [null]])(
    'an end of %s never ends',
    (end) => expect(isEnded({ end_time: end }, at('2099-01-01 00:00:00'))).toBe(false),
  );

  // Rounding works on the absolute value and puts the sign back: '-2.5' becomes 3, then -3, where
  // `Math.round(-2.5)` alone gives -2.
  it.each([
    [12.5, '13'],
    ['12.5', '13'],
    [0, '0'],
    ['7.49', '7'],
    ['-2.5', '-3'],
    ['abc', '0'],
    ['', '0'],
    [null, '0'],
    [undefined, '0'],
    [{}, '0'],
  ])('the distance %j reads %s km', (value, text) => expect(distanceText(value)).toBe(text));

  it('dates show month and day only, across a new year; an unreadable one is left empty', () => {
    const r = readActivity({ id: 1, start_time: '2026-12-31 08:00', end_time: '2027-01-01 18:00:00' });
    expect(dateRangeText(r, 'MM.DD', ' - ')).toBe('12.31 - 01.01');
    expect(dateRangeText(r, 'MM/DD', '—')).toBe('12/31—01/01');
    expect(dateRangeText(readActivity({ id: 1, start_time: 'soon' }), 'MM.DD', ' - ')).toBe(' - ');
  });

  it('a record reads as far as it can; only an id it must have', () => {
    const r = readActivity({
      id: 3,
      image: 42,
      money: 30,
      distance: 'x',
      participation: 'none',
      is_join: 'y',
    });
    expect(r).toMatchObject({ id: 3, image: null, money: '30', title: '', type: '', participation: [] });
    expect(r.is_join).toBeNull();
    // Entries without an avatar stay as null, so the list keeps its length and order.
    expect(readActivity({ id: 4, participation: [{ headimg: 'a.png' }, {}, 'x'] }).participation).toEqual([
      'a.png',
      null,
      null,
    ]);
    // An id is not converted from text, unlike `money`, which accepts both forms.
    expect(() => readActivity({ id: '3' })).toThrow();
    expect(() => readActivity(null)).toThrow();
  });

  // The limit itself is allowed, so '-90' passes and '90.0001' does not. Text must be a plain
  // decimal from end to end, which rules out the exponent in '1e3'.
  it.each([
    ['22.5431', 90, 22.5431],
    [113.9547, 180, 113.9547],
    ['-90', 90, -90],
    ['90.0001', 90, null],
    [181, 180, null],
    ['1e3', 180, null],
    ['22.5;rm -rf', 90, null],
    ['', 90, null],
    [Number.NaN, 90, null],
    [Infinity, 180, null],
    [null, 90, null],
  ])('the coordinate %j within %i reads %j', (v, limit, out) => expect(readCoordinate(v, limit)).toBe(out));
});
