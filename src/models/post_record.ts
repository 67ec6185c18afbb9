import { isJsonMap, type JsonMap } from './json';

/**
 * Readers of the post record, a plain map as the backend sends it. A key of the wrong kind reads as
 * its plain fallback, so a bad record draws what it can and breaks nothing.
 */
export const Post = {
  /** A text field: text as is, a number as its digits, anything else "". */
  text(post: JsonMap, key: string): string {
    const v = post[key];
    if (typeof v === 'string') return v;
    if (typeof v === 'number' && Number.isFinite(v)) return String(v);
    return '';
  },

  /** A count: a whole number, else 0. */
  count(post: JsonMap, key: string): number {
    const v = post[key];
    if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
    if (typeof v === 'string' && /^-?\d+$/.test(v)) return Number(v);
    return 0;
  },

  /** A flag counts as set only when it is 1. */
  isSet(post: JsonMap, key: string): boolean {
    return post[key] === 1;
  },

  /** The post id, or none when the record has no whole-number id. */
  id(post: JsonMap): number | null {
    const v = post.id;
    return typeof v === 'number' && Number.isInteger(v) ? v : null;
  },

  /** The media URLs; none when `images` is not a list. */
  images(post: JsonMap): string[] {
    const v = post.images;
    return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string' && x !== '') : [];
  },

  /** The author map, or an empty one. */
  user(post: JsonMap): JsonMap {
    return isJsonMap(post.user) ? post.user : {};
  },

  /** The name of the author's first vehicle; none when the author has none. */
  firstCarName(user: JsonMap): string | null {
    const cars = user.car;
    if (!Array.isArray(cars) || cars.length === 0) return null;
    const first: unknown = cars[0];
    return isJsonMap(first) && typeof first.name === 'string' ? first.name : '';
  },

  /** The comments the record carries for its preview: commenter name and text. */
  previewComments(post: JsonMap): { name: string; content: string }[] {
    const v = post.comments;
    if (!Array.isArray(v)) return [];
    return v.filter(isJsonMap).map((c) => ({
      name: isJsonMap(c.user) ? Post.text(c.user, 'name') : '',
      content: Post.text(c, 'content'),
    }));
  },
};

/** A post record of a reply: any JSON object (its keys are read by `Post`); none for anything else. */
export function readPostRecord(e: unknown): JsonMap | null {
  return isJsonMap(e) ? e : null;
}
