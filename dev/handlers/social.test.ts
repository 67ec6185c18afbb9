/*
 * Exercises the search, follow and fan endpoints over `fetch` and checks both the replies and the
 * stored counters. `signInAs` sets the shared `token`, which `call` attaches to the requests that
 * follow, so a test picks its rider before sending anything. The expected figures belong to the
 * seeded data: later cases want 6 fans for rider 1001 although the follow test raises them to 7,
 * so they rely on the data returning to its seed between tests.
 */
import { describe, expect, it } from 'vitest';
import { users } from '../db';
import { issueToken } from '../auth';
import { api } from '../reply';
import { registerRider } from '../data/account';

type Body = { code: number; message: string; data: any }; // eslint-disable-line @typescript-eslint/no-explicit-any
type Fields = Record<string, string | number>;

/**
 * Null means no Authorization header is sent. The value lives at module level and carries over
 * from one test to the next.
 */
let token: string | null = null;
const signInAs = (userId: number) => void (token = issueToken(userId));

/** One request as the app sends it: GET fields in the query, POST fields as a form body. */
async function call(method: 'GET' | 'POST', path: string, f: Fields = {}): Promise<Body> {
  // Query and form carry only text, so numbers are turned into strings here.
  const form = new URLSearchParams(Object.entries(f).map(([k, v]) => [k, String(v)]));
  const headers: Record<string, string> = { 'Content-Type': 'application/x-www-form-urlencoded' };
  if (token) headers.Authorization = `Bearer ${token}`;
  // The body stays undefined for GET because `fetch` throws on a GET request that has one.
  const res = await fetch(method === 'GET' ? `${api(path)}?${form}` : api(path), {
    method,
    headers,
    body: method === 'POST' ? form.toString() : undefined,
  });
  return res.json();
}

const R = {
  searchUser: (f: Fields) => call('GET', '/api/user/list', f),
  myFocus: (f: Fields) => call('GET', '/api/myfollow', f),
  myFans: (f: Fields) => call('GET', '/api/myfans', f),
  followUser: (f: Fields) => call('POST', '/api/user/follow', f),
};

/**
 * Follows first, then fans, read straight from the store instead of a reply. The id must belong to
 * an existing rider, or the property reads throw.
 */
const counts = (id: number) => {
  const u = users.findFirst((q) => q.where({ id }))!;
  return [u.follow_count, u.fans_count];
};

/**
 * The id inside `fans` is the followed rider's; the outer id of a row is that of the follow
 * record.
 */
const focusIds = async (page: number) =>
  ((await R.myFocus({ page, limit: 20 })).data.data as { fans: { id: number } }[]).map((r) => r.fans.id);
/**
 * Pairs of fan id and `is_fans` as the signed-in rider sees them: 1 followed back, 0 never
 * followed, 2 followed once and stopped.
 */
const fans = async () =>
  (
    (await R.myFans({ type: 0, page: 1, limit: 20 })).data.data as { user: { id: number; is_fans: number } }[]
  ).map((r) => [r.user.id, r.user.is_fans]);

describe('social stand-in', () => {
  it('asks for a sign-in on every endpoint', async () => {
    token = null;
    for (const reply of [
      await R.searchUser({ keyword: '山' }),
      await R.myFocus({ page: 1, limit: 20 }),
      await R.myFans({ type: 0, page: 1, limit: 20 }),
      await R.followUser({ user_id: 1101, type: 1 }),
    ])
      expect(reply.code).toBe(4002);
  });

  it('searches names and nicknames as plain text, without the rider themself', async () => {
    signInAs(1101);
    // `sort()` without a comparator orders numbers as text, which matches numeric order here
    // because the ids all have four digits.
    const ids = async (keyword: string) =>
      ((await R.searchUser({ keyword })).data as { id: number }[]).map((u) => u.id).sort();
    expect(await ids('山')).toEqual([1201, 1206]);
    expect(await ids('luna')).toEqual([1202]);
    // As patterns, "." would match any character and "*" would be invalid; both must count as
    // ordinary characters. The space in " 山" is searched for too, so nothing matches.
    expect(await ids('.')).toEqual([1204]);
    expect(await ids('*')).toEqual([]);
    expect(await ids(' 山')).toEqual([]);
    // Matching is case-sensitive: "Luna" is not in the username "luna", so this row is found
    // through its name. `toEqual` also fails on extra fields, which keeps the reply to these four.
    const row = (await R.searchUser({ keyword: 'Luna' })).data[0];
    expect(row).toEqual({
      id: 1202,
      headimg: expect.stringMatching(/^https:/),
      username: 'luna',
      signature: 'Ride or die',
    });
    // Rider 1101 was left out above as the searcher and appears once someone else searches.
    signInAs(1001);
    expect(await ids('山')).toEqual([1101, 1201, 1206]);
  });

  it('pages rider 1001’s follows newest first and lists the fans with whether they are followed back', async () => {
    signInAs(1001);
    const first = await focusIds(1);
    // 25 follows at 20 a page leave 5 for the second page and none for the third.
    const second = await focusIds(2);
    expect([first.length, second.length]).toEqual([20, 5]);
    expect(first[0]).toBe(1101);
    // 25 distinct ids over both pages mean that no rider is repeated at the page boundary.
    expect(new Set([...first, ...second]).size).toBe(25);
    expect(await focusIds(3)).toEqual([]);
    // One fan for each value of `is_fans`; the order and the other fans are left open.
    expect(await fans()).toEqual(
      expect.arrayContaining([
        [1101, 1],
        [1225, 0],
        [1226, 2],
      ]),
    );
    expect(counts(1001)).toEqual([25, 6]);
  });

  it('follows and stops following for the token’s rider, moving both riders’ figures by one', async () => {
    const fan = await registerRider({ phone: '13900000009' });
    signInAs(fan.id);
    // `follower` names another rider, yet the follow has to be booked on the token's rider, whose
    // count goes from 0 to 1.
    expect(await R.followUser({ user_id: 1001, type: 1, follower: 1101 })).toMatchObject({ code: 1001 });
    expect([counts(fan.id), counts(1001), counts(1101)]).toEqual([[1, 0], [25, 7], expect.anything()]);
    // Following again is accepted but must not count twice.
    expect(await R.followUser({ user_id: 1001, type: 1 })).toMatchObject({ code: 1001 });
    expect(counts(1001)).toEqual([25, 7]);

    signInAs(1001);
    expect(await fans()).toContainEqual([fan.id, 0]);
    await R.followUser({ user_id: fan.id, type: 1 });
    expect(await focusIds(1)).toContain(fan.id);
    // Stopping keeps the follow record with another status, so `is_fans` becomes 2 and does not
    // fall back to 0.
    await R.followUser({ user_id: fan.id, type: 2 });
    expect(await fans()).toContainEqual([fan.id, 2]);
    expect(await focusIds(1)).not.toContain(fan.id);
    // The follow and the stop cancel out at 25, while the seventh fan, who still follows, stays
    // counted.
    expect(counts(1001)).toEqual([25, 7]);
    expect(counts(fan.id)).toEqual([1, 0]);
  });

  it.each([
    ['oneself', { user_id: 1001, type: 1 }, '不能关注自己'],
    ['an unknown rider', { user_id: 999999, type: 1 }, '用户不存在'],
    ['another type', { user_id: 1101, type: 3 }, '操作类型不正确'],
    ['no rider', { type: 1 }, '参数错误'],
  ])('refuses following %s with a message', async (_, form, message) => {
    signInAs(1001);
    const reply = await R.followUser(form);
    expect(reply.code).not.toBe(1001);
    expect(reply.message).toBe(message);
    // A refused request must leave the counters at their seeded values.
    expect(counts(1001)).toEqual([25, 6]);
  });

  it.each([
    ['a search without a keyword', () => R.searchUser({})],
    ['a search with an empty keyword', () => R.searchUser({ keyword: '' })],
    ['follows without a page', () => R.myFocus({ limit: 20 })],
    ['fans of another type', () => R.myFans({ type: 5, page: 1, limit: 20 })],
    ['fans with a limit of 0', () => R.myFans({ type: 0, page: 1, limit: 0 })],
  ])('refuses %s with a message', async (_, send) => {
    signInAs(1001);
    const reply = await send();
    expect(reply.code).not.toBe(1001);
    expect(reply.message).toBeTruthy();
  });
});
