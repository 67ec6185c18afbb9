import { http } from 'msw';
import { AppConfig } from '@/config';
import { addSeeder } from '../db';
import { refuse } from '../reply';
import { onlyWhen } from '../skip_mismatches';

/** The code of a scripted refusal, as the backend refuses bad input. */
export const SCRIPTED_REFUSAL_CODE = 1002;

/** Scripted refusals by "METHOD path" (e.g. "POST /api/motorcade"), each used by one request, in order. */
const refusals = new Map<string, string[]>();

const keyOf = (method: string, path: string) => `${method.toUpperCase()} ${path}`;

/** Dev control: the next `method` request to `path` is refused with `message` (and a code). */
export function refuseNext(method: string, path: string, message: string): void {
  const key = keyOf(method, path);
  refusals.set(key, [...(refusals.get(key) ?? []), message]);
}

addSeeder(async () => {
  refusals.clear();
});

/** Goes before the feature handlers; a request nothing is scripted for passes on. */
export const refusalHandlers = [
  onlyWhen(
    http.all('*', ({ request }) => {
      const base = new URL(AppConfig.apiBase);
      const u = new URL(request.url);
      if (u.origin !== base.origin) return undefined;
      const key = keyOf(request.method, u.pathname);
      const list = refusals.get(key);
      const message = list?.shift();
      if (list?.length === 0) refusals.delete(key);
      return message === undefined ? undefined : refuse(SCRIPTED_REFUSAL_CODE, message);
    }),
    () => refusals.size > 0,
  ),
];
