/**
 * The text form of a decoded JSON value, as the log and `HttpException.message` print it: text as is
 * (no quotes), numbers in decimal, null, booleans, lists as "[a, b]", objects as "{k: v, k2: v2}".
 */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>).map(([k, v]) => `${k}: ${textForm(v)}`);
    return `{${entries.join(', ')}}`;
  }
  return String(value);
}

/**
 * Keys that carry credentials in replies (bearer token, IM signature), and the photo of a rider holding
 * her ID card (`idcard_image`: its URL alone opens the photo), which a certification record carries.
 */
export const REPLY_SECRET_KEYS: readonly string[] = ['access_token', 'sign', 'idcard_image'];
/**
 * Request bodies also carry the SMS and WeChat authorisation codes under `code`, and personal papers: the
 * photo of a vehicle's registration certificate under `driving_license`, the ID-card photo under
 * `idcard_image`.
 */
export const REQUEST_SECRET_KEYS: readonly string[] = [
  'access_token',
  'sign',
  'code',
  'driving_license',
  'idcard_image',
];

/** A copy of `value` without the entries named in `keys`, in objects at any depth (lists included). */
export function withoutKeys(value: unknown, keys: readonly string[]): unknown {
  if (Array.isArray(value)) return value.map((v) => withoutKeys(v, keys));
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      if (!keys.includes(k)) out[k] = withoutKeys(v, keys);
    }
    return out;
  }
  return value;
}
