import { isJsonMap, JsonReadError } from './json';

/**
 * A ride activity as the lists and the details read it. Only `id` must read; every other field is kept
 * as far as it reads, so a card shows what it can and the rest empty.
 */
export interface ActivityRecord {
  id: number;
  user_id: number | null;
  title: string;
  image: string | null;
  description: string;
  start_time: string | null;
  end_time: string | null;
  address: string;
  contact_address: string;
  /** Coordinates as sent (a number or its text); read as numbers only at the hand-off. */
  lng: unknown;
  lat: unknown;
  contact_lng: unknown;
  contact_lat: unknown;
  type: string;
  displacement: string;
  money: string;
  /** As sent: a decimal number as text (or a number). */
  distance: unknown;
  total_count: number | null;
  /** The avatars of the riders who signed up, in order. */
  participation: (string | null)[];
  /** Absent counts as signed up, as the button rules read it. */
  is_join: number | null;
  group_id: string;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const optText = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);
const int = (v: unknown): number | null => (typeof v === 'number' && Number.isInteger(v) ? v : null);
/** Text or a number, written as text. */
const figure = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';

export function readActivity(json: unknown): ActivityRecord {
  if (!isJsonMap(json)) throw new JsonReadError('activity', 'object', json);
  const id = int(json.id);
  if (id === null) throw new JsonReadError('id', 'integer', json.id);
  const participation = Array.isArray(json.participation)
    ? json.participation.map((p) => (isJsonMap(p) ? optText(p.headimg) : null))
    : [];
  return {
    id,
    user_id: int(json.user_id),
    title: text(json.title),
    image: optText(json.image),
    description: text(json.description),
    start_time: optText(json.start_time),
    end_time: optText(json.end_time),
    address: text(json.address),
    contact_address: text(json.contact_address),
    lng: json.lng,
    lat: json.lat,
    contact_lng: json.contact_lng,
    contact_lat: json.contact_lat,
    type: text(json.type),
    displacement: text(json.displacement),
    money: figure(json.money),
    distance: json.distance,
    total_count: int(json.total_count),
    participation,
    is_join: json.is_join === undefined || json.is_join === null ? null : (int(json.is_join) ?? null),
    group_id: figure(json.group_id),
  };
}

/** The route length in whole kilometres, halves away from zero; "0" when it does not read. */
export function distanceText(value: unknown): string {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\s*-?(\d+\.?\d*|\.\d+)\s*$/.test(value)
        ? Number(value)
        : NaN;
  if (!Number.isFinite(n)) return '0';
  const r = Math.sign(n) * Math.round(Math.abs(n));
  return String(Object.is(r, -0) ? 0 : r);
}

/** A coordinate read as a number within `limit` degrees; none for text that is no number or out of range. */
export function readCoordinate(value: unknown, limit: number): number | null {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\s*-?(\d+\.?\d*|\.\d+)\s*$/.test(value)
        ? Number(value)
        : NaN;
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null;
}
