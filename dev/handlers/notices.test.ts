/*
 * Checks the notice list and the read mark for rider 1001, who has 25 seeded notices, and for
 * rider 1101, who has none. `list` and `readNotice` wrap `call`, which takes the token as an
 * argument, so one test can switch between riders or send none. The seeded ids and the unread
 * state must be fresh for each test.
 */
import { describe, expect, it } from 'vitest';
import { issueToken } from '../auth';
import { api } from '../reply';
import { notices } from '../data/notices';

type Body = { code: number; message: string; data: any }; // eslint-disable-line @typescript-eslint/no-explicit-any
type Fields = Record<string, string | number>;

/**
 * The same fields travel in the query for GET and in the body for POST; a null token sends no
 * Authorization header.
 */
async function call(token: string | null, method: 'GET' | 'POST', path: string, f: Fields): Promise<Body> {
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

const list = (token: string | null, page: number, limit: number) =>
  call(token, 'GET', '/api/information', { page, limit });
/**
 * `id` may be a string so that a malformed value can be sent as well.
 */
const readNotice = (token: string | null, id: number | string) =>
  call(token, 'POST', '/api/read', { information_ids: id });

describe('stand-in notices', () => {
  it('pages 1001’s 25 notices newest first, 20 and 5, with the unread count; limit 0 is the count alone', async () => {
    const t = issueToken(1001);
    const first = await list(t, 1, 20);
    expect(first.code).toBe(1001);
    // Taken from the stored rows, so the test holds however many seeded notices are unread.
    const unread = notices.findMany((q) => q.where({ user_id: 1001, is_read: 0 })).length;
    expect(first.data.count).toBe(unread);
    expect(first.data.message.data).toHaveLength(20);
    expect(first.data.message.data[0]).toMatchObject({ id: 125, is_read: expect.any(Number) });
    // The exact key list proves that `user_id` does not go out.
    expect(Object.keys(first.data.message.data[0]).sort()).toEqual(
      ['content', 'created_at', 'id', 'is_read', 'title', 'url'].sort(),
    );
    // Page 2 starts at row 20 and has 5 of the 25 left; page 3 starts at 40 and is empty, not
    // refused.
    expect((await list(t, 2, 20)).data.message.data).toHaveLength(5);
    expect((await list(t, 3, 20)).data.message.data).toEqual([]);
    const countOnly = await list(t, 1, 0);
    expect([countOnly.data.count, countOnly.data.message.data]).toEqual([unread, []]);
  });

  it('a read lowers the count once; unknown, foreign and malformed ids are refused with a message', async () => {
    const t = issueToken(1001);
    const before = (await list(t, 1, 0)).data.count;
    expect((await readNotice(t, 122)).code).toBe(1001);
    // Reading a notice again succeeds, yet the count below has dropped by 1, not 2.
    expect((await readNotice(t, 122)).code).toBe(1001);
    expect((await list(t, 1, 0)).data.count).toBe(before - 1);
    const other = issueToken(1101);
    // 999 is no notice of this rider, 122 belongs to 1001 while 1101 asks, and 'x' is no number.
    for (const [token, id] of [
      [t, 999],
      [other, 122],
      [t, 'x'],
    ] as const) {
      const r = await readNotice(token, id);
      expect(r.code).not.toBe(1001);
      expect(r.message).not.toBe('');
    }
    expect((await list(other, 1, 20)).data).toMatchObject({ count: 0, message: { data: [] } });
  });

  // Each value lies one step outside its range: pages start at 1 and limits run from 0 to 100.
  it.each([
    ['page 0', 0, 20],
    ['limit 101', 1, 101],
    ['limit -1', 1, -1],
  ])('refuses %s', async (_, page, limit) => {
    const r = await list(issueToken(1001), page, limit);
    expect(r.code).not.toBe(1001);
    expect(r.message).not.toBe('');
  });

  it('both need a sign-in', async () => {
    expect((await list(null, 1, 20)).code).toBe(4002);
    expect((await readNotice(null, 122)).code).toBe(4002);
  });
});
