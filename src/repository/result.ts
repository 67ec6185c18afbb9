import { isJsonMap, type JsonMap } from '@/models/json';

/** The backend's code of an accepted request. */
export const SUCCESS_CODE = 1001;

/** The code of a failure whose reply said success but whose record could not be read. */
export const UNREADABLE_REPLY = 'unreadable';

/**
 * A reply as it leaves the repository: the decoded record, or the backend's refusal (its `code` and
 * `message`; `code` is UNREADABLE_REPLY when an accepted reply's record did not read). A failure of the
 * call itself (connection, status, time-out, expired token) rejects: the request layer has handled it.
 */
export type ApiResult<T> =
  { ok: true; data: T; message: string } | { ok: false; code: unknown; message: string };

/**
 * Reads a record from an accepted reply: from its `data`, or (`body`) from the whole envelope where the
 * backend puts the record at the top level. Throws (a JsonReadError, say) when the record does not read.
 */
export type Decoder<T> = (data: unknown, body: JsonMap) => T;

/** `data` as sent, for the operations whose screens do not read their reply yet. */
export const asSent: Decoder<unknown> = (data) => data;

/** Nothing to read: only whether the request was accepted. */
export const noRecord: Decoder<null> = () => null;

/** The one place a reply body becomes a result. */
export function toResult<T>(body: JsonMap, decode: Decoder<T>): ApiResult<T> {
  const message = typeof body.message === 'string' ? body.message : '';
  if (body.code !== SUCCESS_CODE) return { ok: false, code: body.code, message };
  try {
    return { ok: true, data: decode(body.data, body), message };
  } catch (e) {
    console.error('回应读取失败', e instanceof Error ? e.message : e);
    return { ok: false, code: UNREADABLE_REPLY, message };
  }
}

/** Decoders for the shapes replies share. */
export const decode = {
  /** A JSON object read by `reader`. */
  record<T>(reader: (m: JsonMap) => T): Decoder<T> {
    return (data) => {
      if (!isJsonMap(data)) throw new Error('data is not an object');
      return reader(data);
    };
  },
  /** A list; elements `reader` cannot read (returns none or throws) are left out. */
  list<T>(reader: (e: unknown) => T | null): Decoder<T[]> {
    return (data) => {
      if (!Array.isArray(data)) throw new Error('data is not a list');
      return data.flatMap((e) => {
        try {
          const v = reader(e);
          return v === null ? [] : [v];
        } catch {
          return [];
        }
      });
    };
  },
  /** A paged list, its rows in `data`.`data`. */
  page<T>(reader: (e: unknown) => T | null): Decoder<T[]> {
    const rows = decode.list(reader);
    return (data, body) => {
      if (!isJsonMap(data)) throw new Error('data is not an object');
      return rows(data.data, body);
    };
  },
};
