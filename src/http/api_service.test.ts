/*
 * Sends real calls through ApiProvider to a mocked probe address and checks both ends: what the
 * server received, and what the caller got back or caught. Alongside, it watches the side effects
 * of a call, namely the loading indicator, the toasts, the sign-out and the console log. The first
 * block runs one table of outcomes with the loading flag set; the later ones cover encoding,
 * headers, credentials and the log. Time-outs and the log switch are module-wide settings, so they
 * are put back after each test.
 */
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { http, HttpResponse, delay } from 'msw';
import axios from 'axios';
import { inspect } from 'node:util';
import { autorun } from 'mobx';
import { server } from '@dev/node';
import { api } from '@dev/reply';
import { registry } from '@/core/registry';
import { Loading } from '@/core/overlays/loading';
import { toasts } from '@/core/overlays/toast';
import { KV } from '@/platform/kv';
import { AppBinding } from '@/binding';
import { AppLogic } from '@/logic';
import { ViewStateErrorType } from '@/enums/view_state_error_type';
import { ApiProvider, HttpDebugLog, HttpTimeouts } from './api_service';
import { FormatException, HttpException } from './http_exception';
import { HttpResponse as ApiResponse } from './http_response';

const PROBE = api('/api/probe');

/**
 * One request as the server's handler saw it. `loadingShown` is read on arrival, before a reply
 * exists, so it tells whether the indicator was up while the call was in flight.
 */
interface Seen {
  method: string;
  search: string;
  body: string;
  headers: Headers;
  loadingShown: boolean;
}

/** Answers every request to the probe URL with `reply`, recording what arrived. */
function probe(reply: () => Response | Promise<Response>): Seen[] {
  // Returned empty and filled as requests arrive, so read it only after awaiting the call.
  const seen: Seen[] = [];
  server.use(
    http.all(PROBE, async ({ request }) => {
      seen.push({
        method: request.method,
        search: new URL(request.url).search,
        body: await request.text(),
        headers: request.headers,
        loadingShown: Loading.visible,
      });
      return reply();
    }),
  );
  return seen;
}

/** Every value the indicator's visibility takes from now on. */
function watchLoading(): boolean[] {
  const values: boolean[] = [];
  // autorun runs its function once straight away, so the list opens with the current value; a call
  // that leaves the indicator alone ends with just [false].
  const stop = autorun(() => values.push(Loading.visible));
  onTestFinished(stop);
  return values;
}

afterEach(() => {
  // Each new client reads these shared objects when it is created, so a value left changed would
  // carry over into the next test.
  HttpDebugLog.enabled = true;
  HttpTimeouts.connectMs = 200000;
  HttpTimeouts.receiveMs = 200000;
});

describe('outcomes of a call with the loading flag', () => {
  const body1001 = { code: 1001, message: '成功', data: { id: 1 } };
  // `check` receives the resolved value or the caught error, whichever the call produced. Each row
  // therefore has to assert the kind of result itself, or a call that resolved instead of failing
  // could slip through.
  const rows: {
    outcome: string;
    reply: () => Response | Promise<Response>;
    toast: string[];
    check: (result: unknown) => void;
    setup?: () => void;
  }[] = [
    {
      outcome: 'connection failure',
      // The fetch itself fails here, so the axios error has no response. Of all the rows, this is
      // the only one that expects a toast.
      reply: () => HttpResponse.error(),
      toast: ['请检查网络连接'],
      check: (e) => {
        expect(axios.isAxiosError(e)).toBe(true);
        expect((e as { response?: unknown }).response).toBeUndefined();
      },
    },
    {
      outcome: 'time-out',
      setup: () => {
        // Both must be lowered: the client uses the larger of the two, so with one left alone the
        // time-out would still be 200000 ms. At 30 ms it ends well before the 500 ms reply.
        HttpTimeouts.connectMs = 30;
        HttpTimeouts.receiveMs = 30;
      },
      reply: async () => {
        await delay(500);
        return HttpResponse.json(body1001);
      },
      toast: [],
      check: (e) => {
        expect(axios.isAxiosError(e)).toBe(true);
        // A time-out also ends without a reply, so this code is what sets it apart from the lost
        // connection above.
        expect((e as { code?: string }).code).toBe('ETIMEDOUT');
      },
    },
    ...[404, 500].map((status) => ({
      outcome: `error status ${status}`,
      reply: () => HttpResponse.json({ code: status, message: '出错了' }, { status }),
      toast: [],
      check: (e: unknown) => {
        // The client's validateStatus accepts 200 to 299 only, so axios rejects first and the
        // request layer's own status check is not reached. Callers get the axios error even for
        // 500.
        expect(e).not.toBeInstanceOf(HttpException);
        expect(axios.isAxiosError(e) && e.response?.status).toBe(status);
      },
    })),
    {
      outcome: 'status 204',
      reply: () => new HttpResponse(null, { status: 204 }),
      toast: [],
      check: (e) => {
        expect(e).toBeInstanceOf(HttpException);
        // 204 passes axios as a success and is then refused by the layer, which accepts 200 alone.
        // As it is not 401, 402 or 500, its type is `defaultError`.
        expect(e).toMatchObject({ code: 204, type: ViewStateErrorType.defaultError });
      },
    },
    {
      outcome: '200 with code 1001',
      reply: () => HttpResponse.json(body1001),
      toast: [],
      check: (r) => {
        expect(r).toBeInstanceOf(ApiResponse);
        // `data` is the complete envelope with code, message and data, not the inner { id: 1 }.
        expect(r).toEqual(new ApiResponse(body1001, '成功'));
      },
    },
    {
      outcome: '200 with another code',
      reply: () => HttpResponse.json({ code: 1002, message: '手机号已存在', data: null }),
      toast: [],
      // A backend code other than 4002 does not throw. A refusal such as 1002 resolves like a
      // success, so callers must look at the code themselves.
      check: (r) =>
        expect(r).toEqual(
          new ApiResponse({ code: 1002, message: '手机号已存在', data: null }, '手机号已存在'),
        ),
    },
    {
      outcome: '200 with code 4002',
      reply: () => HttpResponse.json({ code: 4002, message: '登录已过期' }),
      toast: [],
      check: (e) => {
        expect(e).toBeInstanceOf(HttpException);
        // The exception's `code` is the HTTP status, 200; the backend's 4002 appears only inside
        // the message, which is the text form of the body.
        expect(e).toMatchObject({
          code: 200,
          type: ViewStateErrorType.defaultError,
          message: '{code: 4002, message: 登录已过期}',
        });
      },
    },
    {
      outcome: 'a non-JSON 200',
      // The reply's content type is not JSON, so the body stays a string, which is no JSON object.
      reply: () => HttpResponse.text('<html>维护中</html>'),
      toast: [],
      check: (e) => expect(e).toBeInstanceOf(FormatException),
    },
    {
      outcome: 'a 200 without a text message',
      // Code 1001 alone is not enough: with a number as its message, the envelope is refused.
      reply: () => HttpResponse.json({ code: 1001, message: 5 }),
      toast: [],
      check: (e) => expect(e).toBeInstanceOf(FormatException),
    },
  ];

  it.each(rows)('$outcome', async ({ reply, toast, check, setup }) => {
    setup?.();
    const seen = probe(reply);
    const result = await ApiProvider.getInstance()
      .post(PROBE, { a: 1 }, { loading: true })
      .catch((e: unknown) => e);
    // The indicator was up when the request arrived and is down once the call has settled, whether
    // the row resolves or throws.
    expect(seen[0].loadingShown).toBe(true);
    expect(Loading.visible).toBe(false);
    expect(toasts.messages).toEqual(toast);
    check(result);
  });
});

describe('requests', () => {
  it('sends a GET map as the query, none as the bare name, and no query without a map', async () => {
    const seen = probe(() => HttpResponse.json({ code: 1001, message: '' }));
    await ApiProvider.getInstance().get(PROBE, { data: { page: 1, city: '成都 市', category_id: null } });
    await ApiProvider.getInstance().get(PROBE);
    // The space becomes "+", the Chinese characters become percent-encoded UTF-8, and
    // `category_id` keeps its bare name because its value is null.
    expect(seen[0].search).toBe('?page=1&city=%E6%88%90%E9%83%BD+%E5%B8%82&category_id');
    expect(new URLSearchParams(seen[0].search).get('city')).toBe('成都 市');
    expect(seen[0].body).toBe('');
    expect(seen[1].search).toBe('');
  });

  it.each(['post', 'delete', 'put'] as const)(
    '%s sends the map as the form body, and no body without one',
    async (m) => {
      const seen = probe(() => HttpResponse.json({ code: 1001, message: '' }));
      const service = () => ApiProvider.getInstance();
      const data = { dynamic_id: 7, status: 1, images: null };
      // `delete` takes the map inside its options object, while `post` and `put` take it as the
      // second argument.
      if (m === 'post') {
        await service().post(PROBE, data);
        await service().post(PROBE);
      } else if (m === 'delete') {
        await service().delete(PROBE, { data });
        await service().delete(PROBE);
      } else {
        await service().put(PROBE, data);
        await service().put(PROBE);
      }
      // The query stays empty because only GET fills `params`. Without a map the body is left
      // undefined, not encoded as an empty form.
      expect(seen.map((s) => [s.method, s.search, s.body])).toEqual([
        [m.toUpperCase(), '', 'dynamic_id=7&status=1&images'],
        [m.toUpperCase(), '', ''],
      ]);
    },
  );

  it('carries the form content type on every request, the bearer only with a non-empty token', async () => {
    const seen = probe(() => HttpResponse.json({ code: 1001, message: '' }));
    await ApiProvider.getInstance().get(PROBE);
    // An empty stored token counts as no token, so no bare "Bearer " header goes out.
    void KV.setString('token', '');
    await ApiProvider.getInstance().post(PROBE);
    void KV.setString('token', 'rvt_abc');
    await ApiProvider.getInstance().get(PROBE);
    // The two GET calls have no body and still carry the type, since the header interceptor sets
    // it whatever the method.
    expect(seen.map((s) => s.headers.get('content-type'))).toEqual(
      Array(3).fill('application/x-www-form-urlencoded;charset=utf-8'),
    );
    expect(seen.map((s) => s.headers.get('authorization'))).toEqual([null, null, 'Bearer rvt_abc']);
  });

  it('never shows the indicator for put', async () => {
    const seen = probe(() => HttpResponse.json({ code: 1001, message: '' }));
    const shown = watchLoading();
    await ApiProvider.getInstance().put(PROBE, { id: 1 });
    expect(seen[0].loadingShown).toBe(false);
    // `loadingShown` samples a single moment; this list would also reveal a brief show and dismiss
    // before or after it.
    expect(shown).toEqual([false]);
  });

  it('a call without the flag shows no indicator, also when it fails', async () => {
    const seen = probe(() => HttpResponse.error());
    const shown = watchLoading();
    await expect(ApiProvider.getInstance().get(PROBE)).rejects.toThrow();
    expect(seen[0].loadingShown).toBe(false);
    expect(shown).toEqual([false]);
  });

  it('4002 starts the sign-out without waiting for it, once per reply', async () => {
    // Connects the request hooks to the app, so that a 4002 reply reaches `AppLogic.logout`; until
    // hooks are set, they do nothing.
    AppBinding.dependencies();
    const app = registry.find(AppLogic);
    let finish: () => void = () => {};
    // This logout stays pending until `finish` is called, so the rejections below can arrive only
    // if the request layer does not wait for it.
    const logout = vi.spyOn(app, 'logout').mockImplementation(() => new Promise<void>((r) => (finish = r)));
    probe(() => HttpResponse.json({ code: 4002, message: '登录已过期' }));
    const calls = [ApiProvider.getInstance().get(PROBE), ApiProvider.getInstance().get(PROBE)];
    for (const c of calls) await expect(c).rejects.toBeInstanceOf(HttpException);
    // Two expired replies give two sign-out calls; the request layer does not merge them.
    expect(logout).toHaveBeenCalledTimes(2);
    finish();
  });

  it('keeps credentials out of a format failure, also as the console prints it', async () => {
    probe(() => HttpResponse.json({ code: 1001, message: null, access_token: 'rvt_x', sign: 'rvsig_y' }));
    const e = await ApiProvider.getInstance()
      .post(PROBE)
      .catch((x: unknown) => x);
    expect(e).toBeInstanceOf(FormatException);
    expect((e as FormatException).body).toEqual({ code: 1001, message: null });
    // `inspect` also prints the error's own fields, such as `body`, which its plain text would not
    // show.
    expect(inspect(e)).not.toMatch(/rvt_|rvsig_/);
  });

  it('keeps credentials out of the exception text of a 2xx reply', async () => {
    probe(() =>
      HttpResponse.json(
        { code: 1001, message: 'ok', access_token: 'rvt_x', sign: 'rvsig_y' },
        { status: 201 },
      ),
    );
    const e = await ApiProvider.getInstance()
      .post(PROBE)
      .catch((x: unknown) => x);
    // The text says GlobalException although the error's `name` is HttpException. The two
    // credential fields are dropped before the body is turned into text.
    expect(String(e)).toBe(
      'GlobalException code: 201, message: {code: 1001, message: ok}, type: ViewStateErrorType.defaultError',
    );
  });
});

describe('the request log', () => {
  const call = async () => {
    // Stored so that the test with the log switched off can still look for the bearer header.
    KV.setString('token', 'rvt_logged');
    const seen = probe(() =>
      HttpResponse.json({ code: 1001, message: 'ok', data: { phone: '13800000001' } }),
    );
    await ApiProvider.getInstance().post(PROBE, { phone: '13800000001' });
    return seen;
  };

  it('prints request and reply in development and stand-in builds', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Lines appear only where `__STANDIN__` is true as well, because the client checks it together
    // with the flag.
    await call();
    const lines = log.mock.calls.map((c) => String(c[0]));
    expect(lines).toContain(`╔╣ Request ║ POST `);
    expect(lines.filter((l) => l.includes('13800000001')).length).toBeGreaterThan(1);
  });

  it('prints nothing where it is off, as in a release build, and the request still carries its headers', async () => {
    // Set before the call, as the client decides on the log interceptor when it is created.
    HttpDebugLog.enabled = false;
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const seen = await call();
    expect(log).not.toHaveBeenCalled();
    // The header interceptor is installed with or without the log, so the request itself does not
    // change.
    expect(seen[0].headers.get('authorization')).toBe('Bearer rvt_logged');
    expect(seen[0].body).toBe('phone=13800000001');
  });
});
