import dayjs, { type Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { isJsonMap, type JsonMap } from '@/models/json';
import { Utils } from '@/widgets/utils';

dayjs.extend(customParseFormat);

/** How the riding screen writes a ride's times. */
const RIDE_TIME = ['YYYY-MM-DD HH:mm:ss', 'YYYY-M-D H:mm:ss'];

/** A ride's local date-time text; none when it is missing or does not parse. */
export function parseRideTime(text: unknown): Dayjs | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  const d = dayjs(text.trim(), RIDE_TIME, true);
  return d.isValid() ? d : null;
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

/** Whole seconds as "HH:mm:ss", zero when missing. */
export function durationText(value: unknown): string {
  return Utils.constructTime(numberOf(value) ?? 0);
}

/** A group's month without its "月" (the page sets "月" apart, in smaller type). */
export function monthNumber(month: unknown): string {
  return typeof month === 'string' ? month.replaceAll('月', '') : '';
}

/** The rides of a month group that are records. */
export function groupRides(group: unknown): JsonMap[] {
  const template = isJsonMap(group) ? group.template : null;
  return Array.isArray(template) ? template.filter(isJsonMap) : [];
}

/** The longest ride of the current month among the listed groups, in km with one decimal. */
export function longestRideThisMonth(groups: unknown[], now: Dayjs = dayjs()): string {
  let longest = 0;
  for (const group of groups) {
    for (const ride of groupRides(group)) {
      const start = parseRideTime(ride.start_time) ?? parseRideTime(ride.finish_time);
      if (!start || !start.isSame(now, 'month')) continue;
      longest = Math.max(longest, numberOf(ride.mileage) ?? 0);
    }
  }
  return longest.toFixed(1);
}

/** One row of the history list: a month's header, or one of its rides. */
export type HistoryRow =
  | { kind: 'month'; key: string; group: number; month: unknown }
  | { kind: 'ride'; key: string; group: number; ride: JsonMap };

/** The month groups as the list's rows: each group's header, then its rides in the order received. */
export function historyRows(groups: readonly unknown[]): HistoryRow[] {
  const rows: HistoryRow[] = [];
  groups.forEach((group, g) => {
    rows.push({ kind: 'month', key: `m${g}`, group: g, month: isJsonMap(group) ? group.month : undefined });
    groupRides(group).forEach((ride, i) => rows.push({ kind: 'ride', key: `r${g}.${i}`, group: g, ride }));
  });
  return rows;
}
