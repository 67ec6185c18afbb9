/*
 * Stores and lists rides and road reports for the signed-in rider, all in memory. Ride times are
 * kept as fixed-width text, and much here leans on that: sorting, month grouping and the check
 * that a ride ends after it starts all compare text. A ride list is rebuilt on each request,
 * grouped by month and then paged by group. Reports carry two verdict tallies that the check
 * endpoint moves and that the replies leave out.
 */
import { http } from 'msw';
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { api, fields, intField, ok, paged, refuse } from '../reply';
import { currentUser, tokenExpired } from '../auth';
import { DATE_TIME, nextId, now, reportChecks, rides, roadReports } from '../data/riding';

// Without this plugin dayjs ignores the format argument, and the strict check in isDateTime would
// not hold.
dayjs.extend(customParseFormat);

const BAD_INPUT = 1002;

const signedIn = (request: Request): number | null => currentUser(request)?.id ?? null;
const expired = tokenExpired;

/**
 * Strict parsing refuses "2026-12-1 08:00:00" and month 13, which a lenient parse could accept or
 * roll over into another date.
 */
const isDateTime = (v: string | undefined) => v !== undefined && dayjs(v, DATE_TIME, true).isValid();
const oneDecimal = /^\d+\.\d$/;
/**
 * Takes "-30" and "120.15" but not ".5", "1e3" or an empty text.
 */
const decimal = /^-?\d+(\.\d+)?$/;

/**
 * The month label ("3月") and key ("2026-03") of a stored time: read off its digits, as every stored time
 * is written in DATE_TIME (parsing a thousand of them by format costs tens of milliseconds a reply).
 */
function monthOf(time: string): { month: string; key: string } {
  const m = /^(\d{4})-(\d{2})-\d{2} /.exec(time);
  // Two-digit texts compare like numbers, so this admits "01" to "12"; Number then drops the zero,
  // making "03" into 3月. Anything else goes to the slower parse below.
  if (m && m[2] >= '01' && m[2] <= '12') return { month: `${Number(m[2])}月`, key: `${m[1]}-${m[2]}` };
  const d = dayjs(time, DATE_TIME);
  return { month: `${d.month() + 1}月`, key: d.format('YYYY-MM') };
}

/** Month groups of a rider's rides, newest first, with this month's summary. */
function rideHistory(userId: number) {
  // Newest first is required by the grouping below, which looks only at the last group; unsorted
  // rides would split a month into several groups.
  const all = rides
    .findMany((q) => q.where({ user_id: userId }))
    .sort((a, b) => (a.start_time < b.start_time ? 1 : -1));
  const groups: { month: string; template: typeof all }[] = [];
  for (const r of all) {
    const { month, key } = monthOf(r.start_time);
    const last = groups[groups.length - 1] as
      { month: string; template: typeof all; key?: string } | undefined;
    // Compared by key, not label: March 2025 and March 2026 both read 3月 and would merge if no
    // ride lay between them. The key is stripped again before returning.
    if (last && last.key === key) last.template.push(r);
    else groups.push(Object.assign({ month, template: [r] }, { key }));
  }
  const thisMonth = dayjs().format('YYYY-MM');
  // A ride belongs to the month it started in, even if it finished in the next.
  const current = all.filter((r) => r.start_time.startsWith(thisMonth));
  const distance = current.reduce((s, r) => s + Number(r.mileage), 0);
  const duration = current.reduce((s, r) => s + r.duration, 0);
  // Speed is total distance over total hours, not a mean of the rides' speeds: 25.3 in 3605
  // seconds gives 25.26, shown as 25.3. A zero duration gives 0 instead of dividing by it.
  // Rounding also hides the residue of adding decimals.
  const sameMonth = {
    distance: Number(distance.toFixed(1)),
    duration,
    speed: duration > 0 ? Number((distance / (duration / 3600)).toFixed(1)) : 0,
    count: current.length,
    extreme_speed: current.reduce((m, r) => Math.max(m, Number(r.extreme_speed)), 0),
  };
  return { groups: groups.map(({ month, template }) => ({ month, template })), sameMonth };
}

export const ridingHandlers = [
  http.get(api('/api/cycling'), async ({ request }) => {
    const user = signedIn(request);
    if (user === null) return expired();
    const f = await fields(request);
    // Here a malformed page falls back to 1, because intField gives undefined for it; only a
    // number below 1 is refused.
    const page = intField(f, 'page') ?? 1;
    const limit = intField(f, 'limit') ?? 20;
    if (page < 1 || limit < 1) return refuse(BAD_INPUT, '分页参数错误');
    const { groups, sameMonth } = rideHistory(user);
    // Pages are cut over month groups, so page 2 with limit 20 starts at the 21st month, and a
    // page past the end is empty.
    const start = (page - 1) * limit;
    return ok({
      same_month: sameMonth,
      cycling: {
        current_page: page,
        per_page: limit,
        total: groups.length,
        data: groups.slice(start, start + limit),
      },
    });
  }),

  http.post(api('/api/cycling'), async ({ request }) => {
    const user = signedIn(request);
    if (user === null) return expired();
    const f = await fields(request);
    if (!isDateTime(f.start_time) || !isDateTime(f.finish_time)) return refuse(BAD_INPUT, '骑行时间格式错误');
    // Text comparison is enough because both times have just passed the fixed-width format. Equal
    // times are accepted.
    if (f.finish_time < f.start_time) return refuse(BAD_INPUT, '结束时间早于开始时间');
    if (!oneDecimal.test(f.mileage ?? '')) return refuse(BAD_INPUT, '骑行距离格式错误');
    // Only the average speed may be a bare "0"; a top speed of zero has to be sent as "0.0".
    if (f.speed !== '0' && !oneDecimal.test(f.speed ?? '')) return refuse(BAD_INPUT, '平均速度格式错误');
    if (!oneDecimal.test(f.extreme_speed ?? '')) return refuse(BAD_INPUT, '极速格式错误');
    const duration = intField(f, 'duration');
    if (duration === undefined || duration < 0) return refuse(BAD_INPUT, '骑行时长格式错误');
    const row = await rides.create({
      id: nextId('ride'),
      user_id: user,
      start_time: f.start_time,
      finish_time: f.finish_time,
      mileage: f.mileage,
      speed: f.speed,
      duration,
      extreme_speed: f.extreme_speed,
      created_at: now(),
    });
    return ok(row, '保存成功');
  }),

  http.get(api('/api/map_sign'), async ({ request }) => {
    const user = signedIn(request);
    if (user === null) return expired();
    const f = await fields(request);
    const city = f.city ?? '';
    const rows = city === '' ? [] : roadReports.findMany((q) => q.where({ city }));
    // All of a city's reports go out as one page. The limit is at least 1 so that an empty city
    // doesn't ask for pages of size 0.
    return paged(
      rows.map(({ exist_count: _e, not_exist_count: _n, ...r }) => r),
      1,
      Math.max(rows.length, 1),
    );
  }),

  http.post(api('/api/map_sign'), async ({ request }) => {
    const user = signedIn(request);
    if (user === null) return expired();
    const f = await fields(request);
    const type = intField(f, 'type');
    if (type === undefined || type < 1 || type > 3) return refuse(BAD_INPUT, '请选择反馈类型');
    const lat = f.lat ?? '';
    const lng = f.lng ?? '';
    // The pattern comes first, since Number("") is 0 and would pass the range check. The limits
    // themselves, 90 and 180, are accepted.
    if (!decimal.test(lat) || !decimal.test(lng) || Math.abs(Number(lat)) > 90 || Math.abs(Number(lng)) > 180)
      return refuse(BAD_INPUT, '坐标格式错误');
    let images: unknown;
    try {
      // A missing field becomes "", which doesn't parse, so a report without pictures must send
      // "[]"; question forms may leave the field out.
      images = JSON.parse(f.images ?? '');
    } catch {
      images = null;
    }
    if (!Array.isArray(images) || images.length > 9 || !images.every((i) => typeof i === 'string'))
      return refuse(BAD_INPUT, '图片格式错误');
    if ((f.content ?? '').length > 100) return refuse(BAD_INPUT, '描述不能超过100字');
    const row = await roadReports.create({
      id: nextId('report'),
      user_id: user,
      lat,
      lng,
      title: f.title ?? '',
      city: f.city ?? '',
      type,
      content: f.content ?? '',
      images: JSON.stringify(images),
      exist_count: 0,
      not_exist_count: 0,
      created_at: now(),
    });
    // The tallies are dropped here as in the list, so a rider never receives them.
    const { exist_count: _e, not_exist_count: _n, ...record } = row;
    // The created record echoes the form: its type comes back as text.
    return ok({ ...record, type: String(type) }, '提交成功');
  }),

  http.post(api('/api/sign/check'), async ({ request }) => {
    const user = signedIn(request);
    if (user === null) return expired();
    const f = await fields(request);
    const signId = intField(f, 'sign_id');
    const type = intField(f, 'type');
    if (type !== 1 && type !== 2) return refuse(BAD_INPUT, '反馈类型错误');
    const report = signId === undefined ? null : roadReports.findFirst((q) => q.where({ id: signId }));
    // An undefined signId already leaves report null; naming it again lets the type checker treat
    // it as a number below.
    if (!report || signId === undefined) return refuse(BAD_INPUT, '该路况不存在');
    await reportChecks.create({
      id: nextId('check'),
      user_id: user,
      sign_id: signId,
      type,
      created_at: now(),
    });
    // The check row keeps who gave which verdict, while the report keeps only the totals: type 1
    // adds to exist_count, type 2 to not_exist_count.
    await roadReports.update((q) => q.where({ id: signId }), {
      data(r) {
        if (type === 1) r.exist_count += 1;
        else r.not_exist_count += 1;
      },
    });
    return ok(null, '反馈成功');
  }),
];
