import { isJsonMap, read } from './json';

/** The rider's female-rider certification record: of it the app reads only the status. */
export interface Certification {
  /** 1 under review, 2 passed, 3 failed. */
  status: number;
}

/** The certification reply's `data`: its `data` is the record, or null when the rider has none. */
export function readCertification(data: unknown): Certification | null {
  if (!isJsonMap(data)) throw new Error('data is not an object');
  const record = data.data;
  if (record === null) return null;
  if (!isJsonMap(record)) throw new Error('data.data is neither a record nor null');
  return { status: read.int(record, 'status') };
}
