/*
 * Checks the activity endpoints by plain fetch requests made as rider 1001. The tests read the
 * replies and compare them with the seeded activities, teams and chat groups behind them. A fixed
 * token is tied to the rider before each test, so no sign-in is needed. The first group covers
 * listing, filters, sign-up and deletion; the nested one covers publishing, from one valid form
 * that is changed a field at a time.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { localIm } from '@/platform/im';
import { api } from '../reply';
import { sessions } from '../db';
import { seedImWorld } from '../data/im';
import { FULL_ACTIVITY_GROUP, activities } from '../data/activities';
import { TEAM_DISPLACEMENTS, motorcades } from '../data/teams';

/**
 * Means nothing until it is entered in the session map, which happens before each test.
 */
const TOKEN = 'rvt_activitiestest';

/**
 * Sends the same fields as a query string for GET and as a form body for POST. For DELETE they are
 * dropped, since those calls name their target in the path.
 */
async function call(method: string, path: string, body: Record<string, string> = {}) {
  const query = new URLSearchParams(body).toString();
  const res = await fetch(method === 'GET' ? `${api(path)}?${query}` : api(path), {
    method,
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8',
      Authorization: `Bearer ${TOKEN}`,
    },
    body: method === 'GET' || method === 'DELETE' ? undefined : query,
  });
  return res.json();
}

/**
 * Distance and money are text on the wire, so the filter checks convert them with Number before
 * comparing.
 */
type Row = { id: number; title: string; is_join: number; distance: string; money: string; city: string };
/**
 * Defaults to the first page of 20. Values in q come later in the spread and override these, as
 * page: '2' does.
 */
const list = async (q: Record<string, string>) =>
  (await call('GET', '/api/activity', { page: '1', limit: '20', ...q })).data.data as Row[];

describe('stand-in activities', () => {
  beforeEach(() => sessions.set(TOKEN, 1001));

  it('25 rides in 深圳市, newest first, paged; other riders’ with a temporary team and a group', async () => {
    const first = await list({ city: '深圳市', is_finish: '1' });
    const second = await list({ city: '深圳市', is_finish: '1', page: '2' });
    expect([first.length, second.length]).toEqual([20, 5]);
    const ids = [...first, ...second].map((r) => r.id);
    // Sorts a copy, because sort works in place and would otherwise make the comparison succeed
    // with any order. Falling ids stand for newest first.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    // The chat world has to be filled before its groups can be looked up below.
    seedImWorld();
    const joined = localIm.world.getJoinedGroupList('1001').data!.map((g) => g.groupID);
    // For rides launched by others, the rider must not be in the group yet, while the group itself
    // exists and belongs to a type 2 team.
    for (const a of activities.findMany((q) => q.where((r) => r.user_id !== 1001))) {
      expect(joined).not.toContain(a.group_id);
      expect(motorcades.findFirst((q) => q.where({ im_id: a.group_id }))?.type).toBe(2);
      expect(localIm.world.getGroupsInfo('1001', [a.group_id]).data?.[0].resultCode).toBe(0);
    }
    expect((await list({ city: '北京市' })).length).toBeGreaterThan(0);
  });

  it.each([
    ['distance 1', { distance: '1' }, (r: Row) => Number(r.distance) <= 100],
    ['distance 2', { distance: '2' }, (r: Row) => Number(r.distance) > 100 && Number(r.distance) <= 200],
    ['free', { is_free: '1' }, (r: Row) => Number(r.money) === 0],
    ['paid', { is_free: '2' }, (r: Row) => Number(r.money) > 0],
  ])('filters by %s', async (_, q, holds) => {
    // The limit of 50 puts the 25 rides of this city on one page, so a filter is judged on its
    // whole result. A distance of exactly 100 belongs to the first band and 200 to the second.
    const rows = await list({ city: '深圳市', limit: '50', ...q });
    // Needed because every() is true for an empty array, so a filter that returned nothing would
    // pass.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every(holds)).toBe(true);
  });

  it('the launched and joined lists are the rider’s own; is_join marks his sign-ups', async () => {
    expect((await list({ is_personage: '1' })).map((r) => r.title)).toEqual([
      '风驰夜骑深圳湾',
      '风驰周末跑山',
    ]);
    const joined = await list({ is_appointment: '1' });
    expect(joined).toHaveLength(2);
    expect(joined.every((r) => r.is_join === 1)).toBe(true);
  });

  it('sign-up, leaving and deleting refuse what they must', async () => {
    const full = activities.findFirst((q) => q.where({ group_id: FULL_ACTIVITY_GROUP }))!;
    // The order matters from here on: this first sign-up succeeds, the repeat is refused because
    // of it, and the details read later expect is_join to be 1.
    expect((await call('POST', '/api/appointment', { activity_id: String(full.id) })).code).toBe(1001);
    expect(await call('POST', '/api/appointment', { activity_id: String(full.id) })).toMatchObject({
      code: 1005,
      message: '您已报名该活动',
    });
    const ended = activities.findFirst((q) => q.where({ title: '风驰夜骑深圳湾' }))!;
    expect((await call('POST', '/api/appointment', { activity_id: String(ended.id) })).message).toBe(
      '活动已结束',
    );
    // Leaving is refused for an ended ride, just as signing up is.
    expect((await call('POST', '/api/cancel/activity', { activity_id: String(ended.id) })).code).toBe(1005);
    // The rider has signed up for this ride but did not launch it, and signing up gives no right
    // to delete.
    expect((await call('DELETE', `/api/activity/${full.id}`)).message).toBe('无权删除');
    expect((await call('GET', '/api/activity/999')).code).toBe(1004);
    const details = (await call('GET', `/api/activity/${full.id}`)).data;
    expect(details).toMatchObject({ is_join: 1, total_count: 3 });
    expect(details.participation).toHaveLength(3);
    // Deleting his own ride works even though it has ended, and reading it afterwards gives the
    // not-found code.
    expect((await call('DELETE', `/api/activity/${ended.id}`)).code).toBe(1001);
    expect(await call('GET', `/api/activity/${ended.id}`)).toMatchObject({ code: 1004 });
  });

  it('refuses an unreadable filter', async () => {
    expect((await call('GET', '/api/activity', { distance: '-1' })).code).toBe(1002);
    expect((await call('GET', '/api/activity', { start_time: '5月1日' })).code).toBe(1002);
  });

  describe('publishing', () => {
    // A form that passes as it stands. The title is padded to show trimming, and start and end are
    // equal, which is the earliest end allowed. Limit id 5 and the text '251-400cc' belong
    // together, so changing one means changing the other.
    const valid: Record<string, string> = {
      title: ' 七娘山越野 ',
      image: 'https://rovanta.oss.rovanta.test/app/ride.jpg',
      description: '周六集合',
      start_time: '2030-05-01 09:00',
      end_time: '2030-05-01 09:00',
      address: '深圳市南山区科技园南门',
      city: '深圳市',
      lng: '113.9547',
      lat: '22.5431',
      contact_lng: '114.5127',
      contact_lat: '22.5925',
      contact_address: '深圳市大鹏新区较场尾',
      displacement_id: '5',
      type: '越野',
      displacement: '251-400cc',
      money: '0',
      group_id: '@TGS#2NEW',
    };

    it('offers eight limits, "无限制" first, then the seven of team creation', async () => {
      const options = (await call('GET', '/api/displacement')).data.data;
      // Id 1 is taken by the unlimited entry, so the team limits start at i + 2: the first gets 2
      // and the seventh 8.
      expect(options).toEqual([
        { id: 1, name: '无限制' },
        ...TEAM_DISPLACEMENTS.map((name, i) => ({ id: i + 2, name })),
      ]);
    });

    it('stores the activity with its straight-line distance; it is launched, featured and has no sign-ups', async () => {
      const reply = await call('POST', '/api/activity', valid);
      expect(reply.code).toBe(1001);
      const id = reply.data.id as number;
      const details = (await call('GET', `/api/activity/${id}`)).data;
      // The distance follows from the two coordinate pairs: 0.558 degrees of longitude at this
      // latitude is about 57.3 km and 0.0494 degrees of latitude about 5.5 km, which together give
      // 57.6.
      expect(details).toMatchObject({
        title: '七娘山越野',
        city: '深圳市',
        group_id: '@TGS#2NEW',
        displacement_id: 5,
        distance: '57.6',
        money: '0',
        total_count: 0,
        is_join: 0,
      });
      expect((await list({ is_personage: '1' })).map((r) => r.id)).toContain(id);
      // Being the newest, the activity must come first in its city.
      expect((await list({ city: '深圳市', is_finish: '1' }))[0].id).toBe(id);
    });

    it.each<[string, Record<string, string>, string]>([
      ['a missing field', { money: undefined as unknown as string }, '缺少参数money'],
      ['a title of spaces', { title: '   ' }, '活动标题为1-16个字'],
      ['a title of 17', { title: '一'.repeat(17) }, '活动标题为1-16个字'],
      ['an intro of 101', { description: '一'.repeat(101) }, '活动简介为1-100个字'],
      ['an image that is no web address', { image: 'javascript:alert(1)' }, '活动图片地址错误'],
      ['seconds in a time', { start_time: '2030-05-01 09:00:00' }, '活动时间格式错误'],
      ['a day that does not exist', { end_time: '2030-02-30 10:00' }, '活动时间格式错误'],
      ['an end before the start', { end_time: '2030-05-01 08:59' }, '结束时间不能早于开始时间'],
      ['a latitude out of range', { lat: '91' }, '地点坐标错误'],
      ['a coordinate in exponent form', { contact_lng: '1e2' }, '地点坐标错误'],
      ['an id of another limit', { displacement_id: '4' }, '排量限制错误'],
      ['an unknown type', { type: '卡车' }, '车辆类型错误'],
      ['a fee that is not digits', { money: '-5' }, '活动费用错误'],
      ['no group', { group_id: '' }, '缺少群组ID'],
    ])('refuses %s', async (_, change, message) => {
      // Counted before the request so that the last assertion can show that a refusal stored
      // nothing.
      const before = activities.count();
      // Drops undefined fields, because URLSearchParams would send them as the text "undefined"
      // and the field would not be absent.
      const body = Object.fromEntries(
        Object.entries({ ...valid, ...change }).filter(([, v]) => v !== undefined),
      ) as Record<string, string>;
      const reply = await call('POST', '/api/activity', body);
      // Several rows sit one step past a limit: 17 characters against 16, 101 against 100, 08:59
      // against a 09:00 start. '1e2' equals 100, a possible longitude, so it is refused for its
      // notation and not for its size.
      expect([reply.code, reply.message]).toEqual([1002, message]);
      expect(activities.count()).toBe(before);
    });
  });
});
