import axios, { type AxiosInstance, type AxiosResponse } from 'axios';
import { Loading } from '@/core/overlays/loading';
import { isJsonMap } from '@/models/json';
import { errorTypeForStatus } from '@/enums/view_state_error_type';
import { requestHooks } from './hooks';
import { encodeForm, type FormMap } from './form';
import { FormatException, HttpException } from './http_exception';
import { HttpMethod } from './http_method';
import { HttpResponse } from './http_response';
import { REPLY_SECRET_KEYS, textForm, withoutKeys } from './text_form';
import { HeaderInterceptor } from './interceptors/header_interceptor';
import { HttpLogInterceptor, failureKind } from './interceptors/log_interceptor';
import type { Interceptor } from './interceptors/interceptor';

/** The backend's code for a token that is no longer valid. */
export const TOKEN_EXPIRED_CODE = 4002;

/** Client time-outs; tests shorten them. */
export const HttpTimeouts = { connectMs: 200000, receiveMs: 200000 };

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

/** Interceptors see a request in the given order, and its reply or failure in the same order. */
function install(client: AxiosInstance, interceptors: Interceptor[]): void {
  // axios runs request interceptors last-added first.
  for (const i of [...interceptors].reverse()) {
    if (i.onRequest) client.interceptors.request.use((c) => i.onRequest!(c));
  }
  for (const i of interceptors) {
    client.interceptors.response.use(
      i.onResponse ? (r) => i.onResponse!(r) : undefined,
      i.onError ? (e: unknown) => i.onError!(e) : undefined,
    );
  }
}

/** A failure of the connection itself: not a time-out, not an error status, not a cancellation. */
function isConnectionFailure(error: unknown): boolean {
  return failureKind(error) === 'connectionError';
}

/** One backend call over its own client. */
export class ApiService {
  constructor(private readonly client: AxiosInstance) {}

  get(url: string, { data, loading = false }: { data?: FormMap; loading?: boolean } = {}) {
    return this._sendRequest(url, HttpMethod.get, data, loading);
  }

  post(url: string, data?: FormMap, { loading = false }: { loading?: boolean } = {}) {
    return this._sendRequest(url, HttpMethod.post, data, loading);
  }

  delete(url: string, { data, loading = false }: { data?: FormMap; loading?: boolean } = {}) {
    return this._sendRequest(url, HttpMethod.delete, data, loading);
  }

  /** Never shows the loading indicator. */
  put(url: string, data?: FormMap) {
    return this._sendRequest(url, HttpMethod.put, data, false);
  }

  async _sendRequest(
    url: string,
    method: HttpMethod,
    data: FormMap | undefined,
    loading: boolean,
  ): Promise<HttpResponse> {
    if (loading) Loading.show();
    let reply: AxiosResponse;
    try {
      reply = await this.client.request({
        url,
        method,
        params: method === HttpMethod.get ? data : undefined,
        data: method === HttpMethod.get ? undefined : data,
      });
    } catch (e) {
      if (isConnectionFailure(e)) requestHooks().toast('请检查网络连接');
      throw e;
    } finally {
      if (loading) Loading.dismiss();
    }

    const body: unknown = reply.data;
    if (reply.status !== 200) {
      throw new HttpException(reply.status, errorTypeForStatus(reply.status), bodyText(body));
    }
    if (!isJsonMap(body)) throw new FormatException('reply body is not a JSON object', body);
    if (body.code === TOKEN_EXPIRED_CODE) {
      requestHooks().signedOut();
      throw new HttpException(200, errorTypeForStatus(200), bodyText(body));
    }
    if (typeof body.message !== 'string') {
      // The failure reaches the debug console with its body: a sign-in reply must not take its token along.
      throw new FormatException('reply has no text "message"', withoutKeys(body, REPLY_SECRET_KEYS));
    }
    return new HttpResponse(body, body.message);
  }
}

/** The body's text form, without credentials: the exception may reach the debug console. */
function bodyText(body: unknown): string {
  return textForm(withoutKeys(body, REPLY_SECRET_KEYS));
}

/** Builds a fresh client and service for every call; nothing is shared between calls. */
export class ApiProvider {
  private static _apiService: ApiService | null = null;

  static getInstance(): ApiService {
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
    install(client, [new HttpLogInterceptor(), new HeaderInterceptor()]);
    ApiProvider._apiService = new ApiService(client);
    return ApiProvider._apiService;
  }

  static _getService(): ApiService {
    if (!ApiProvider._apiService) throw new Error('no ApiService has been built');
    return ApiProvider._apiService;
  }
}
