import type { AxiosInstance, AxiosResponse } from 'axios';
import { Loading } from '@/core/overlays/loading';
import { loadOnce } from '@/core/load_once';
import { nextMessageTask } from '@/core/idle';
import { isJsonMap } from '@/models/json';
import { errorTypeForStatus } from '@/enums/view_state_error_type';
import { requestHooks } from './hooks';
import type { FormMap } from './form';
import { FormatException, HttpException } from './http_exception';
import { HttpMethod } from './http_method';
import { HttpResponse } from './http_response';
import { REPLY_SECRET_KEYS, textForm, withoutKeys } from './text_form';

type ClientModule = typeof import('./client');

/**
 * The HTTP client's code (axios and the interceptors), loaded once: at the first request, or earlier when
 * idle. Offline before it ever loaded, the next request tries again.
 */
export const loadHttpClient: () => Promise<ClientModule> = loadOnce(() => import('./client'));

/** The backend's code for a token that is no longer valid. */
export const TOKEN_EXPIRED_CODE = 4002;

/**
 * The request log is the debug console of development and stand-in builds: a release build prints no
 * request or reply (bodies carry phone numbers, and a long list costs seconds of console work). Tests
 * switch it off to see a release build's behaviour.
 */
export const HttpDebugLog = { enabled: __STANDIN__ };

/** Client time-outs; tests shorten them. */
export const HttpTimeouts = { connectMs: 200000, receiveMs: 200000 };

/** One backend call over its own client. */
export class ApiService {
  private client: AxiosInstance | null = null;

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
    let http: ClientModule | null = null;
    try {
      http = await loadHttpClient();
      // The request is built in a task of its own, after the tap's task that asked for it has drawn.
      await nextMessageTask();
      this.client ??= http.createClient();
      reply = await this.client.request({
        url,
        method,
        params: method === HttpMethod.get ? data : undefined,
        data: method === HttpMethod.get ? undefined : data,
      });
    } catch (e) {
      // Without the client's code (offline before it first loaded) the connection failed too.
      if (!http || http.isConnectionFailure(e)) requestHooks().toast('请检查网络连接');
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
    ApiProvider._apiService = new ApiService();
    return ApiProvider._apiService;
  }

  static _getService(): ApiService {
    if (!ApiProvider._apiService) throw new Error('no ApiService has been built');
    return ApiProvider._apiService;
  }
}
