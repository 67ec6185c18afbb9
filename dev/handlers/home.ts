/*
 * Serves banners by ascending `sort` and splash pictures by descending id, copying out only the
 * fields a client gets, so `sort` itself stays out of the reply.
 */
import { http } from 'msw';
import { api, ok } from '../reply';
import { banners, screens } from '../data/home';

export const homeHandlers = [
  http.get(api('/api/banner'), () => {
    const rows = banners.all().sort((a, b) => a.sort - b.sort);
    return ok(rows.map((b) => ({ id: b.id, thumb: b.thumb, url: b.url })));
  }),

  http.get(api('/api/screen'), () => {
    const rows = screens.all().sort((a, b) => b.id - a.id);
    return ok(rows.map((s) => ({ id: s.id, thumb: s.thumb })));
  }),
];
