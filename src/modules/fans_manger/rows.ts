import { makeAutoObservable } from 'mobx';
import { isJsonMap } from '@/models/json';

let nextKey = 1;

/** A rider the signed-in rider follows. */
export interface FocusRow {
  /** Unique per row read: a rider may come twice when the pages shift between loads. */
  key: number;
  id: number;
  headimg: string | null;
  name: string;
}

/** A fan; `isFans` is 1 while the rider follows them back, 2 after stopping here, 0 when never. */
export class FanRow {
  readonly key = nextKey++;

  constructor(
    readonly id: number,
    readonly headimg: string | null,
    readonly name: string,
    public isFans: number,
  ) {
    makeAutoObservable(this, { key: false, id: false, headimg: false, name: false }, { autoBind: true });
  }

  setIsFans(value: number): void {
    this.isFans = value;
  }
}

interface Rider {
  id: number;
  headimg: string | null;
  name: string;
}

/** The rider map of a row; none without an integer id. */
function rider(v: unknown): (Rider & { raw: Record<string, unknown> }) | null {
  if (!isJsonMap(v) || typeof v.id !== 'number' || !Number.isInteger(v.id)) return null;
  return {
    id: v.id,
    headimg: typeof v.headimg === 'string' && v.headimg !== '' ? v.headimg : null,
    name: typeof v.name === 'string' ? v.name : '',
    raw: v,
  };
}

export function readFocusRow(row: unknown): FocusRow | null {
  const r = isJsonMap(row) ? rider(row.fans) : null;
  return r && { key: nextKey++, id: r.id, headimg: r.headimg, name: r.name };
}

export function readFanRow(row: unknown): FanRow | null {
  const r = isJsonMap(row) ? rider(row.user) : null;
  if (!r) return null;
  const isFans = typeof r.raw.is_fans === 'number' ? r.raw.is_fans : Number(r.raw.is_fans ?? 0);
  return new FanRow(r.id, r.headimg, r.name, Number.isFinite(isFans) ? isFans : 0);
}
