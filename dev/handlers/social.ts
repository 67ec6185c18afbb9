/*
 * Serves rider search, the follow and fan lists and the follow action as msw handlers. Each
 * handler resolves the rider from the request first, answers `tokenExpired` when there is none,
 * and validates the fields before it reads or changes follow data. The two lists take `follows`
 * rows with status FOLLOWING, join each to its rider and page the result, while changes go through
 * `setFollow`.
 */
import { http } from 'msw';
import { users } from '../db';
import { api, fields, intField, ok, paged, refuse } from '../reply';
import { currentUser, tokenExpired } from '../auth';
import { FOLLOWING, STOPPED, follows, followOf, newestFirst, setFollow } from '../data/social';

const BAD_INPUT = 1002;
const NOT_FOUND = 1006;

/** `page` from 1 and `limit` 1–100, or the refusal. */
function paging(f: Record<string, string>) {
  const page = intField(f, 'page');
  const limit = intField(f, 'limit');
  // The page is checked first, so a request wrong in both gets the page message. Callers return
  // `refusal` as it is; without one, both numbers are set.
  if (page === undefined || page < 1) return { refusal: refuse(BAD_INPUT, '页码不正确') };
  if (limit === undefined || limit < 1 || limit > 100)
    return { refusal: refuse(BAD_INPUT, '每页条数不正确') };
  return { page, limit };
}

/** 1 when `me` follows `other`, 2 when `me` followed and stopped, 0 when never. */
function isFans(me: number, other: number): number {
  // Direction matters: the row runs from `me` to `other`, so for a fan it tells whether they are
  // followed back.
  const row = followOf(me, other);
  if (!row) return 0;
  return row.status === FOLLOWING ? 1 : STOPPED;
}

const riderOf = (id: number) => users.findFirst((q) => q.where({ id }));

export const socialHandlers = [
  http.get(api('/api/user/list'), async ({ request }) => {
    const me = currentUser(request);
    if (!me) return tokenExpired();
    const keyword = (await fields(request)).keyword;
    // The keyword is not trimmed, so a lone space is a valid search.
    if (keyword === undefined || keyword === '') return refuse(BAD_INPUT, '请输入搜索关键词');
    // Plain text: no character of the keyword has a meaning of its own.
    const rows = users
      .findMany()
      .filter((u) => u.id !== me.id && (u.username.includes(keyword) || u.name.includes(keyword)))
      .map((u) => ({ id: u.id, headimg: u.headimg, username: u.username, signature: u.signature }));
    return ok(rows);
  }),

  http.get(api('/api/myfollow'), async ({ request }) => {
    const me = currentUser(request);
    if (!me) return tokenExpired();
    const p = paging(await fields(request));
    if (p.refusal) return p.refusal;
    // The join comes before paging: a follow whose rider is not found yields an empty array,
    // vanishes in `flatMap` and takes up no place on a page.
    const rows = newestFirst(follows.findMany((q) => q.where({ user_id: me.id, status: FOLLOWING }))).flatMap(
      (f) => {
        const u = riderOf(f.follow_id);
        return u ? [{ id: f.id, fans: { id: u.id, headimg: u.headimg, name: u.name } }] : [];
      },
    );
    return paged(rows, p.page, p.limit);
  }),

  http.get(api('/api/myfans'), async ({ request }) => {
    const me = currentUser(request);
    if (!me) return tokenExpired();
    const f = await fields(request);
    // A missing type is refused as well, since undefined is not 0.
    if (intField(f, 'type') !== 0) return refuse(BAD_INPUT, '粉丝类型不正确');
    const p = paging(f);
    if (p.refusal) return p.refusal;
    // The mirror of the follow list: `me` is in `follow_id`, so `user_id` is the fan.
    const rows = newestFirst(
      follows.findMany((q) => q.where({ follow_id: me.id, status: FOLLOWING })),
    ).flatMap((row) => {
      const u = riderOf(row.user_id);
      return u
        ? [{ id: row.id, user: { id: u.id, headimg: u.headimg, name: u.name, is_fans: isFans(me.id, u.id) } }]
        : [];
    });
    return paged(rows, p.page, p.limit);
  }),

  http.post(api('/api/user/follow'), async ({ request }) => {
    const me = currentUser(request);
    if (!me) return tokenExpired();
    const f = await fields(request);
    const type = intField(f, 'type');
    if (type !== 1 && type !== 2) return refuse(BAD_INPUT, '操作类型不正确');
    const other = intField(f, 'user_id');
    if (other === undefined) return refuse(BAD_INPUT, '参数错误');
    // The rider's own id would pass the existence check below, so it needs a check of its own.
    if (other === me.id) return refuse(BAD_INPUT, '不能关注自己');
    if (!riderOf(other)) return refuse(NOT_FOUND, '用户不存在');
    // The follower is taken from the token, and a follower named in the form has no effect.
    await setFollow(me.id, other, type === 1);
    return ok(null, type === 1 ? '关注成功' : '已取消关注');
  }),
];
