import { makeAutoObservable, observableRef } from 'mobx';
import type { CarItem } from '@/models/car';

export class SelectMotorcycleState {
  /** The model chosen so far; the model list writes it. */
  carItem: CarItem | null = null;

  constructor() {
    makeAutoObservable(this, { carItem: observableRef }, { autoBind: true });
  }

  setCarItem(item: CarItem): void {
    this.carItem = item;
  }
}
