import { isJsonMap, type JsonMap } from './json';

/**
 * A team record ("motorcade") as the backend keeps it: one per team, keyed by its IM group id `im_id`.
 * Text fields the record lacks read as "".
 */
export interface TeamRecord {
  id: number | null;
  name: string;
  intro: string;
  image: string;
  /** 1 a standing team, 2 a temporary one; none when the record carries no number. */
  type: number | null;
  types: string;
  displacement: string;
  im_id: string;
  city: string;
  /** The album as stored: a JSON text of a list of media URLs, or none. Read it with `readAlbumImages`. */
  images: unknown;
}

const text = (m: JsonMap, key: string) => (typeof m[key] === 'string' ? (m[key] as string) : '');

/** A list row; none when it is not an object. */
export function readTeamRecord(e: unknown): TeamRecord | null {
  return isJsonMap(e) ? teamRecordOf(e) : null;
}

export function teamRecordOf(e: JsonMap): TeamRecord {
  return {
    id: typeof e.id === 'number' ? e.id : null,
    name: text(e, 'name'),
    intro: text(e, 'intro'),
    image: text(e, 'image'),
    type: typeof e.type === 'number' ? e.type : null,
    types: text(e, 'types'),
    displacement: text(e, 'displacement'),
    im_id: text(e, 'im_id'),
    city: text(e, 'city'),
    images: e.images,
  };
}

/**
 * The album of a team record: the URL texts of its `images` list, in order. A record without an album
 * (none, missing), or whose album is not the JSON text of a list, has an empty album; entries that are not
 * texts are left out.
 */
export function readAlbumImages(images: unknown): string[] {
  if (typeof images !== 'string') return [];
  let list: unknown;
  try {
    list = JSON.parse(images);
  } catch {
    return [];
  }
  return Array.isArray(list) ? list.filter((x): x is string => typeof x === 'string') : [];
}

/** The reply to a published activity: the new activity's id. */
export function readReleasedActivityId(m: JsonMap): number {
  if (typeof m.id !== 'number' || !Number.isInteger(m.id)) throw new Error('activity id is not an integer');
  return m.id;
}
