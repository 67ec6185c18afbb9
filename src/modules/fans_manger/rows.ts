import { makeAutoObservable } from 'mobx';
import type { FanRecord, FocusRecord } from '@/models/social';

let nextKey = 1;

/** A rider the signed-in rider follows, as a row of the follows tab. */
export interface FocusRow extends FocusRecord {
  /** Unique per row loaded: a rider may come twice when the pages shift between loads. */
  key: number;
}

export const focusRow = (r: FocusRecord): FocusRow => ({ ...r, key: nextKey++ });

/** A fan as a row of the fans tab; `isFans` changes with a follow or a stop here. */
export class FanRow {
  readonly key = nextKey++;
  readonly id: number;
  readonly headimg: string | null;
  readonly name: string;
  isFans: number;

  constructor(r: FanRecord) {
    this.id = r.id;
    this.headimg = r.headimg;
    this.name = r.name;
    this.isFans = r.isFans;
    makeAutoObservable(this, { key: false, id: false, headimg: false, name: false }, { autoBind: true });
  }

  setIsFans(value: number): void {
    this.isFans = value;
  }
}
