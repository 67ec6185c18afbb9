/*
 * Posts profile forms to the save endpoint and checks both the reply code and the stored row of
 * rider 1001. `form` builds a body that passes every check, and a refusal case overrides the one
 * field it wants to break, so the code can be traced to that field. Each test registers its
 * session before sending and expects the seeded row to be back when it starts.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig } from '@/config';
import { sessions, users } from '../db';

/**
 * Leaving `token` out sends the one the tests register; null drops the Authorization header
 * altogether.
 */
const save = async (body: Record<string, string>, token: string | null = 'rvt_test') => {
  const res = await fetch(`${AppConfig.apiBase}/api/save/userinfo`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: new URLSearchParams(body).toString(),
  });
  return (await res.json()) as { code: number; message: string };
};

const form = (over: Record<string, string> = {}) => ({
  headimg: 'https://oss.rovanta.test/app/new.jpg',
  name: ' 新名字 ',
  sex: '3',
  car_age: '7',
  signature: '山里见',
  tags: '["自由之翼","骑士精神"]',
  ...over,
});

describe('stand-in profile save', () => {
  it('stores what it receives for the signed-in rider', async () => {
    sessions.set('rvt_test', 1001);
    expect((await save(form())).code).toBe(1001);
    const row = users.findFirst((q) => q.where({ id: 1001 }))!;
    expect(row).toMatchObject({
      headimg: 'https://oss.rovanta.test/app/new.jpg',
      name: '新名字',
      sex: 3,
      car_age: 7,
      signature: '山里见',
      tags: ['自由之翼', '骑士精神'],
    });
    // An empty car age is stored as null, and '[]' replaces the two tags of the first save rather
    // than merging with them.
    await save(form({ car_age: '', tags: '[]' }));
    expect(users.findFirst((q) => q.where({ id: 1001 }))).toMatchObject({ car_age: null, tags: [] });
  });

  it.each([
    ['no token', form(), null, 4002],
    ['a blank name', form({ name: '   ' }), 'rvt_test', 1002],
    ['a name over 10 characters', form({ name: '一二三四五六七八九十一' }), 'rvt_test', 1002],
    ['a sex other than 2 or 3', form({ sex: '1' }), 'rvt_test', 1002],
    ['a car age that is not 1 or 2 digits', form({ car_age: '123' }), 'rvt_test', 1002],
    ['tags that are not a list of texts', form({ tags: '{"a":1}' }), 'rvt_test', 1002],
    ['an avatar that is not a URL', form({ headimg: 'javascript:alert(1)' }), 'rvt_test', 1002],
  ])('refuses %s and changes nothing', async (_case, body, token, code) => {
    sessions.set('rvt_test', 1001);
    const res = await save(body, token);
    expect(res.code).toBe(code);
    expect(res.message).not.toBe('');
    // `form` sends neither this name nor this sex, so a save that slipped through would show here.
    expect(users.findFirst((q) => q.where({ id: 1001 }))).toMatchObject({ name: '风驰', sex: 2 });
  });
});
