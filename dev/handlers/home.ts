import { http } from 'msw';
import { api, fields, intField, ok, paged, refuse } from '../reply';
import { users } from '../db';
import { authorCars } from '../data/cars';
import { currentUser, tokenExpired } from '../auth';
import { banners, dynamics, screens } from '../data/home';

/** The author as a post row carries it. */
function author(userId: number) {
  const u = users.findFirst((q) => q.where({ id: userId }));
  return u ? { id: u.id, name: u.name, headimg: u.headimg, car: authorCars(u.id) } : null;
}

export const homeHandlers = [
  http.get(api('/api/banner'), () => {
    const rows = banners.all().sort((a, b) => a.sort - b.sort);
    return ok(rows.map((b) => ({ id: b.id, thumb: b.thumb, url: b.url })));
  }),

  http.get(api('/api/screen'), () => {
    const rows = screens.all().sort((a, b) => b.id - a.id);
    return ok(rows.map((s) => ({ id: s.id, thumb: s.thumb })));
  }),

  http.get(api('/api/dynamic'), async ({ request }) => {
    const f = await fields(request);
    const status = intField(f, 'status');
    if (status !== 1 && status !== 2) return refuse(1002, 'status 参数错误');
    const page = f.page === undefined ? 1 : intField(f, 'page');
    const limit = f.limit === undefined ? 20 : intField(f, 'limit');
    if (page === undefined || limit === undefined || page < 1 || limit < 1)
      return refuse(1002, '分页参数错误');
    const userId = f.user_id === undefined ? undefined : intField(f, 'user_id');
    if (f.user_id !== undefined && userId === undefined) return refuse(1002, 'user_id 参数错误');
    let own: number | undefined;
    if (f.is_personage === '1') {
      own = currentUser(request)?.id;
      if (own === undefined) return tokenExpired();
    }
    const type = f.type ? intField(f, 'type') : undefined;
    const rows = dynamics
      .all()
      .filter((d) => d.status === status)
      .filter((d) => userId === undefined || d.user_id === userId)
      .filter((d) => own === undefined || d.user_id === own)
      .filter((d) => type === undefined || d.type === type)
      .filter((d) => !f.city || d.city === f.city)
      .sort((a, b) => b.created_at.localeCompare(a.created_at))
      .map((d) => ({ ...d, user: author(d.user_id), is_like: 0, is_collect: 0, is_follow: 0, comments: [] }));
    return paged(rows, page, limit);
  }),
];
