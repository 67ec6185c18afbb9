export type JsonMap = Record<string, unknown>;

/** A record could not be read: a required key missing or null, or a value of the wrong kind. */
export class JsonReadError extends Error {
  constructor(key: string, expected: string, got: unknown) {
    super(`"${key}": expected ${expected}, got ${got === null ? 'null' : typeof got}`);
    this.name = 'JsonReadError';
  }
}

export function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

type Kind<T> = { name: string; test: (v: unknown) => v is T };

const kinds = {
  int: { name: 'integer', test: (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) },
  text: { name: 'text', test: (v: unknown): v is string => typeof v === 'string' },
  map: { name: 'object', test: isJsonMap },
  list: { name: 'list', test: (v: unknown): v is unknown[] => Array.isArray(v) },
} satisfies Record<string, Kind<unknown>>;

function required<T>(json: JsonMap, key: string, kind: Kind<T>): T {
  const v = json[key];
  if (!kind.test(v)) throw new JsonReadError(key, kind.name, v);
  return v;
}

function optional<T>(json: JsonMap, key: string, kind: Kind<T>): T | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (!kind.test(v)) throw new JsonReadError(key, kind.name, v);
  return v;
}

/** Field readers by the reading rules every record shares. */
export const read = {
  int: (j: JsonMap, k: string) => required(j, k, kinds.int),
  text: (j: JsonMap, k: string) => required(j, k, kinds.text),
  list: (j: JsonMap, k: string) => required(j, k, kinds.list),
  optInt: (j: JsonMap, k: string) => optional(j, k, kinds.int),
  optText: (j: JsonMap, k: string) => optional(j, k, kinds.text),
  optList: (j: JsonMap, k: string) => optional(j, k, kinds.list),
  /** A nested record, read from a JSON object by its own reader. */
  record<T>(j: JsonMap, k: string, reader: (m: JsonMap) => T): T {
    return reader(required(j, k, kinds.map));
  },
  /** A list of records, each element a JSON object. */
  records<T>(j: JsonMap, k: string, reader: (m: JsonMap) => T): T[] {
    return required(j, k, kinds.list).map((e, i) => {
      if (!isJsonMap(e)) throw new JsonReadError(`${k}[${i}]`, 'object', e);
      return reader(e);
    });
  },
  /** A list whose every element is text. */
  optTexts(j: JsonMap, k: string): string[] | null {
    const list = optional(j, k, kinds.list);
    if (list === null) return null;
    list.forEach((e, i) => {
      if (typeof e !== 'string') throw new JsonReadError(`${k}[${i}]`, 'text', e);
    });
    return list as string[];
  },
};
