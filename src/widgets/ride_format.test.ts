/*
 * Checks the ride helpers in two ways. Time parsing and numeric durations are compared with a
 * reference computed on the spot, by dayjs's strict parsing and by `Utils.constructTime`, so those
 * tables list inputs only. The longest-ride cases and the odd duration values spell out the
 * expected text instead.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { Utils } from './utils';
import { durationText, longestRideThisMonth, parseRideTime, RIDE_TIME } from './ride_format';

describe('parseRideTime', () => {
  // Read as the date library reads the two patterns strictly.
  it.each([
    '2026-12-03 08:05:09',
    '2026-12-3 8:05:09',
    ' 2026-1-1 0:00:00 ',
    '2024-02-29 23:59:59',
    '2023-02-29 10:00:00',
    '2026-12-32 08:00:00',
    '2026-13-01 08:00:00',
    '2026-00-10 08:00:00',
    '2026-12-03 24:00:00',
    '2026-12-03 08:60:00',
    '2026-12-03 08:00:60',
    '2026-12-3 08:00:00',
    '2026-012-03 08:00:00',
    '2026-12-03 8:00:00',
    '2026-12-03T08:00:00',
    '2026-12-03 08:00',
    '26-12-03 08:00:00',
    'soon',
    '',
  ])('reads %j as the strict patterns do', (text) => {
    // The reference is trimmed first, so the sample with spaces around it must read the same as
    // without them.
    const expected = dayjs(text.trim(), RIDE_TIME, true);
    const read = parseRideTime(text);
    // An invalid dayjs date becomes null here, so both sides compare as either a millisecond value
    // or null.
    expect(read?.valueOf() ?? null).toBe(expected.isValid() ? expected.valueOf() : null);
  });

  it('reads nothing of what is not text', () => {
    // The number 20261203 looks like a date but is not text, so it must give null like the others,
    // without throwing.
    for (const v of [null, undefined, 20261203, {}]) expect(parseRideTime(v)).toBeNull();
  });
});

describe('longestRideThisMonth', () => {
  // A fixed "now" keeps the month under test the same whatever day the suite runs.
  const now = dayjs('2026-12-15T12:00:00');
  it.each([
    ['started this month', '2026-12-03 08:00:00', '2026-12-03 09:00:00', '12.5'],
    ['started this month, single-digit format', '2026-12-3 8:00:00', '2026-12-3 9:00:00', '12.5'],
    ['started last month, finished this month', '2026-11-30 23:00:00', '2026-12-01 01:00:00', '0.0'],
    ['started last year in the same month', '2025-12-03 08:00:00', '2025-12-03 09:00:00', '0.0'],
    ['an unreadable start, finished this month', 'soon', '2026-12-03 09:00:00', '12.5'],
    [
      'a start on a day that is not, finished this month',
      '2026-12-32 08:00:00',
      '2026-12-03 09:00:00',
      '12.5',
    ],
    [
      'a start in a month that is not, finished this month',
      '2026-13-01 08:00:00',
      '2026-12-03 09:00:00',
      '12.5',
    ],
    ['an unreadable start, finished last month', '2026-12-32 08:00:00', '2026-11-03 09:00:00', '0.0'],
    ['no times', null, undefined, '0.0'],
  ])('%s', (_, start_time, finish_time, longest) => {
    // Every case sits under the same "12月" label, so the label cannot decide: a ride of December
    // 2025 still gives "0.0". A readable start settles the month, even when the finish falls in
    // another; the finish counts only when the start cannot be read.
    const months = [{ month: '12月', rides: [{ start_time, finish_time, mileage: '12.5' }] }];
    expect(longestRideThisMonth(months, now)).toBe(longest);
  });

  it('takes the longest of this month among many months', () => {
    // These rides have no finish time, and their mileage may be text or a number.
    const ride = (day: string, mileage: unknown) => ({ start_time: `${day} 08:00:00`, mileage });
    const months = [
      {
        month: '12月',
        rides: [ride('2026-12-01', '3.2'), ride('2026-12-09', 41.7), ride('2026-12-10', 'x')],
      },
      { month: '11月', rides: [ride('2026-11-20', '99.0')] },
    ];
    // The number 41.7 beats the text "3.2", the unreadable "x" does not spoil the result, and the
    // larger "99.0" is left out because that ride started in November.
    expect(longestRideThisMonth(months, now)).toBe('41.7');
  });
});

describe('durationText', () => {
  // Written as the shared clock formatter writes it, for every kind of value the backend may send.
  it.each([0, 5, 59, 60, 3599, 3600, 3661.9, 86_399, 359_999, 360_000, 1_234_567, -1, -3661])(
    '%s seconds as the formatter writes them',
    (s) => expect(durationText(s)).toBe(Utils.constructTime(s)),
  );

  // Numeric text counts as its number: 3661 = 3600 + 60 + 1, one hour, one minute and one second.
  // A missing value, other text and NaN read as zero.
  it.each([
    ['3661', '01:01:01'],
    [undefined, '00:00:00'],
    ['abc', '00:00:00'],
    [Number.NaN, '00:00:00'],
  ])('reads %s as %s', (value, text) => expect(durationText(value)).toBe(text));
});
