import { describe, expect, it, vi } from 'vitest';
import { http, HttpResponse, type HttpHandler } from 'msw';
import { onlyWhen, skipPlainMismatches } from './skip_mismatches';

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
    ['… not a path with another segment count', param, 'GET', `${API}/api/activity/7/x`, false],
    ['… nor another fixed segment', param, 'GET', `${API}/api/activities/7`, false],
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
    const paramParse = vi.spyOn(param, 'parse');
    await answers(param, 'GET', `${API}/api/activity`);
    expect(paramParse).not.toHaveBeenCalled();
    await answers(fixed, 'POST', `${API}/api/auth/login`);
    expect(parse).toHaveBeenCalledTimes(1);
  });
});

describe('a handler that answers only now and then', () => {
  it('runs only while its check says yes, and is not even parsed otherwise', async () => {
    let scripted = 0;
    const handler = onlyWhen(
      http.all('*', () => HttpResponse.json({ failed: true })),
      () => scripted > 0,
    );
    const parse = vi.spyOn(handler, 'parse');
    expect(await answers(handler, 'GET', `${API}/api/sms`)).toBe(false);
    expect(parse).not.toHaveBeenCalled();
    scripted = 1;
    expect(await answers(handler, 'GET', `${API}/api/sms`)).toBe(true);
  });
});
