import { isJsonMap } from './json';

/** A rider as the user search lists them. */
export interface SearchUser {
  /** The user id, as text: what the profile page takes. */
  id: string;
  headimg: string | null;
  username: string;
  signature: string;
}

/** A rider the signed-in rider follows (the `fans` map of a follow row). */
export interface FocusRecord {
  id: number;
  headimg: string | null;
  name: string;
}

/** A fan (the `user` map of a fan row); `isFans` 1 while followed back, 2 after stopping, 0 never. */
export interface FanRecord extends FocusRecord {
  isFans: number;
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');
const picture = (v: unknown) => (typeof v === 'string' && v !== '' ? v : null);
const isId = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/** A search row; none without a usable id. */
export function readSearchUser(row: unknown): SearchUser | null {
  if (!isJsonMap(row)) return null;
  const id = row.id;
  if (!isId(id) && !(typeof id === 'string' && id !== '')) return null;
  return {
    id: String(id),
    headimg: picture(row.headimg),
    username: text(row.username),
    signature: text(row.signature),
  };
}

function readRider(v: unknown): FocusRecord | null {
  if (!isJsonMap(v) || !isId(v.id)) return null;
  return { id: v.id, headimg: picture(v.headimg), name: text(v.name) };
}

export function readFocusRecord(row: unknown): FocusRecord | null {
  return isJsonMap(row) ? readRider(row.fans) : null;
}

export function readFanRecord(row: unknown): FanRecord | null {
  if (!isJsonMap(row) || !isJsonMap(row.user)) return null;
  const rider = readRider(row.user);
  if (!rider) return null;
  const isFans = Number(row.user.is_fans ?? 0);
  return { ...rider, isFans: Number.isInteger(isFans) ? isFans : 0 };
}
