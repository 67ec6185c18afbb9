import dayjs, { type Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import type { RideMonth } from '@/models/ride';
import { Utils } from '@/widgets/utils';

dayjs.extend(customParseFormat);

/** How the riding screen writes a ride's times. */
export const RIDE_TIME = ['YYYY-MM-DD HH:mm:ss', 'YYYY-M-D H:mm:ss'];

/**
 * The two patterns of `RIDE_TIME` as read strictly: every field padded, or month, day and hour without
 * a leading zero. Read here rather than by the date library's pattern parser, which tries each pattern
 * and formats the result back to compare (a list draws many rides at once).
 */
const PADDED = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;
const UNPADDED = /^(\d{4})-([1-9]|1[0-2])-([1-9]|[12]\d|3[01]) (\d|1\d|2[0-3]):(\d{2}):(\d{2})$/;

/** A ride's local date-time text; none when it is missing or does not parse. */
export function parseRideTime(text: unknown): Dayjs | null {
  if (typeof text !== 'string') return null;
  const t = text.trim();
  const m = PADDED.exec(t) ?? UNPADDED.exec(t);
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  const at = new Date(y, mo - 1, d, h, mi, s);
  // A field out of its range (the 32nd, 24 o'clock, a minute 60) rolls the date over: no such time.
  const exact =
    at.getFullYear() === y &&
    at.getMonth() === mo - 1 &&
    at.getDate() === d &&
    at.getHours() === h &&
    at.getMinutes() === mi &&
    at.getSeconds() === s;
  return exact ? dayjs(at) : null;
}

/** A number the backend may send as a number or as its text; none when it is neither. */
export function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** A value shown as sent, or `fallback` when missing. */
export function shown(value: unknown, fallback: string): string {
  if (value === undefined || value === null || value === '') return fallback;
  if (typeof value === 'number' || typeof value === 'string') return String(value);
  return fallback;
}

/** Kilometres with one decimal, "0.0" when missing. */
export function oneDecimal(value: unknown): string {
  return (numberOf(value) ?? 0).toFixed(1);
}

const twoDigits = (n: number) => (n < 10 ? `0${n}` : String(n));

/** Whole seconds as "HH:mm:ss", zero when missing. */
export function durationText(value: unknown): string {
  const seconds = Math.trunc(numberOf(value) ?? 0);
  // The usual case without the number formatter, whose first use in a page costs a list's first draw.
  if (seconds >= 0 && seconds < 360_000) {
    const h = Math.trunc(seconds / 3600);
    const m = Math.trunc((seconds % 3600) / 60);
    return `${twoDigits(h)}:${twoDigits(m)}:${twoDigits(seconds % 60)}`;
  }
  return Utils.constructTime(seconds);
}

/** A group's month without its "月" (the page sets "月" apart, in smaller type). */
export function monthNumber(month: unknown): string {
  return typeof month === 'string' ? month.replaceAll('月', '') : '';
}

/**
 * Whether a ride time may fall in the given month: every text that parses starts with its year and month,
 * so a ride of another month is passed over without parsing it (a thousand rides are listed at once).
 */
function mayBeIn(text: unknown, year: number, month: number): boolean {
  if (typeof text !== 'string') return false;
  const m = /^(\d{4})-(\d{1,2})-/.exec(text.trim());
  return m !== null && Number(m[1]) === year && Number(m[2]) === month;
}

/** The longest ride of the current month among the listed months, in km with one decimal. */
export function longestRideThisMonth(months: readonly RideMonth[], now: Dayjs = dayjs()): string {
  const year = now.year();
  const month = now.month() + 1;
  let longest = 0;
  for (const group of months) {
    for (const ride of group.rides) {
      if (!mayBeIn(ride.start_time, year, month) && !mayBeIn(ride.finish_time, year, month)) continue;
      const start = parseRideTime(ride.start_time) ?? parseRideTime(ride.finish_time);
      if (!start || start.year() !== year || start.month() + 1 !== month) continue;
      longest = Math.max(longest, numberOf(ride.mileage) ?? 0);
    }
  }
  return longest.toFixed(1);
}
