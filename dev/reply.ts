import { HttpResponse } from 'msw';
import { AppConfig } from '@/config';

/** The backend's success code, and its "token no longer valid" code. */
export const OK = 1001;
export const TOKEN_EXPIRED = 4002;

export const api = (path: string) => `${AppConfig.apiBase}${path}`;

export function ok(data: unknown = null, message = '操作成功') {
  return HttpResponse.json({ code: OK, message, data });
}

export function refuse(code: number, message: string) {
  return HttpResponse.json({ code, message, data: null });
}

/** A paged reply: rows in `data`.`data`. */
export function paged<T>(rows: T[], page: number, limit: number, extra: Record<string, unknown> = {}) {
  return pagedAs(rows, page, limit, (row) => row, extra);
}

/** A paged reply of rows shown through `view`, built for the page's own rows only. */
export function pagedAs<T, V>(
  rows: T[],
  page: number,
  limit: number,
  view: (row: T) => V,
  extra: Record<string, unknown> = {},
) {
  const p = Math.max(1, page);
  const start = (p - 1) * limit;
  return ok({
    current_page: p,
    per_page: limit,
    total: rows.length,
    data: rows.slice(start, start + limit).map(view),
    ...extra,
  });
}

/** The fields of a request: the query for GET, the form body otherwise. A bare name reads as "". */
export async function fields(request: Request): Promise<Record<string, string>> {
  if (request.method === 'GET') return Object.fromEntries(new URL(request.url).searchParams);
  const text = await request.text();
  return Object.fromEntries(new URLSearchParams(text));
}

/** Reads an integer field; undefined when missing or not an integer. */
export function intField(f: Record<string, string>, key: string): number | undefined {
  const v = f[key];
  if (v === undefined || !/^-?\d+$/.test(v)) return undefined;
  return Number(v);
}

export function bearer(request: Request): string | null {
  const h = request.headers.get('Authorization');
  return h?.startsWith('Bearer ') ? h.slice(7) : null;
}
