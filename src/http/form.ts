/** The fields of a request: sent as the query of a GET and as the form body otherwise. */
export type FormMap = Record<string, unknown>;

function valueText(value: unknown): string {
  if (typeof value === 'string') return value;
  // Callers send flat maps; anything structured goes out as its JSON text.
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function encode(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

/**
 * Form (and query) encoding: "name=value" pairs joined by "&", percent-encoded UTF-8; a field whose value
 * is none (null or undefined) goes out as the bare name without "=".
 */
export function encodeForm(map: FormMap): string {
  return Object.entries(map)
    .map(([k, v]) => (v === null || v === undefined ? encode(k) : `${encode(k)}=${encode(valueText(v))}`))
    .join('&');
}
