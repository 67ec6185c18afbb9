import { http, HttpResponse } from 'msw';
import { AppConfig } from '@/config';
import { addSeeder } from '../db';
import { onlyWhen } from '../skip_mismatches';

type Scripted =
  | { kind: 'reply'; body: Record<string, unknown> }
  | { kind: 'network' }
  | { kind: 'hold'; until: Promise<void> };

/** Scripted answers by path (e.g. "/api/dynamic"), each used by one request, in order. */
const scripted = new Map<string, Scripted[]>();

function pathOf(url: string): string | null {
  const base = new URL(AppConfig.apiBase);
  const u = new URL(url);
  return u.origin === base.origin ? u.pathname : null;
}

function queue(path: string, s: Scripted): void {
  const list = scripted.get(path) ?? [];
  list.push(s);
  scripted.set(path, list);
}

/**
 * Dev controls of the stand-in: the next request to `path` is answered with `reply` (a body such as
 * `{ code: 1003, message: '…' }`) or fails as a broken connection ('network').
 */
export function failNext(path: string, reply: Record<string, unknown> | 'network'): void {
  queue(path, reply === 'network' ? { kind: 'network' } : { kind: 'reply', body: reply });
}

/** The next request to `path` waits until the returned release is called, then is answered as usual. */
export function holdNext(path: string): () => void {
  let release!: () => void;
  const until = new Promise<void>((r) => (release = r));
  queue(path, { kind: 'hold', until });
  return release;
}

addSeeder(async () => {
  scripted.clear();
});

/** Goes before every other handler; a request nothing is scripted for passes on. */
export const failureHandlers = [
  onlyWhen(
    http.all('*', async ({ request }) => {
      const path = pathOf(request.url);
      if (path === null) return undefined;
      const list = scripted.get(path);
      const next = list?.shift();
      if (list?.length === 0) scripted.delete(path);
      if (!next) return undefined;
      if (next.kind === 'network') return HttpResponse.error();
      if (next.kind === 'reply') return HttpResponse.json(next.body as Record<string, never>);
      await next.until;
      return undefined;
    }),
    () => scripted.size > 0,
  ),
];
