import { beforeEach, describe, expect, it } from 'vitest';
import { localIm } from '@/platform/im';
import { api } from '../reply';
import { sessions } from '../db';
import { seedImWorld } from '../data/im';
import { FULL_ACTIVITY_GROUP, activities } from '../data/activities';
import { motorcades } from '../data/teams';

const TOKEN = 'rvt_activitiestest';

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

type Row = { id: number; title: string; is_join: number; distance: string; money: string; city: string };
const list = async (q: Record<string, string>) =>
  (await call('GET', '/api/activity', { page: '1', limit: '20', ...q })).data.data as Row[];

describe('stand-in activities', () => {
  beforeEach(() => sessions.set(TOKEN, 1001));

  it('25 rides in 深圳市, newest first, paged; other riders’ with a temporary team and a group', async () => {
    const first = await list({ city: '深圳市', is_finish: '1' });
    const second = await list({ city: '深圳市', is_finish: '1', page: '2' });
    expect([first.length, second.length]).toEqual([20, 5]);
    const ids = [...first, ...second].map((r) => r.id);
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    seedImWorld();
    const joined = localIm.world.getJoinedGroupList('1001').data!.map((g) => g.groupID);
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
    const rows = await list({ city: '深圳市', limit: '50', ...q });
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
    expect((await call('POST', '/api/appointment', { activity_id: String(full.id) })).code).toBe(1001);
    expect(await call('POST', '/api/appointment', { activity_id: String(full.id) })).toMatchObject({
      code: 1005,
      message: '您已报名该活动',
    });
    const ended = activities.findFirst((q) => q.where({ title: '风驰夜骑深圳湾' }))!;
    expect((await call('POST', '/api/appointment', { activity_id: String(ended.id) })).message).toBe(
      '活动已结束',
    );
    expect((await call('POST', '/api/cancel/activity', { activity_id: String(ended.id) })).code).toBe(1005);
    expect((await call('DELETE', `/api/activity/${full.id}`)).message).toBe('无权删除');
    expect((await call('GET', '/api/activity/999')).code).toBe(1004);
    const details = (await call('GET', `/api/activity/${full.id}`)).data;
    expect(details).toMatchObject({ is_join: 1, total_count: 3 });
    expect(details.participation).toHaveLength(3);
    expect((await call('DELETE', `/api/activity/${ended.id}`)).code).toBe(1001);
    expect(await call('GET', `/api/activity/${ended.id}`)).toMatchObject({ code: 1004 });
  });

  it('refuses an unreadable filter', async () => {
    expect((await call('GET', '/api/activity', { distance: '-1' })).code).toBe(1002);
    expect((await call('GET', '/api/activity', { start_time: '5月1日' })).code).toBe(1002);
  });
});
