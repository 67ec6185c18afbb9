import { describe, expect, it, vi } from 'vitest';
import { http, HttpResponse, type HttpHandler } from 'msw';
import { skipPlainMismatches } from './skip_mismatches';

const API = 'https://api.example.test';

async function answers(handler: HttpHandler, method: string, url: string): Promise<boolean> {
  const result = await handler.run({ request: new Request(url, { method }), requestId: 'r1' });
  return result?.response !== undefined;
}

describe('skipping handlers that cannot match', () => {
  const fixed = http.post(`${API}/api/auth/login`, () => HttpResponse.json({ ok: true }));
  const param = http.get(`${API}/api/activity/:id`, () => HttpResponse.json({ ok: true }));
  const any = http.all('*', () => HttpResponse.json({ ok: true }));
  const pattern = http.get(new RegExp(`^${API}/img/`), () => HttpResponse.json({ ok: true }));
  skipPlainMismatches([fixed, param, any, pattern]);

  it.each([
    ['a fixed path answers its own method and path', fixed, 'POST', `${API}/api/auth/login`, true],
    ['… with a query or a trailing slash', fixed, 'POST', `${API}/api/auth/login/?next=1`, true],
    ['… not another method', fixed, 'GET', `${API}/api/auth/login`, false],
    ['… not another path', fixed, 'POST', `${API}/api/auth/log`, false],
    ['a path with a parameter still matches as msw matches it', param, 'GET', `${API}/api/activity/7`, true],
    ['… and its method is still checked first', param, 'POST', `${API}/api/activity/7`, false],
    ['a handler of every request keeps seeing every request', any, 'DELETE', `${API}/x`, true],
    ['a pattern is left to msw', pattern, 'GET', `${API}/img/a.png`, true],
  ] as const)('%s', async (_label, handler, method, url, expected) => {
    expect(await answers(handler as HttpHandler, method, url)).toBe(expected);
  });

  it('a mismatch is turned away before msw reads the request', async () => {
    const parse = vi.spyOn(fixed, 'parse');
    await answers(fixed, 'POST', `${API}/api/other`);
    await answers(fixed, 'GET', `${API}/api/auth/login`);
    expect(parse).not.toHaveBeenCalled();
    await answers(fixed, 'POST', `${API}/api/auth/login`);
    expect(parse).toHaveBeenCalledTimes(1);
  });
});
