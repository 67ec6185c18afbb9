/*
 * Serves the profile reads from the in-memory tables. Each handler identifies the caller first,
 * then checks its inputs, and only then touches the data, so a request without a valid session
 * gets the expired reply whatever else it holds. The two list handlers share one path: ids come
 * out of a "rider:record" set, each id is looked up, missing records fall away, and the rest are
 * paged. Row shapes are borrowed from the community and question handlers, so a change there shows
 * here too.
 */
import { http } from 'msw';
import { users } from '../db';
import { api, fields, intField, ok, paged, refuse } from '../reply';
import { currentUser, tokenExpired } from '../auth';
import { userJson } from '../data/account';
import { dynamics } from '../data/home';
import { postCollects } from '../data/community';
import { questionFollows, questions } from '../data/questions';
import { FOLLOWING, followOf } from '../data/social';
import '../data/profile';
import { postJson } from './community';
import { questionJson } from './questions';

const BAD_INPUT = 1002;
const NOT_FOUND = 1006;

/** `page` from 1 and `limit` 1–100, or none. */
function paging(f: Record<string, string>): { page: number; limit: number } | null {
  const page = intField(f, 'page');
  const limit = intField(f, 'limit');
  // A missing page or limit is refused here, not defaulted, and a limit of 101 is refused, not cut
  // down to 100.
  if (page === undefined || page < 1 || limit === undefined || limit < 1 || limit > 100) return null;
  return { page, limit };
}

/** The ids a rider's entries of a "rider:record" set name, the latest added first. */
function idsOf(set: Set<string>, rider: number): number[] {
  // The colon belongs to the prefix: without it rider 1 would also pick up the entries of rider
  // 12. For rider 7, "7:126" passes the filter and yields 126.
  const prefix = `${rider}:`;
  return [...set]
    .filter((k) => k.startsWith(prefix))
    .map((k) => Number(k.slice(prefix.length)))
    .reverse();
}

/** Profile reads: a rider's record as the viewer sees it, the posts a rider collected, the questions followed. */
export const profileHandlers = [
  http.get(api('/api/get_user'), async ({ request }) => {
    const me = currentUser(request);
    if (!me) return tokenExpired();
    const id = intField(await fields(request), 'userid');
    if (id === undefined) return refuse(BAD_INPUT, '参数错误');
    const user = users.findFirst((q) => q.where({ id }));
    if (!user) return refuse(NOT_FOUND, '用户不存在');
    // The viewer's own follow, and the rider's published posts as they stand.
    const isFollow = id !== me.id && followOf(me.id, id)?.status === FOLLOWING ? 1 : 0;
    const posts = dynamics.all().filter((d) => d.user_id === id && d.status === 2).length;
    return ok({ ...userJson(user), is_follow: isFollow, dynamic_count: posts });
  }),

  http.get(api('/api/user/collect'), async ({ request }) => {
    const me = currentUser(request);
    if (!me) return tokenExpired();
    const f = await fields(request);
    const p = paging(f);
    if (!p) return refuse(BAD_INPUT, '分页参数错误');
    const rider = intField(f, 'userid');
    if (rider === undefined) return refuse(BAD_INPUT, 'userid 参数错误');
    // An id whose post is gone or is not at status 2 yields an empty list, which flatMap drops.
    // This happens before paging, so hidden posts leave no gaps in a page.
    const rows = idsOf(postCollects, rider).flatMap((id) => {
      const d = dynamics.findFirst((q) => q.where({ id }));
      return d && d.status === 2 ? [postJson(d, me)] : [];
    });
    return paged(rows, p.page, p.limit);
  }),

  http.get(api('/api/question/myfollow'), async ({ request }) => {
    const me = currentUser(request);
    if (!me) return tokenExpired();
    const p = paging(await fields(request));
    if (!p) return refuse(BAD_INPUT, '分页参数错误');
    const rows = idsOf(questionFollows, me.id).flatMap((id) => {
      const q = questions.findFirst((x) => x.where({ id }));
      if (!q) return [];
      // The view and answer counts sit beside the question object, not in it, and the viewer flags
      // of questionJson are left out.
      const { id: qid, user, title, content, images, page_view, answers_count } = questionJson(q, me);
      return [{ question: { id: qid, user, title, content, images }, page_view, answers_count }];
    });
    return paged(rows, p.page, p.limit);
  }),
];
