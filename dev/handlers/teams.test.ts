/*
 * Runs the team endpoints through `fetch` and compares the replies with the `motorcades` store and
 * the local IM world. A fixed token is mapped to rider 1001 before each test, so requests are
 * signed in as that rider unless another token is passed. Separate tests create a team for the
 * same group and expect the seeded album after others have written to it, so they rely on the
 * records returning to their seed in between.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { localIm } from '@/platform/im';
import { api } from '../reply';
import { sessions } from '../db';
import { seedImWorld, SEED_TEAM_ID } from '../data/im';
import { SEED_ALBUM, SEED_DISCUSS_ID, TEAM_CITY, motorcades } from '../data/teams';
import { refuseNext } from './refusals';

const TOKEN = 'rvt_teamstest';

async function call(
  method: 'GET' | 'POST' | 'PUT',
  path: string,
  body: Record<string, string> = {},
  token = TOKEN,
) {
  // One encoding serves both ways: it becomes the query of a GET and the form body of a POST or
  // PUT.
  const query = new URLSearchParams(body).toString();
  const res = await fetch(method === 'GET' ? `${api(path)}?${query}` : api(path), {
    method,
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8',
      Authorization: `Bearer ${token}`,
    },
    body: method === 'GET' ? undefined : query,
  });
  return res.json();
}

/**
 * A form that passes every check, with a name of 5 characters and an introduction of 4 against a
 * limit of 10. Tests copy it and spoil one field, so a refusal can be traced to that field.
 */
const team = {
  city: '深圳市',
  name: '山野骑行队',
  intro: '周末山路',
  image: 'https://rovanta.oss.rovanta.test/app/t.jpg',
  type: '1',
  types: '街车',
  displacement: '251-400cc',
  im_id: '@TGS#NEW1',
};

describe('stand-in teams', () => {
  beforeEach(() => sessions.set(TOKEN, 1001));

  it('recommends all five teams of other riders in 深圳市, each backed by an IM group', async () => {
    const reply = await call('GET', '/api/motorcade', {
      page: '1',
      limit: '5',
      status: '2',
      is_rand: '1',
      city: TEAM_CITY,
    });
    expect(reply.code).toBe(1001);
    const rows = reply.data.data as { im_id: string; user_id: number; type: number }[];
    expect(rows).toHaveLength(5);
    // The handler filters by city and status, not by rider, so this holds through the seeded
    // records.
    expect(rows.every((r) => r.user_id !== 1001)).toBe(true);
    expect(rows.filter((r) => r.type === 2)).toHaveLength(1);
    // The groups must exist in the IM world before they are looked up below.
    seedImWorld();
    const infos = localIm.world.getGroupsInfo(
      '1001',
      rows.map((r) => r.im_id),
    ).data!;
    // The lookup gives each group its own result code, so a successful call alone would not prove
    // that every group exists.
    expect(infos.every((i) => i.resultCode === 0)).toBe(true);
    expect(infos.map((i) => i.groupInfo!.memberCount)).toContain(30);
    // No `page` is sent, which also covers its default of 1. A city without teams gives an empty
    // list, not a refusal.
    expect(
      (await call('GET', '/api/motorcade', { limit: '5', status: '2', city: '北京市' })).data.data,
    ).toEqual([]);
  });

  it('seeds rider 1001 in a standing team with its album, a temporary team and a discussion group', async () => {
    seedImWorld();
    const ids = localIm.world.getJoinedGroupList('1001').data!.map((g) => g.groupID);
    expect(ids).toContain(SEED_TEAM_ID);
    expect(ids).toContain(SEED_DISCUSS_ID);
    const detail = await call('GET', '/api/motorcade/detail', { im_id: SEED_TEAM_ID });
    // `images` is JSON text inside the JSON reply and needs a second parse.
    expect(JSON.parse(detail.data.images)).toEqual(SEED_ALBUM);
    expect(SEED_ALBUM.filter((u) => u.endsWith('.mp4'))).toHaveLength(1);
    expect((await call('GET', '/api/motorcade/detail', { im_id: '@TGS#NOPE' })).code).not.toBe(1001);
  });

  it('stores a new team with status 2, trimmed, and refuses a second record for its group', async () => {
    const reply = await call('POST', '/api/motorcade', { ...team, name: ' 山野骑行队 ' });
    expect(reply.code).toBe(1001);
    // The 7 characters sent are stored as 5 without the outer spaces, and the type "1" has become
    // a number. `images` stays null until an album is written.
    expect(motorcades.findFirst((q) => q.where({ im_id: team.im_id }))).toMatchObject({
      name: '山野骑行队',
      status: 2,
      type: 1,
      user_id: 1001,
      images: null,
    });
    // The form is valid in itself; only its `im_id`, now taken, causes the refusal.
    const again = await call('POST', '/api/motorcade', team);
    expect(again.code).not.toBe(1001);
    expect(again.message).toBeTruthy();
  });

  it.each([
    ['a missing field', { ...team, city: undefined }],
    ['a blank name', { ...team, name: '   ' }],
    ['an 11-character introduction', { ...team, intro: '一二三四五六七八九十一' }],
    ['a type of 3', { ...team, type: '3' }],
    ['an unknown vehicle type', { ...team, types: '卡车' }],
    ['an unknown displacement', { ...team, displacement: '无限制' }],
    ['a picture that is not a web address', { ...team, image: 'javascript:alert(1)' }],
    ['no group id', { ...team, im_id: '' }],
  ])('refuses %s with a message', async (_name, body) => {
    // `URLSearchParams` would send an undefined value as the text "undefined", so the entry is
    // dropped to make the field really absent.
    const sent = Object.fromEntries(Object.entries(body).filter(([, v]) => v !== undefined)) as Record<
      string,
      string
    >;
    const reply = await call('POST', '/api/motorcade', sent);
    expect(reply.code).not.toBe(1001);
    expect(typeof reply.message).toBe('string');
    expect(reply.message).not.toBe('');
  });

  it('refuseNext refuses the next matching request only', async () => {
    refuseNext('POST', '/api/motorcade', '服务繁忙');
    // Same path but another method: the GET must pass and leave the pending refusal for the POST.
    expect(await call('GET', '/api/motorcade', { city: TEAM_CITY, status: '2' })).toMatchObject({
      code: 1001,
    });
    expect(await call('POST', '/api/motorcade', team)).toMatchObject({ code: 1002, message: '服务繁忙' });
    // Succeeds only if the refused POST stored nothing, since a group can have just one record.
    expect((await call('POST', '/api/motorcade', team)).code).toBe(1001);
  });

  describe('writing the album', () => {
    const seedTeam = () => motorcades.findFirst((q) => q.where({ im_id: SEED_TEAM_ID }))!;
    const album = ['https://rovanta.oss.rovanta.test/app/a.jpg', 'http://cdn.rovanta.test/b.mp4'];
    // Both ids default to the seeded team's. Passing `id` alone makes body and path disagree,
    // while passing `path` as well addresses another team.
    const put = (images: string, id?: string, path?: string, token = TOKEN) => {
      const own = String(seedTeam().id);
      return call('PUT', `/api/motorcade/${path ?? own}`, { id: id ?? own, images }, token);
    };

    it('the creator stores the text as sent, and "[]" empties the album', async () => {
      const text = JSON.stringify(album);
      expect(await put(text)).toMatchObject({ code: 1001 });
      // Compared as text, so parsing the album and writing it out again in another form would fail
      // here.
      expect(seedTeam().images).toBe(text);
      const detail = await call('GET', '/api/motorcade/detail', { im_id: SEED_TEAM_ID });
      expect(detail.data.images).toBe(text);
      expect(await put('[]')).toMatchObject({ code: 1001 });
      expect(seedTeam().images).toBe('[]');
    });

    it('anyone else, a member of the team included, is refused and the album stays', async () => {
      // A second token for rider 1101, which leaves `TOKEN` with the creator.
      sessions.set('rvt_member1101', 1101);
      const reply = await put(JSON.stringify(album), undefined, undefined, 'rvt_member1101');
      expect(reply).toMatchObject({ code: 1005, message: '无权修改车队相册' });
      expect(JSON.parse(seedTeam().images!)).toEqual(SEED_ALBUM);
    });

    // Columns are the label, the album text, the body id, the path id and the message; an
    // undefined id falls back to the seeded team's.
    it.each([
      ['not JSON', '[oops', undefined, undefined, '相册格式错误'],
      ['an object', '{"a":"https://x.test/a.jpg"}', undefined, undefined, '相册格式错误'],
      ['a non-text entry', '["https://x.test/a.jpg",3]', undefined, undefined, '相册格式错误'],
      ['a script address', JSON.stringify(['javascript:alert(1)']), undefined, undefined, '相册格式错误'],
      ['a local path', JSON.stringify(['file:///sdcard/a.jpg']), undefined, undefined, '相册格式错误'],
      ['a body id other than the path’s', '[]', '1', undefined, '车队ID不一致'],
      ['a path id that is not a number', '[]', 'x', 'x', '车队ID错误'],
    ])('refuses %s', async (_name, images, id, path, message) => {
      const reply = await put(images, id, path);
      expect(reply).toMatchObject({ code: 1002, message });
      // Each refusal has to come before the write, so the seeded album is still there.
      expect(JSON.parse(seedTeam().images!)).toEqual(SEED_ALBUM);
    });

    it('an unknown team is not found', async () => {
      // The same id in path and body passes the comparison, which lets the request reach the
      // lookup.
      expect((await put('[]', '999', '999')).message).toBe('车队不存在');
    });
  });
});
