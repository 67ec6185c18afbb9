import dayjs from 'dayjs';

const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];

/**
 * The kit's time text for a timestamp in seconds, as chat dividers show it: "HH:mm" today, "昨天 HH:mm",
 * the weekday within the last week, "M月D日 HH:mm" this year, else with the year.
 */
export function getTimeString(timestampSeconds: number, nowMs: number = Date.now()): string {
  const t = dayjs(timestampSeconds * 1000);
  const now = dayjs(nowMs);
  const days = now.startOf('day').diff(t.startOf('day'), 'day');
  const hm = t.format('HH:mm');
  if (days <= 0) return hm;
  if (days === 1) return `昨天 ${hm}`;
  if (days < 7) return `${WEEKDAYS[t.day()]} ${hm}`;
  if (t.year() === now.year()) return `${t.month() + 1}月${t.date()}日 ${hm}`;
  return `${t.year()}年${t.month() + 1}月${t.date()}日 ${hm}`;
}

/** The shorter form of conversation lists and applications: "HH:mm", "昨天", the weekday, else the date. */
export function getShortTimeString(timestampSeconds: number, nowMs: number = Date.now()): string {
  const t = dayjs(timestampSeconds * 1000);
  const now = dayjs(nowMs);
  const days = now.startOf('day').diff(t.startOf('day'), 'day');
  if (days <= 0) return t.format('HH:mm');
  if (days === 1) return '昨天';
  if (days < 7) return WEEKDAYS[t.day()];
  if (t.year() === now.year()) return `${t.month() + 1}月${t.date()}日`;
  return t.format('YYYY/MM/DD');
}
