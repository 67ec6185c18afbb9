import { server } from '@dev/node';
import { issueToken } from '@dev/auth';
import { registry } from '@/core/registry';
import { KV } from '@/platform/kv';
import { AppLogic } from '@/logic';
import { UserModel } from '@/models/user_model';
import { userJson } from '@/models/fixtures';

/** Rider 1001 signed in, as the app holds them. */
export function signIn(): AppLogic {
  void KV.setString('token', issueToken(1001));
  const app = registry.put(AppLogic, () => new AppLogic(), { permanent: true });
  app.state.setUser(UserModel.fromJson(userJson()));
  return app;
}

/** Requests to `path` as they leave the app: the query of a GET, the form of the others. */
export function recordRequests(path: string): URLSearchParams[] {
  const seen: URLSearchParams[] = [];
  server.events.on('request:start', async ({ request }) => {
    const url = new URL(request.url);
    if (url.pathname !== path) return;
    seen.push(
      request.method === 'GET' ? url.searchParams : new URLSearchParams(await request.clone().text()),
    );
  });
  return seen;
}

/** The raw query text of each request to `path` (field order and bare names kept). */
export function recordQueries(path: string): string[] {
  const seen: string[] = [];
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    if (url.pathname === path) seen.push(url.search);
  });
  return seen;
}
