import { AppConfig } from '@/config';
import { ApiProvider } from '@/http/api_service';
import type { FormMap } from '@/http/form';
import { textForm } from '@/http/text_form';
import { asSent, toResult, type ApiResult, type Decoder } from './result';

export const url = (path: string) => `${AppConfig.apiBase}${path}`;

/** An id written at the end of a path; encoded so that no id can reach another endpoint. */
export const segment = (id: unknown) => encodeURIComponent(textForm(id));

/** One call of the request layer; it rejects when the request itself failed. */
type Call = () => Promise<{ data: Record<string, unknown> }>;

/** Sends the call and makes its reply a result through `decoder`. */
async function send<T>(call: Call, decoder: Decoder<T>): Promise<ApiResult<T>> {
  return toResult((await call()).data, decoder);
}

/** The operations' four verbs: path, fields, the loading flag and the decoder of the reply's record. */
export const get = <T = unknown>(
  path: string,
  data?: FormMap,
  loading = false,
  d: Decoder<T> = asSent as Decoder<T>,
) => send(() => ApiProvider.getInstance().get(url(path), { data, loading }), d);
export const post = <T = unknown>(
  path: string,
  data?: FormMap,
  loading = false,
  d: Decoder<T> = asSent as Decoder<T>,
) => send(() => ApiProvider.getInstance().post(url(path), data, { loading }), d);
export const del = <T = unknown>(
  path: string,
  data?: FormMap,
  loading = false,
  d: Decoder<T> = asSent as Decoder<T>,
) => send(() => ApiProvider.getInstance().delete(url(path), { data, loading }), d);
export const put = <T = unknown>(path: string, data?: FormMap, d: Decoder<T> = asSent as Decoder<T>) =>
  send(() => ApiProvider.getInstance().put(url(path), data), d);
