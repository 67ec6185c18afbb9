/*
 * Exercises the community endpoints through the repository, so each test covers the client call
 * and the mock handler together. A test signs in by storing a token for a user id, calls the
 * repository and unwraps the reply with data or expectRefused. The expectations lean on seeded
 * posts named in COMMUNITY and on users such as 1001 and 1101. The last test steers single replies
 * with failNext and holdNext instead of checking community data.
 */
import { describe, expect, it } from 'vitest';
import { KV } from '@/platform/kv';
import { RovantaRepository as R } from '@/repository/rovanta_repository';
import type { ApiResult } from '@/repository/result';
import { issueToken } from '../auth';
import { COMMUNITY } from '../data/community';
import { failNext, holdNext } from './failures';

/**
 * Replaces the stored token, so calling it again in the same test switches rider. The void drops
 * whatever setString returns, and callers do not await it.
 */
const signInAs = (userId: number) => void KV.setString('token', issueToken(userId));

/**
 * A refusal must carry a message to show and a code other than 4002. The early return narrows the
 * type, since expect does not tell TypeScript that ok is false.
 */
function expectRefused(reply: ApiResult<unknown>) {
  expect(reply.ok).toBe(false);
  if (reply.ok) return;
  expect(reply.code).not.toBe(4002);
  expect(reply.message).not.toBe('');
}

/**
 * Throwing puts the server's message into the test failure, which says more than a later error on
 * missing data.
 */
function data<T>(reply: ApiResult<T>): T {
  if (!reply.ok) throw new Error(`refused: ${reply.message}`);
  return reply.data;
}

describe('community stand-in', () => {
  it('lists a category of a city with the viewer flags, the author with vehicles and a comment preview', async () => {
    signInAs(1001);
    await R.dynamicLike({ dynamic_id: COMMUNITY.threadPost, status: 1 });
    const page = await R.dynamicList({ page: 1, type: 1, city: '深圳市', status: 2, limit: 20 });
    const rows = data(page);
    // A full page, so the seed must hold at least 20 published posts of type 1 in this city.
    expect(rows).toHaveLength(20);
    expect(rows.every((r) => r.type === 1 && r.city === '深圳市')).toBe(true);
    const thread = rows.find((r) => r.id === COMMUNITY.threadPost)!;
    // is_like comes from the like sent above; the count of 6 covers replies as well as top-level
    // comments, while the preview holds top-level ones only.
    expect(thread).toMatchObject({ is_like: 1, is_collect: 0, comments_count: 6 });
    expect((thread.comments as unknown[]).length).toBeGreaterThan(0);
    const certified = rows.find((r) => (r.user as { id: number }).id === COMMUNITY.certifiedAuthor)!;
    expect(certified.user).toMatchObject({ car: [{ name: '川崎 Ninja 400' }] });
  });

  // The second collect finds the flag already set and must leave the counter alone, so two calls
  // raise it by 1, not 2.
  it('toggles move counts once per rider', async () => {
    signInAs(1001);
    const before = data(await R.dynamicDetails(101)) as Record<string, number>;
    await R.collect({ dynamic_id: 101, status: 1 });
    await R.collect({ dynamic_id: 101, status: 1 });
    const after = data(await R.dynamicDetails(101)) as Record<string, number>;
    expect(after.collect_count).toBe(before.collect_count + 1);
    expect(after.is_collect).toBe(1);
  });

  it.each([
    ['a delete by another rider', () => R.deleteDynamic({ id: COMMUNITY.threadPost })],
    ['an edit by another rider', () => R.editDynamic({ dynamic_id: COMMUNITY.threadPost, title: 'x' })],
    [
      'a comment on a post closed to comments',
      () => R.commentDynamic({ dynamic_id: COMMUNITY.closedPost, pid: 0, content: '好' }),
    ],
    [
      'a reply to a reply',
      () => R.commentDynamic({ dynamic_id: COMMUNITY.threadPost, pid: 2, content: '好' }),
    ],
    ['a blank comment', () => R.commentDynamic({ dynamic_id: COMMUNITY.threadPost, pid: 0, content: '  ' })],
    ['following oneself', () => R.followDynamic({ dynamic_id: COMMUNITY.ownPost, status: 1 })],
  ])('refuses %s with a message', async (_l, call) => {
    // The table holds functions rather than promises, so each request goes out only after this
    // sign-in.
    signInAs(1001);
    expectRefused(await call());
  });

  it('the author deletes their post; its comments go with it', async () => {
    signInAs(1001);
    expect((await R.deleteDynamic({ id: COMMUNITY.ownPost })).ok).toBe(true);
    // With the post gone, its detail and its comment list must both refuse, since each looks the
    // post up first.
    expectRefused(await R.dynamicDetails(COMMUNITY.ownPost));
    expectRefused(await R.dynamicCommentList({ pid: 0, page: 1, limit: 20, dynamic_id: COMMUNITY.ownPost }));
  });

  // Every default passes the handler's checks, so a case that overrides one field is refused for
  // that field. Status 2 publishes; the draft test overrides it with 1.
  const form = (over: Record<string, string | number> = {}) => ({
    title: '周末海边',
    content: '一起骑到大梅沙',
    images: '["https://rovanta.oss.rovanta.test/app/a.jpg"]',
    is_allow: 1,
    status: 2,
    city: '深圳市',
    type: 3,
    ...over,
  });
  // No page or limit is sent, so this also relies on the handler's defaults of 1 and 20.
  const drafts = async () =>
    data(await R.dynamicList({ is_personage: '1', status: 1 })) as { id: number; title: string }[];

  it("lists only the rider's own drafts, newest first: one for rider 1001, none for rider 1101", async () => {
    signInAs(1101);
    expect(await drafts()).toEqual([]);
    signInAs(1001);
    expect((await drafts()).map((d) => d.title)).toEqual(['川西自驾攻略']);
    expect(data(await R.releaseDynamic(form({ title: '新草稿', status: 1 })))).toBeTruthy();
    expect((await drafts()).map((d) => d.title)).toEqual(['新草稿', '川西自驾攻略']);
  });

  it.each([
    ['an empty title', { title: '  ' }],
    ['an empty text', { content: '' }],
    ['images that are not JSON', { images: 'a.jpg' }],
    ['images that are not URL texts', { images: '[1, "a.jpg"]' }],
    ['a status out of range', { status: 3 }],
    ['is_allow out of range', { is_allow: 0 }],
    ['a type out of range', { type: 6 }],
  ])('refuses a post with %s, new or edited', async (_l, over) => {
    signInAs(1001);
    // New and edited posts go through the same form check, so each bad value is tried on both
    // routes.
    expectRefused(await R.releaseDynamic(form(over)));
    expectRefused(await R.editDynamic({ dynamic_id: COMMUNITY.ownPost, ...form(over) }));
  });

  it('a draft published through the edit enters the feed; a new post is listed at once', async () => {
    signInAs(1001);
    // Needs exactly one draft for rider 1001: it is published here and the list must then be
    // empty.
    const [draft] = await drafts();
    expect((await R.editDynamic({ dynamic_id: draft.id, ...form({ title: '川西自驾攻略' }) })).ok).toBe(true);
    expect(await drafts()).toEqual([]);
    const feed = async () =>
      (
        data(await R.dynamicList({ page: 1, limit: 20, type: 3, city: '深圳市', status: 2 })) as {
          title: string;
          is_allow: number;
        }[]
      ).map((d) => d.title);
    // The draft comes first because publishing gives it a fresh created_at. If the next post gets
    // the same time, its higher id puts it on top.
    expect((await feed())[0]).toBe('川西自驾攻略');
    await R.releaseDynamic(form({ title: '最新一条' }));
    expect((await feed())[0]).toBe('最新一条');
  });

  it('scripts the next reply of a path, or keeps it waiting until released', async () => {
    // The scripted reply is used up by one request, so the second call gets the normal answer.
    failNext('/api/banner', { code: 1003, message: '忙' });
    expect(await R.banner()).toEqual({ ok: false, code: 1003, message: '忙' });
    expect((await R.banner()).ok).toBe(true);
    failNext('/api/banner', 'network');
    // A network failure rejects the promise, unlike a refusal, which resolves with ok set to
    // false.
    await expect(R.banner()).rejects.toThrow();
    const release = holdNext('/api/banner');
    let done = false;
    // done flips only when the reply arrives, so checking it after 30 ms shows that the request is
    // still held.
    const late = R.banner().then((r) => ((done = true), r));
    await new Promise((r) => setTimeout(r, 30));
    expect(done).toBe(false);
    release();
    expect((await late).ok).toBe(true);
  });
});
