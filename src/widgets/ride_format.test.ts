import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { longestRideThisMonth } from './ride_format';

describe('longestRideThisMonth', () => {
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
    const months = [{ month: '12月', rides: [{ start_time, finish_time, mileage: '12.5' }] }];
    expect(longestRideThisMonth(months, now)).toBe(longest);
  });

  it('takes the longest of this month among many months', () => {
    const ride = (day: string, mileage: unknown) => ({ start_time: `${day} 08:00:00`, mileage });
    const months = [
      {
        month: '12月',
        rides: [ride('2026-12-01', '3.2'), ride('2026-12-09', 41.7), ride('2026-12-10', 'x')],
      },
      { month: '11月', rides: [ride('2026-11-20', '99.0')] },
    ];
    expect(longestRideThisMonth(months, now)).toBe('41.7');
  });
});
