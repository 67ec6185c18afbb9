import axios, { type AxiosInstance } from 'axios';
import { nextMessageTask } from '@/core/idle';
import { encodeForm, type FormMap } from './form';
import { HttpDebugLog, HttpTimeouts } from './api_service';
import { HeaderInterceptor } from './interceptors/header_interceptor';
import { HttpLogInterceptor, failureKind } from './interceptors/log_interceptor';
import type { Interceptor } from './interceptors/interceptor';

// axios and the interceptors load with the first request (or while the first screen is idle), never
// with the start route.

function isJsonReply(contentType: unknown): boolean {
  return typeof contentType === 'string' && /[/+]json\b/i.test(contentType);
}

/** JSON replies are decoded; anything else (or JSON that does not parse) stays text. */
function decodeReply(data: unknown, headers: { get?: (name: string) => unknown } | undefined): unknown {
  if (typeof data !== 'string' || !isJsonReply(headers?.get?.('content-type'))) return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

/**
 * Interceptors see a request in the given order, and its reply or failure in the same order. A request
 * is sent in a task after the one that built it (its config, the interceptors), and its reply read in a
 * task after the one that received it: together they held the thread for a long task on a slow phone.
 */
function install(client: AxiosInstance, interceptors: Interceptor[]): void {
  // axios runs request interceptors last-added first: this one runs last, just before the adapter.
  client.interceptors.request.use((c) => nextMessageTask().then(() => c));
  for (const i of [...interceptors].reverse()) {
    if (i.onRequest) client.interceptors.request.use((c) => i.onRequest!(c));
  }
  // The reply is read (the interceptors, the caller) in a task after the one that received and decoded it.
  client.interceptors.response.use((r) => nextMessageTask().then(() => r));
  for (const i of interceptors) {
    client.interceptors.response.use(
      i.onResponse ? (r) => i.onResponse!(r) : undefined,
      i.onError ? (e: unknown) => i.onError!(e) : undefined,
    );
  }
}

/** A failure of the connection itself: not a time-out, not an error status, not a cancellation. */
export function isConnectionFailure(error: unknown): boolean {
  return failureKind(error) === 'connectionError';
}

/** A fresh client with the request layer's settings and interceptors. */
export function createClient(): AxiosInstance {
  const client = axios.create({
    timeout: Math.max(HttpTimeouts.connectMs, HttpTimeouts.receiveMs),
    // fetch: its time-out and connection failures behave alike in every webview and under test.
    adapter: 'fetch',
    responseType: 'text',
    transformRequest: [
      // The content type is set by the header interceptor, also on requests without a body.
      (data: unknown) => (data === undefined || data === null ? undefined : encodeForm(data as FormMap)),
    ],
    transformResponse: [
      function (this: unknown, data: unknown, headers) {
        return decodeReply(data, headers);
      },
    ],
    paramsSerializer: { serialize: (params) => encodeForm(params as FormMap) },
    transitional: { clarifyTimeoutError: true },
    validateStatus: (status) => status >= 200 && status < 300,
  });
  // The constant first, so a release build drops the log altogether.
  const log = __STANDIN__ && HttpDebugLog.enabled;
  install(client, log ? [new HttpLogInterceptor(), new HeaderInterceptor()] : [new HeaderInterceptor()]);
  return client;
}
