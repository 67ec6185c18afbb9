import dayjs from 'dayjs';
import { isJsonMap, type JsonMap } from './json';

/**
 * Readers of question and answer records (plain maps, read by their keys like posts; see `Post` for the
 * text, count and flag readers).
 */
export const QA = {
  /**
   * The media URLs of a question or an answer: `images` as a list of texts, or as the JSON text of one.
   * Anything else (bad JSON, a list holding other things) is no media.
   */
  images(record: JsonMap): string[] {
    let v: unknown = record.images;
    if (typeof v === 'string') {
      try {
        v = JSON.parse(v);
      } catch {
        return [];
      }
    }
    if (!Array.isArray(v) || !v.every((x) => typeof x === 'string')) return [];
    return (v as string[]).filter((x) => x !== '');
  },

  /** `created_at` as "y-MM-dd" (the year unpadded); "" when it does not parse. */
  date(record: JsonMap): string {
    const v = record.created_at;
    if (typeof v !== 'string') return '';
    const m = /^(\d{1,6})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?/.exec(v.trim());
    if (!m) return '';
    const d = dayjs(new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
    // A month or day out of range rolls over in Date; such a text is no date.
    if (!d.isValid() || d.month() !== Number(m[2]) - 1 || d.date() !== Number(m[3])) return '';
    return `${d.year()}-${d.format('MM-DD')}`;
  },

  /** The record's whole-number id, or its decimal text; none otherwise. */
  id(record: JsonMap): number | null {
    const v = record.id;
    if (typeof v === 'number' && Number.isInteger(v)) return v;
    if (typeof v === 'string' && /^\d+$/.test(v)) return Number(v);
    return null;
  },
};

/** A row of the followed questions: {`question`, `page_view`, `answers_count`}; none without a question map. */
export function readFollowedQuestion(e: unknown): JsonMap | null {
  return isJsonMap(e) && isJsonMap(e.question) ? e : null;
}
