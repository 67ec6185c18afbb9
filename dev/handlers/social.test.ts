import { describe, expect, it } from 'vitest';
import { KV } from '@/platform/kv';
import { HttpException } from '@/http/http_exception';
import { RovantaRepository as R } from '@/repository/rovanta_repository';
import { users } from '../db';
import { issueToken } from '../auth';
import { registerRider } from '../data/account';

const signInAs = (userId: number) => void KV.setString('token', issueToken(userId));

const counts = (id: number) => {
  const u = users.findFirst((q) => q.where({ id }))!;
  return [u.follow_count, u.fans_count];
};

type Rows<T> = { data: { data: T[] } };
const focusIds = async (page: number) =>
  ((await R.myFocus({ page, limit: 20 })) as Rows<{ fans: { id: number } }>).data.data.map((r) => r.fans.id);
const fans = async () =>
  (
    (await R.myFans({ type: 0, page: 1, limit: 20 })) as Rows<{ user: { id: number; is_fans: number } }>
  ).data.data.map((r) => [r.user.id, r.user.is_fans]);

describe('social stand-in', () => {
  it('asks for a sign-in on every endpoint', async () => {
    for (const call of [
      () => R.searchUser({ keyword: '山' }),
      () => R.myFocus({ page: 1, limit: 20 }),
      () => R.myFans({ type: 0, page: 1, limit: 20 }),
      () => R.followUser({ user_id: 1101, type: 1 }),
    ])
      await expect(call()).rejects.toBeInstanceOf(HttpException);
  });

  it('searches names and nicknames as plain text, without the rider themself', async () => {
    signInAs(1101);
    const ids = async (keyword: string) =>
      ((await R.searchUser({ keyword })) as { data: { id: number }[] }).data.map((u) => u.id).sort();
    expect(await ids('山')).toEqual([1201, 1206]);
    expect(await ids('luna')).toEqual([1202]);
    expect(await ids('.')).toEqual([1204]);
    expect(await ids('*')).toEqual([]);
    expect(await ids(' 山')).toEqual([]);
    const row = ((await R.searchUser({ keyword: 'Luna' })) as { data: unknown[] }).data[0];
    expect(row).toEqual({
      id: 1202,
      headimg: expect.stringMatching(/^https:/),
      username: 'luna',
      signature: 'Ride or die',
    });
    signInAs(1001);
    expect(await ids('山')).toEqual([1101, 1201, 1206]);
  });

  it('pages rider 1001’s follows newest first and lists the fans with whether they are followed back', async () => {
    signInAs(1001);
    const first = await focusIds(1);
    const second = await focusIds(2);
    expect([first.length, second.length]).toEqual([20, 5]);
    expect(first[0]).toBe(1101);
    expect(new Set([...first, ...second]).size).toBe(25);
    expect(await focusIds(3)).toEqual([]);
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
    expect(await R.followUser({ user_id: 1001, type: 1, follower: 1101 })).toMatchObject({ code: 1001 });
    expect([counts(fan.id), counts(1001), counts(1101)]).toEqual([[1, 0], [25, 7], expect.anything()]);
    expect(await R.followUser({ user_id: 1001, type: 1 })).toMatchObject({ code: 1001 });
    expect(counts(1001)).toEqual([25, 7]);

    signInAs(1001);
    expect(await fans()).toContainEqual([fan.id, 0]);
    await R.followUser({ user_id: fan.id, type: 1 });
    expect(await focusIds(1)).toContain(fan.id);
    await R.followUser({ user_id: fan.id, type: 2 });
    expect(await fans()).toContainEqual([fan.id, 2]);
    expect(await focusIds(1)).not.toContain(fan.id);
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
    expect(counts(1001)).toEqual([25, 6]);
  });

  it.each([
    ['a search without a keyword', () => R.searchUser({})],
    ['a search with an empty keyword', () => R.searchUser({ keyword: '' })],
    ['follows without a page', () => R.myFocus({ limit: 20 })],
    ['fans of another type', () => R.myFans({ type: 5, page: 1, limit: 20 })],
    ['fans with a limit of 0', () => R.myFans({ type: 0, page: 1, limit: 0 })],
  ])('refuses %s with a message', async (_, call) => {
    signInAs(1001);
    const reply = (await call()) as { code: number; message: string };
    expect(reply.code).not.toBe(1001);
    expect(reply.message).toBeTruthy();
  });
});
