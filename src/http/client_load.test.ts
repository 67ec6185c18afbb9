/*
 * Follows a request whose client code fails to load: it must reject with the connection toast and
 * take the indicator down, and the next request must load the code again. The modules are imported
 * after the reset, so the test and the request layer share the same fresh instances.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '@dev/node';
import { api } from '@dev/reply';

const PROBE = api('/api/probe');

afterEach(() => {
  vi.doUnmock('./client');
  vi.resetModules();
});

it('fails a request as a lost connection while the client code cannot load, and loads it for the next', async () => {
  server.use(http.all(PROBE, () => HttpResponse.json({ code: 1001, message: 'ok', data: null })));
  // A fresh request layer whose client chunk cannot be fetched (offline before it first loaded).
  vi.resetModules();
  // doMock is not hoisted, so it affects only imports made after this point.
  vi.doMock('./client', () => {
    throw new Error('Failed to fetch dynamically imported module');
  });
  const { ApiProvider } = await import('./api_service');
  const { Loading } = await import('@/core/overlays/loading');
  const { setRequestHooks } = await import('./hooks');
  const toast = vi.fn();
  setRequestHooks({ toast, signedOut: () => {} });

  await expect(ApiProvider.getInstance().get(PROBE, { loading: true })).rejects.toThrow();
  expect(toast).toHaveBeenCalledWith('请检查网络连接');
  expect(Loading.visible).toBe(false);

  // The failed load must not be remembered, or this request would fail too.
  vi.doUnmock('./client');
  const reply = await ApiProvider.getInstance().get(PROBE);
  expect(reply.message).toBe('ok');
  expect(toast).toHaveBeenCalledTimes(1);
});
