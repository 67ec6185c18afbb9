/*
 * Lists the signed-in rider's notices and marks one as read. Both handlers look only among the
 * caller's own rows, so another rider's notice is answered as not existing.
 */
import { http } from 'msw';
import { api, fields, intField, ok, refuse } from '../reply';
import { currentUser, tokenExpired } from '../auth';
import { notices } from '../data/notices';

const BAD_INPUT = 1002;
const NOT_FOUND = 1006;

/**
 * A higher id counts as newer, which puts notice 125 ahead of 124.
 */
const mine = (userId: number) =>
  notices.findMany((q) => q.where({ user_id: userId })).sort((a, b) => b.id - a.id);

export const noticeHandlers = [
  /** `count` is the rider's unread notices; `limit` 0 asks for the count alone. */
  http.get(api('/api/information'), async ({ request }) => {
    const me = currentUser(request);
    if (!me) return tokenExpired();
    const f = await fields(request);
    const page = intField(f, 'page');
    const limit = intField(f, 'limit');
    if (page === undefined || page < 1) return refuse(BAD_INPUT, '页码不正确');
    if (limit === undefined || limit < 0 || limit > 100) return refuse(BAD_INPUT, '每页条数不正确');
    const rows = mine(me.id);
    // Page 2 with limit 20 starts at row 20. With limit 0 the slice is empty, and the reply
    // carries just the counts.
    const start = (page - 1) * limit;
    // `count` covers all of the rider's notices, not the page alone.
    return ok({
      count: rows.filter((n) => n.is_read === 0).length,
      message: {
        current_page: page,
        per_page: limit,
        total: rows.length,
        data: rows.slice(start, start + limit).map(({ user_id: _, ...n }) => n),
      },
    });
  }),

  http.post(api('/api/read'), async ({ request }) => {
    const me = currentUser(request);
    if (!me) return tokenExpired();
    const f = await fields(request);
    const id = intField(f, 'information_ids');
    if (id === undefined) return refuse(BAD_INPUT, '消息编号不正确');
    const row = notices.findFirst((q) => q.where({ id, user_id: me.id }));
    if (!row) return refuse(NOT_FOUND, '消息不存在');
    // Setting 1 on a notice that is already read changes nothing, so a repeated request also
    // succeeds.
    await notices.update(row, { data: (n) => void (n.is_read = 1) });
    return ok(null, '已读');
  }),
];
