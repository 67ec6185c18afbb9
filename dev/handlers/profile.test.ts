/*
 * Checks the profile, collected posts and followed questions from the view of different riders.
 * `signInAs` sets the token that later calls send, so a request's answer depends on the latest
 * sign-in before it. Some tests change follows or collections midway and read again, which is why
 * they need the seeded relations intact at the start.
 */
import { describe, expect, it } from 'vitest';
import { issueToken } from '../auth';
import { api } from '../reply';
import { PROFILE } from '../data/profile';

type Body = { code: number; message: string; data: any }; // eslint-disable-line @typescript-eslint/no-explicit-any

let token: string | null = null;
/**
 * The token is shared by the whole file and outlives a test, so each test signs in before its
 * first request.
 */
const signInAs = (userId: number) => void (token = issueToken(userId));

async function call(
  method: 'GET' | 'POST',
  path: string,
  f: Record<string, string | number> = {},
): Promise<Body> {
  const form = new URLSearchParams(Object.entries(f).map(([k, v]) => [k, String(v)]));
  const headers: Record<string, string> = { 'Content-Type': 'application/x-www-form-urlencoded' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const res = await fetch(method === 'GET' ? `${api(path)}?${form}` : api(path), {
    method,
    headers,
    body: method === 'POST' ? form.toString() : undefined,
  });
  return res.json();
}

const getUser = (userid: number) => call('GET', '/api/get_user', { userid });

describe('profile stand-in', () => {
  it('get_user answers is_follow for the viewer from the follows, and the published posts as they stand', async () => {
    signInAs(1001);
    expect((await getUser(1101)).data).toMatchObject({ id: 1101, is_follow: 1, type: 2, dynamic_count: 2 });
    // Type 2 ends the follow, and the next read shows `is_follow` going from 1 to 0.
    await call('POST', '/api/user/follow', { user_id: 1101, type: 2 });
    expect((await getUser(1101)).data.is_follow).toBe(0);
    // Viewing one's own profile gives 0.
    expect((await getUser(1001)).data.is_follow).toBe(0);
    // Rider 1101 follows 1001 back; rider 1102 follows nobody.
    signInAs(1101);
    // `is_follow` runs from viewer to profile: 1101 still follows 1001, although 1001 has just
    // stopped following 1101.
    expect((await getUser(1001)).data.is_follow).toBe(1);
    signInAs(1102);
    expect((await getUser(1101)).data.is_follow).toBe(0);
    expect(await getUser(424242)).toMatchObject({ code: 1006 });
    token = null;
    expect(await getUser(1101)).toMatchObject({ code: 4002 });
  });

  it('"/api/user/collect" lists the given rider’s collected posts, newest first, as the viewer sees them', async () => {
    signInAs(1101);
    const body = await call('GET', '/api/user/collect', { page: 1, userid: 1001, limit: 20 });
    expect(body.data.data.map((p: { id: number }) => p.id)).toEqual([...PROFILE.collectedBy1001]);
    // The list belongs to 1001, but `is_collect` is worked out for the viewer 1101, who has not
    // collected this post.
    expect(body.data.data[0]).toMatchObject({ user: { id: 1101, name: '山岚' }, is_collect: 0 });
    signInAs(1001);
    // Status 1 collects the post. It goes to the front of the list, so the order follows the time
    // of collecting, not the post id.
    await call('POST', '/api/collect/dynamic', { dynamic_id: 126, status: 1 });
    const after = await call('GET', '/api/user/collect', { page: 1, userid: 1001, limit: 20 });
    expect(after.data.data.map((p: { id: number }) => p.id)).toEqual([126, ...PROFILE.collectedBy1001]);
    expect(await call('GET', '/api/user/collect', { page: 0, userid: 1001, limit: 20 })).toMatchObject({
      code: 1002,
    });
    // Without `userid` the request is refused; it does not fall back to the signed-in rider.
    expect(await call('GET', '/api/user/collect', { page: 1, limit: 20 })).toMatchObject({ code: 1002 });
  });

  it('"/api/question/myfollow" lists the signed-in rider’s followed questions as {question, page_view, answers_count}', async () => {
    signInAs(1001);
    const body = await call('GET', '/api/question/myfollow', { page: 1, limit: 20 });
    const rows = body.data.data as Record<string, any>[]; // eslint-disable-line @typescript-eslint/no-explicit-any
    expect(rows.map((r) => r.question.id)).toEqual([...PROFILE.followedBy1001]);
    // The exact key list fixes which question fields go out; the view and answer counts sit beside
    // `question`, not inside it.
    expect(Object.keys(rows[0].question).sort()).toEqual(['content', 'id', 'images', 'title', 'user']);
    expect(rows[1]).toMatchObject({ answers_count: 1, page_view: expect.any(Number) });
    // Status 2 ends the follow of question 201, which leaves 102 alone in the list.
    await call('POST', '/api/follow/question', { question_id: 201, status: 2 });
    const after = await call('GET', '/api/question/myfollow', { page: 1, limit: 20 });
    expect(after.data.data.map((r: { question: { id: number } }) => r.question.id)).toEqual([102]);
    signInAs(1101);
    // Rider 1101 follows no question and gets an empty list, so 1001's follows don't leak into it.
    expect((await call('GET', '/api/question/myfollow', { page: 1, limit: 20 })).data.data).toEqual([]);
    // `limit` has no default here; leaving it out is refused.
    expect(await call('GET', '/api/question/myfollow', { page: 1 })).toMatchObject({ code: 1002 });
  });
});
