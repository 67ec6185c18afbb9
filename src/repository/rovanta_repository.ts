import { AppConfig } from '@/config';
import { Loading } from '@/core/overlays/loading';
import { KV } from '@/platform/kv';

type Fields = Record<string, unknown>;
export type ReplyBody = { code?: number; message?: string; data?: unknown; [k: string]: unknown };

function encode(fields: Fields): string {
  return Object.entries(fields)
    .map(([k, v]) =>
      v === null || v === undefined
        ? encodeURIComponent(k)
        : `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`,
    )
    .join('&');
}

async function send(
  method: 'GET' | 'POST',
  path: string,
  fields: Fields,
  loading = false,
): Promise<ReplyBody> {
  if (loading) Loading.show();
  try {
    const token = KV.getString('token') ?? '';
    const headers: Record<string, string> = {
      'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8',
    };
    if (token !== '') headers.Authorization = `Bearer ${token}`;
    const url = `${AppConfig.apiBase}${path}`;
    const res = await fetch(method === 'GET' ? `${url}?${encode(fields)}` : url, {
      method,
      headers,
      body: method === 'GET' ? undefined : encode(fields),
    });
    return (await res.json()) as ReplyBody;
  } finally {
    if (loading) Loading.dismiss();
  }
}

/** The backend's endpoints outside the account ones. */
export const RovantaRepository = {
  cyclingList: (data: Fields) => send('GET', '/api/cycling', data),
  cyclingFinish: (data: Fields) => send('POST', '/api/cycling', data, true),
  getSignList: (data: Fields) => send('GET', '/api/map_sign', data),
  mapSign: (data: Fields) => send('POST', '/api/map_sign', data, true),
  signCheck: (data: Fields) => send('POST', '/api/sign/check', data, true),
};
