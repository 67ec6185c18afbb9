/*
 * Takes the picture name without its extension and has `standinPng` make the bytes, so 'a.jpg' and
 * 'a.png' both ask for 'a' and are sent as PNG; other endings get 404.
 */
import { http, HttpResponse } from 'msw';
import { STANDIN_IMAGE_HOST, standinPng } from '../data/images';

/** Pictures of the stand-in world; a name starting with "broken" answers 404. */
export const imageHandlers = [
  http.get(`${STANDIN_IMAGE_HOST}/:file`, ({ params }) => {
    const file = String(params.file);
    const m = /^(.+)\.(png|jpg|jpeg)$/.exec(file);
    if (!m || m[1].startsWith('broken')) return new HttpResponse(null, { status: 404 });
    const png = standinPng(m[1]);
    return HttpResponse.arrayBuffer(png.slice().buffer, {
      headers: { 'Content-Type': 'image/png', 'Cache-Control': 'no-store' },
    });
  }),
];
