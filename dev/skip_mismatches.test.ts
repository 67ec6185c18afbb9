/*
 * Checks that requests a handler cannot match are turned away before msw works on them, and that
 * requests it can match are still answered. The first three groups call a handler's `run`
 * directly, spying on `parse` to tell an early refusal from msw's own mismatch. The last group
 * sends worker-style messages through a plain event target, where a spy listener takes msw's
 * place. Handlers are gated once per group and shared by its cases.
 */
import { describe, expect, it, vi } from 'vitest';
import { http, HttpResponse, type HttpHandler } from 'msw';
import { noneCanAnswer, onlyWhen, passUnanswerable, skipPlainMismatches } from './skip_mismatches';

const API = 'https://api.example.test';

/**
 * Runs one handler by itself, with no server or network. A refusing gate makes `run` resolve with
 * null, and a mismatch found by msw gives no response either, so both read as false here.
 */
async function answers(handler: HttpHandler, method: string, url: string): Promise<boolean> {
  const result = await handler.run({ request: new Request(url, { method }), requestId: 'r1' });
  return result?.response !== undefined;
}

describe('skipping handlers that cannot match', () => {
  const fixed = http.post(`${API}/api/auth/login`, () => HttpResponse.json({ ok: true }));
  const param = http.get(`${API}/api/activity/:id`, () => HttpResponse.json({ ok: true }));
  const any = http.all('*', () => HttpResponse.json({ ok: true }));
  const pattern = http.get(new RegExp(`^${API}/img/`), () => HttpResponse.json({ ok: true }));
  // Changes the handlers in place, so it has to come before the cases. `any` fixes no method, path
  // or pattern, so it gets no gate and runs as msw made it.
  skipPlainMismatches([fixed, param, any, pattern]);

  // The gate compares pathnames without a trailing slash: "/api/auth/login/?next=1" is tested as
  // "/api/auth/login". ":id" stands for exactly one segment, so "/api/activity/7" fits and
  // "/api/activity/7/x" does not. A pattern is tested against origin plus pathname, so an address
  // that carries "/img/" in its query is seen as "/a" alone and fails.
  it.each([
    ['a fixed path answers its own method and path', fixed, 'POST', `${API}/api/auth/login`, true],
    ['… with a query or a trailing slash', fixed, 'POST', `${API}/api/auth/login/?next=1`, true],
    ['… not another method', fixed, 'GET', `${API}/api/auth/login`, false],
    ['… not another path', fixed, 'POST', `${API}/api/auth/log`, false],
    ['… nor its path on another host', fixed, 'POST', `https://cdn.example.test/api/auth/login`, false],
    ['a path with a parameter still matches as msw matches it', param, 'GET', `${API}/api/activity/7`, true],
    ['… and its method is still checked first', param, 'POST', `${API}/api/activity/7`, false],
    ['… not a path with another segment count', param, 'GET', `${API}/api/activity/7/x`, false],
    ['… nor another fixed segment', param, 'GET', `${API}/api/activities/7`, false],
    ['a handler of every request keeps seeing every request', any, 'DELETE', `${API}/x`, true],
    ['a pattern answers the addresses it matches', pattern, 'GET', `${API}/img/a.png?v=2#top`, true],
    ['… not another address', pattern, 'GET', `${API}/assets/a.png`, false],
    ['… nor one that has it only in its query', pattern, 'GET', `${API}/a?u=${API}/img/a.png`, false],
  ] as const)('%s', async (_label, handler, method, url, expected) => {
    expect(await answers(handler as HttpHandler, method, url)).toBe(expected);
  });

  it('a mismatch is turned away before msw reads the request', async () => {
    // `run` looks `parse` up on the handler at each call, so a spy set after the gate still sees
    // it.
    const parse = vi.spyOn(fixed, 'parse');
    // The first request fails on the path, the second on the method; either is enough to stop
    // before `parse`.
    await answers(fixed, 'POST', `${API}/api/other`);
    await answers(fixed, 'GET', `${API}/api/auth/login`);
    expect(parse).not.toHaveBeenCalled();
    const paramParse = vi.spyOn(param, 'parse');
    // Without an id the path is one segment short of the handler's, so the parameter does not
    // match nothing.
    await answers(param, 'GET', `${API}/api/activity`);
    expect(paramParse).not.toHaveBeenCalled();
    const patternParse = vi.spyOn(pattern, 'parse');
    await answers(pattern, 'GET', `${API}/assets/index.js`);
    expect(patternParse).not.toHaveBeenCalled();
    // The matching request shows that the spy does notice a parse, which gives the zero calls
    // above their meaning.
    await answers(fixed, 'POST', `${API}/api/auth/login`);
    expect(parse).toHaveBeenCalledTimes(1);
  });
});

describe("a matched handler's request as msw gives it", () => {
  it('has its parameters and the cookies of its header', async () => {
    const seen = vi.fn();
    const handler = http.get(`${API}/api/activity/:id`, ({ params, cookies }) => {
      seen(params, cookies);
      return HttpResponse.json({ ok: true });
    });
    skipPlainMismatches([handler]);
    // "%E9%A3%8E" is 风 percent-encoded as UTF-8, so the handler must get the decoded cookie value.
    // The query "x=1" must not turn up among the parameters.
    const request = new Request(`${API}/api/activity/7?x=1`, { headers: { cookie: 'a=1; b=%E9%A3%8E' } });
    const result = await handler.run({ request, requestId: 'r1' });
    expect(result?.response?.status).toBe(200);
    expect(seen).toHaveBeenCalledWith({ id: '7' }, { a: '1', b: '风' });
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
    // The check reads this variable afresh at each run, so changing it is enough to make the same
    // handler answer.
    scripted = 1;
    expect(await answers(handler, 'GET', `${API}/api/sms`)).toBe(true);
  });
});

describe('requests no handler can answer go on to the network before msw reads them', () => {
  const login = http.post(`${API}/api/auth/login`, () => HttpResponse.json({ ok: true }));
  const images = http.get(new RegExp(`^${API}/img/`), () => HttpResponse.json({ ok: true }));
  let scripted = false;
  const failures = onlyWhen(
    http.all('*', () => HttpResponse.json({ failed: true })),
    () => scripted,
  );
  const handlers = [failures, login, images];
  // `failures` has its gate from `onlyWhen` already and gains none here, being a handler of every
  // request. All three must have one: a handler without a gate counts as able to answer anything,
  // and nothing would then be passed on.
  skipPlainMismatches(handlers);

  // Gives each case its own container and its own memory of passed ids. Listeners run in the order
  // they were added, and `stopImmediatePropagation` holds back only later ones, so the `msw` spy
  // has to be added after `passUnanswerable`.
  function setUp() {
    const container = new EventTarget();
    passUnanswerable(handlers, container);
    const msw = vi.fn();
    container.addEventListener('message', msw);
    // Dispatch is synchronous, so the port's `postMessage` spy, returned here, can be checked at
    // once.
    const post = (data: unknown) => {
      const port = { postMessage: vi.fn() };
      container.dispatchEvent(Object.assign(new Event('message'), { data, ports: [port] }));
      return port.postMessage;
    };
    const request = (id: string, method: string, url: string) =>
      post({ type: 'REQUEST', payload: { id, method, url, headers: {} } });
    const response = (id: string) => post({ type: 'RESPONSE', payload: { request: { id }, response: {} } });
    return { msw, request, response, post };
  }

  // `scripted` is false for these rows, so `failures` refuses each of them and the other two gates
  // decide. The last row is passed on because `login` refuses GET and the image pattern does not
  // fit the path.
  it.each([
    ['a script of the page', 'GET', 'https://app.example.test/assets/index.js', true],
    ['a request a handler answers', 'POST', `${API}/api/auth/login`, false],
    ['a picture a pattern answers', 'GET', `${API}/img/a.png`, false],
    ['the right path with another method', 'GET', `${API}/api/auth/login`, true],
  ] as const)('%s: passed on here %s', (_label, method, url, passed) => {
    expect(noneCanAnswer(handlers, method, new URL(url))).toBe(passed);
  });

  it('answers "PASSTHROUGH" itself and keeps the request and its response from msw', () => {
    const { msw, request, response } = setUp();
    const reply = request('r1', 'GET', 'https://app.example.test/assets/index.js');
    expect(reply).toHaveBeenCalledWith({ type: 'PASSTHROUGH' });
    // Dropped because its id was remembered when the request was passed on; the id is forgotten
    // again with this message.
    response('r1');
    expect(msw).not.toHaveBeenCalled();
  });

  it('leaves msw every request a handler may answer, and its response', () => {
    const { msw, request, response, post } = setUp();
    expect(request('r2', 'POST', `${API}/api/auth/login`)).not.toHaveBeenCalled();
    response('r2');
    post({ type: 'KEEPALIVE_RESPONSE' });
    // The three are the request, its response, whose id was not remembered, and the keepalive
    // message, which is of neither type the listener handles.
    expect(msw).toHaveBeenCalledTimes(3);
  });

  it('leaves msw everything while a failure is scripted', () => {
    const { msw, request } = setUp();
    // The same script address is passed on in the case above; now the gate of `failures` says yes,
    // so the request has to reach msw.
    scripted = true;
    expect(request('r3', 'GET', 'https://app.example.test/assets/index.js')).not.toHaveBeenCalled();
    // The flag is shared by the whole group, so it is set back for other cases.
    scripted = false;
    expect(msw).toHaveBeenCalledTimes(1);
  });
});
