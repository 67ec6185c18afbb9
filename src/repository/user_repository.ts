import { AppConfig } from '@/config';
import { Loading } from '@/core/overlays/loading';
import { KV } from '@/platform/kv';
import { Widgets } from '@/widgets/widgets';

type Fields = Record<string, string | number>;

async function send(
  method: 'GET' | 'POST',
  path: string,
  f: Fields,
  loading = false,
): Promise<Record<string, unknown>> {
  const body = new URLSearchParams(Object.entries(f).map(([k, v]) => [k, String(v)])).toString();
  const token = KV.getString('token') ?? '';
  const headers: Record<string, string> = {
    'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8',
  };
  if (token !== '') headers.Authorization = `Bearer ${token}`;
  if (loading) Loading.show();
  try {
    const url = `${AppConfig.apiBase}${path}${method === 'GET' && body ? `?${body}` : ''}`;
    let res: Response;
    try {
      res = await fetch(url, { method, headers, body: method === 'GET' ? undefined : body });
    } catch (e) {
      Widgets.toast('请检查网络连接');
      throw e;
    }
    if (!res.ok) throw new Error(`HTTP ${res.status}`);
    return (await res.json()) as Record<string, unknown>;
  } finally {
    if (loading) Loading.dismiss();
  }
}

/** The account endpoints used by sign-in and phone binding. */
export const UserRepository = {
  login: (f: Fields) => send('POST', '/api/auth/login', f),
  wxLogin: (f: Fields) => send('POST', '/api/auth/applogin', f),
  sendSms: (f: Fields) => send('GET', '/api/sms', f),
  bindPhone: (f: Fields) => send('POST', '/api/phone/bind', f, true),
};
