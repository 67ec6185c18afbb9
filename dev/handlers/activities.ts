/*
 * Mock HTTP handlers for publishing, listing, joining and deleting rides. Each route first
 * resolves the rider with currentUser and answers tokenExpired without one, then checks its input
 * and only afterwards touches the stores. Two stores are shared: activities holds the rides, and
 * appointments holds one record per sign-up, linked by activity_id and user_id. The is_join flag
 * and the participant list are not stored on a ride; recordFor works them out from appointments on
 * each reply. Times, coordinates and money stay as text in the store and are parsed where they are
 * compared.
 */
import { http } from 'msw';
import { api, fields, intField, ok, paged, refuse } from '../reply';
import { currentUser, tokenExpired } from '../auth';
import { users } from '../db';
import { now } from '../data/account';
import {
  DISPLACEMENT_OPTIONS,
  activities,
  appointments,
  nextActivityId,
  type ActivityRow,
} from '../data/activities';
import { TEAM_VEHICLE_TYPES } from '../data/teams';
import { isWebUrl, trim } from './teams';

const BAD_INPUT = 1002;
const NOT_FOUND = 1004;
const REFUSED = 1005;

/** Route-length bands by `distance` 1..6, in kilometres (lower bound exclusive, upper inclusive). */
const BANDS: Record<number, [number, number]> = {
  1: [-Infinity, 100],
  2: [100, 200],
  3: [200, 300],
  4: [300, 500],
  5: [500, 1000],
  6: [1000, Infinity],
};

/**
 * Guards the list's day filters, which carry no clock time, unlike the start and end of a
 * published ride, which minuteOf checks.
 */
const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/;

/** A stored local date-time as milliseconds (the stand-in runs in the app's own time zone). */
function timeOf(text: string): number {
  // A bare day gets midnight, and a time without seconds gets 0 for them, so "2024-05-01" and
  // "2024-05-01 00:00" give the same number. The parts go to the Date constructor because parsing
  // a date-only string would read it as UTC.
  const [d, t = '00:00:00'] = text.split(' ');
  const [y, m, day] = d.split('-').map(Number);
  const [h, min, s = 0] = t.split(':').map(Number);
  return new Date(y, m - 1, day, h, min, s).getTime();
}

/**
 * Strictly later than the end, so a ride still takes sign-ups at the exact millisecond of its end
 * time.
 */
const ended = (row: ActivityRow) => Date.now() > timeOf(row.end_time);

/**
 * The presence of an appointment record is the whole sign-up state, so cancelling means deleting
 * that record.
 */
const joined = (activityId: number, userId: number) =>
  appointments.findFirst((q) => q.where({ activity_id: activityId, user_id: userId })) !== undefined;

/** The record as the backend sends it, with the requester's `is_join`. */
function recordFor(row: ActivityRow, userId: number, details = false): Record<string, unknown> {
  // The spread makes a new object, so is_join and the detail fields added below never land on the
  // stored row. The flag depends on who asks and would be wrong for the next rider.
  const out: Record<string, unknown> = { ...row, is_join: joined(row.id, userId) ? 1 : 0 };
  if (details) {
    // Only the single-ride route asks for details; list rows go out without the sign-up count and
    // participants.
    const signed = appointments.findMany((q) => q.where({ activity_id: row.id }));
    out.total_count = signed.length;
    out.participation = signed.map((a) => {
      // A sign-up whose user record is gone still counts and is listed, with a null avatar and an
      // empty name.
      const u = users.findFirst((q) => q.where({ id: a.user_id }));
      return { user_id: a.user_id, headimg: u?.headimg ?? null, name: u?.name ?? '' };
    });
  }
  return out;
}

/** The fields of a published activity, every one required; values as the release form sends them. */
export const RELEASE_FIELDS = [
  'title',
  'image',
  'description',
  'start_time',
  'end_time',
  'address',
  'city',
  'lng',
  'lat',
  'contact_lng',
  'contact_lat',
  'contact_address',
  'displacement_id',
  'type',
  'displacement',
  'money',
  'group_id',
] as const;

/**
 * Both ends are anchored and seconds are not accepted; the five groups feed minuteOf in the order
 * year, month, day, hour, minute.
 */
const MINUTE_TEXT = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/;

/** A "YYYY-MM-DD HH:mm" that names a real minute, as milliseconds; undefined otherwise. */
function minuteOf(text: string): number | undefined {
  const m = MINUTE_TEXT.exec(text);
  if (!m) return undefined;
  const [y, mo, d, h, min] = m.slice(1).map(Number);
  const t = new Date(y, mo - 1, d, h, min);
  // Date rolls overflowing parts forward instead of failing: "2024-02-30 10:00" becomes 1 March,
  // so getDate gives 1 rather than 30 and the text is refused. Hour 24 or minute 60 is caught the
  // same way.
  const same =
    t.getFullYear() === y &&
    t.getMonth() === mo - 1 &&
    t.getDate() === d &&
    t.getHours() === h &&
    t.getMinutes() === min;
  return same ? t.getTime() : undefined;
}

/** A decimal coordinate within ±`limit`; undefined otherwise. */
function coordinateOf(text: string, limit: number): number | undefined {
  // Number alone would also take "", "1e2" and " 5 ", so the shape is checked first. A leading
  // plus sign or a bare ".5" is refused too.
  if (!/^-?\d+(\.\d+)?$/.test(text)) return undefined;
  const v = Number(text);
  return Math.abs(v) <= limit ? v : undefined;
}

/** Straight-line distance between two points on the earth, in kilometres. */
function kilometres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  // Haversine formula: a is the squared half-chord between the points on a unit sphere, from
  // differences in latitude and longitude taken in radians.
  const a =
    Math.sin(rad(lat2 - lat1) / 2) ** 2 +
    Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2;
  // Rounding can push the root a hair above 1 for opposite points, where asin would give NaN,
  // hence the cap. With 6371 km as the radius, one degree of latitude along a meridian comes to
  // about 111.2 km.
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(a)));
}

function idParam(raw: unknown): number | undefined {
  // Null and undefined become "", which fails the digit test, so a missing id ends up as undefined
  // just like a malformed one.
  const s = String(raw ?? '');
  return /^\d+$/.test(s) ? Number(s) : undefined;
}

export const activityHandlers = [
  http.get(api('/api/displacement'), ({ request }) => {
    if (!currentUser(request)) return tokenExpired();
    return ok({ data: DISPLACEMENT_OPTIONS.map((o) => ({ ...o })) });
  }),

  http.post(api('/api/activity'), async ({ request }) => {
    const user = currentUser(request);
    if (!user) return tokenExpired();
    const f = await fields(request);
    // Only an absent field counts as missing here; an empty text passes and is left to the checks
    // below. The answer names the first absent field in RELEASE_FIELDS order.
    const missing = RELEASE_FIELDS.find((k) => f[k] === undefined);
    if (missing) return refuse(BAD_INPUT, `缺少参数${missing}`);
    const title = trim(f.title);
    const description = trim(f.description);
    if (title.length < 1 || title.length > 16) return refuse(BAD_INPUT, '活动标题为1-16个字');
    if (description.length < 1 || description.length > 100) return refuse(BAD_INPUT, '活动简介为1-100个字');
    if (!isWebUrl(f.image)) return refuse(BAD_INPUT, '活动图片地址错误');
    const start = minuteOf(f.start_time);
    const end = minuteOf(f.end_time);
    if (start === undefined || end === undefined) return refuse(BAD_INPUT, '活动时间格式错误');
    // Equal start and end times are accepted.
    if (end < start) return refuse(BAD_INPUT, '结束时间不能早于开始时间');
    const lat = coordinateOf(f.lat, 90);
    const lng = coordinateOf(f.lng, 180);
    const contactLat = coordinateOf(f.contact_lat, 90);
    const contactLng = coordinateOf(f.contact_lng, 180);
    if (lat === undefined || lng === undefined || contactLat === undefined || contactLng === undefined)
      return refuse(BAD_INPUT, '地点坐标错误');
    const displacementId = intField(f, 'displacement_id');
    // The id and the name arrive as separate fields and must belong to the same option, otherwise
    // the stored displacement_id and displacement would disagree.
    const option = DISPLACEMENT_OPTIONS.find((o) => o.id === displacementId);
    if (!option || option.name !== f.displacement) return refuse(BAD_INPUT, '排量限制错误');
    if (!TEAM_VEHICLE_TYPES.includes(f.type)) return refuse(BAD_INPUT, '车辆类型错误');
    // Whole amounts only, with no sign or decimal point; "0" marks a free ride, which the is_free
    // filter relies on.
    if (!/^\d{1,10}$/.test(f.money)) return refuse(BAD_INPUT, '活动费用错误');
    if (f.group_id === '') return refuse(BAD_INPUT, '缺少群组ID');
    // Taken after the last check, so a refused form uses up no id.
    const id = nextActivityId();
    // Coordinates are stored as the text that was sent; the parsed numbers serve only to compute
    // distance, kept as text with one decimal.
    await activities.create({
      id,
      user_id: user.id,
      title,
      image: f.image,
      description,
      start_time: f.start_time,
      end_time: f.end_time,
      address: f.address,
      lng: f.lng,
      lat: f.lat,
      contact_address: f.contact_address,
      contact_lng: f.contact_lng,
      contact_lat: f.contact_lat,
      type: f.type,
      displacement: f.displacement,
      displacement_id: option.id,
      money: f.money,
      distance: kilometres(lat, lng, contactLat, contactLng).toFixed(1),
      group_id: f.group_id,
      city: f.city,
      created_at: now(),
    });
    return ok({ id }, '发布成功');
  }),

  http.get(api('/api/activity'), async ({ request }) => {
    const user = currentUser(request);
    if (!user) return tokenExpired();
    const f = await fields(request);
    const page = intField(f, 'page') ?? 1;
    const limit = intField(f, 'limit') ?? 20;
    if (page < 1 || limit < 1) return refuse(BAD_INPUT, '分页参数错误');
    const distance = intField(f, 'distance');
    // A distance that was sent must name a band: 7 or a non-number is refused instead of being
    // ignored.
    if (f.distance !== undefined && (distance === undefined || !BANDS[distance]))
      return refuse(BAD_INPUT, '路程参数错误');
    const isFree = f.is_free;
    if (isFree !== undefined && isFree !== '1' && isFree !== '2') return refuse(BAD_INPUT, '费用参数错误');
    for (const key of ['start_time', 'end_time'] as const)
      if (f[key] !== undefined && !DAY_TEXT.test(f[key])) return refuse(BAD_INPUT, '日期格式错误');
    const from = f.start_time ? timeOf(f.start_time) : -Infinity;
    // Reaches the last millisecond of the chosen day: 86,400,000 ms make a day, so a ride starting
    // at 23:30 on that day still matches.
    const to = f.end_time ? timeOf(f.end_time) + 86_400_000 - 1 : Infinity;

    const rows = activities.findMany((q) =>
      q.where((r) => {
        // The two personal lists return straight away, so city, distance, price and day filters
        // have no effect on them. When both flags are sent, the rider's own rides win over the
        // joined ones.
        if (f.is_personage === '1') return r.user_id === user.id;
        if (f.is_appointment === '1') return joined(r.id, user.id);
        if (f.city && r.city !== f.city) return false;
        if (distance !== undefined) {
          const [lo, hi] = BANDS[distance];
          const km = Number(r.distance);
          // A ride of 100.0 km falls in band 1 and one of 100.1 km in band 2. Written as a
          // negation so that a distance that is not a number is dropped as well.
          if (!(km > lo && km <= hi)) return false;
        }
        if (f.displacement && r.displacement !== f.displacement) return false;
        if (f.type && r.type !== f.type) return false;
        if (isFree === '1' && Number(r.money) !== 0) return false;
        if (isFree === '2' && !(Number(r.money) > 0)) return false;
        // Days overlapping the ride.
        if (timeOf(r.end_time) < from || timeOf(r.start_time) > to) return false;
        return true;
      }),
    );
    // Highest id first, done before paging so that the pages follow one another in that order.
    rows.sort((a, b) => b.id - a.id);
    return paged(
      rows.map((r) => recordFor(r, user.id)),
      page,
      limit,
    );
  }),

  http.get(api('/api/activity/:id'), ({ request, params }) => {
    const user = currentUser(request);
    if (!user) return tokenExpired();
    const id = idParam(params.id);
    const row = id === undefined ? undefined : activities.findFirst((q) => q.where({ id }));
    if (!row) return refuse(NOT_FOUND, '活动不存在');
    return ok(recordFor(row, user.id, true));
  }),

  http.post(api('/api/appointment'), async ({ request }) => {
    const user = currentUser(request);
    if (!user) return tokenExpired();
    const id = idParam((await fields(request)).activity_id);
    const row = id === undefined ? undefined : activities.findFirst((q) => q.where({ id }));
    if (!row) return refuse(NOT_FOUND, '活动不存在');
    // Checked before the end time, so a rider who already joined a finished ride hears that they
    // joined, not that it is over.
    if (joined(row.id, user.id)) return refuse(REFUSED, '您已报名该活动');
    if (ended(row)) return refuse(REFUSED, '活动已结束');
    await appointments.create({ activity_id: row.id, user_id: user.id });
    return ok(null, '报名成功');
  }),

  http.post(api('/api/cancel/activity'), async ({ request }) => {
    const user = currentUser(request);
    if (!user) return tokenExpired();
    const id = idParam((await fields(request)).activity_id);
    // The sign-up itself is the only condition: an unknown ride and one never joined get the same
    // answer, and a finished ride can still be cancelled.
    if (id === undefined || !joined(id, user.id)) return refuse(REFUSED, '您未报名该活动');
    appointments.deleteMany((q) => q.where({ activity_id: id, user_id: user.id }));
    return ok(null, '已取消');
  }),

  http.delete(api('/api/activity/:id'), ({ request, params }) => {
    const user = currentUser(request);
    if (!user) return tokenExpired();
    const id = idParam(params.id);
    const row = id === undefined ? undefined : activities.findFirst((q) => q.where({ id }));
    if (!row) return refuse(NOT_FOUND, '活动不存在');
    if (row.user_id !== user.id) return refuse(REFUSED, '无权删除');
    activities.delete(row);
    // Sign-ups go with the ride; otherwise appointments would keep records pointing to an id that
    // no longer exists.
    appointments.deleteMany((q) => q.where({ activity_id: row.id }));
    return ok(null, '删除成功');
  }),
];
