import { makeAutoObservable, observableRef } from 'mobx';
import { TextEditingController } from '@/widgets/text_controller';
import type { MotorcycleItem } from '@/models/car';

/** The index bar's entries, always all of them. */
export const INDEX_LETTERS: readonly string[] = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ', '#'];

export class MotorcycleTypeState {
  readonly searchController = new TextEditingController();
  /** Every brand; sorted by letter once loaded. */
  allBrands: MotorcycleItem[] = [];
  /** What the list shows: `allBrands` itself while the search is empty, a filtered copy otherwise. */
  shownBrands: MotorcycleItem[] = [];
  /** Changes with every sort and header pass, so the rows redraw (the brand objects are not observable). */
  revision = 0;
  /** The index entry under the finger, none when no finger is down. */
  touchedLetter: string | null = null;

  constructor() {
    makeAutoObservable(
      this,
      { searchController: false, allBrands: observableRef, shownBrands: observableRef },
      { autoBind: true },
    );
  }

  setAll(list: MotorcycleItem[]): void {
    this.allBrands = list;
  }

  /** Shows `list` after its letters and headers were set. */
  show(list: MotorcycleItem[]): void {
    this.shownBrands = list;
    this.revision++;
  }

  touch(letter: string | null): void {
    this.touchedLetter = letter;
  }
}
