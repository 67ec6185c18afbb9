import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import type { ActivityRecord } from './activity';

dayjs.extend(customParseFormat);

/** The times of an activity record, apart from its decoder (the lists and details load this). */
const TIME_FORMATS = ['YYYY-MM-DD HH:mm:ss', 'YYYY-MM-DD HH:mm'];

/** A local date-time as the release form writes it; none when it does not read. */
export function parseActivityTime(value: string | null): dayjs.Dayjs | null {
  if (!value) return null;
  const d = dayjs(value, TIME_FORMATS, true);
  return d.isValid() ? d : null;
}

/** Ended once the clock is past `end_time`; at exactly the end it has not. An unreadable end never ends. */
export function isEnded(record: Pick<ActivityRecord, 'end_time'>, now: number = Date.now()): boolean {
  const end = parseActivityTime(record.end_time);
  return end !== null && now > end.valueOf();
}

/** Start and end in `pattern` (month and day), joined by `joiner`; an unreadable one is left empty. */
export function dateRangeText(record: ActivityRecord, pattern: string, joiner: string): string {
  const f = (v: string | null) => parseActivityTime(v)?.format(pattern) ?? '';
  return f(record.start_time) + joiner + f(record.end_time);
}
