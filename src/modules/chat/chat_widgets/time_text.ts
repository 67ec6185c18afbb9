import dayjs from 'dayjs';

/**
 * The divider's relative time: today "HH:mm", yesterday "昨天 HH:mm", this week the weekday, this year
 * "M月D日 HH:mm", else the full date.
 */
export function relativeTimeText(timestampS: number, nowMs: number = Date.now()): string {
  if (!timestampS) return '';
  const t = dayjs(timestampS * 1000);
  const now = dayjs(nowMs);
  const hm = t.format('HH:mm');
  const days = now.startOf('day').diff(t.startOf('day'), 'day');
  if (days <= 0) return hm;
  if (days === 1) return `昨天 ${hm}`;
  if (days < 7)
    return `${['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'][t.day()]} ${hm}`;
  if (t.year() === now.year()) return `${t.month() + 1}月${t.date()}日 ${hm}`;
  return `${t.year()}年${t.month() + 1}月${t.date()}日 ${hm}`;
}
