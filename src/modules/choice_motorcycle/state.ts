import { makeAutoObservable, observableRef } from 'mobx';
import type { BrandCategoryItem, CarItem } from '@/models/car';

export class ChoiceMotorcycleState {
  /** Until the first reply of either request. */
  loading = true;
  /** From the first successful reply on, the chips and the list show. */
  ready = false;
  categories: readonly BrandCategoryItem[] = [];
  cars: readonly CarItem[] = [];
  /** 0 for "全部", k + 1 for the k-th category. */
  selectedIndex = 0;

  constructor() {
    makeAutoObservable(this, { categories: observableRef, cars: observableRef }, { autoBind: true });
  }

  replied(ok: boolean): void {
    this.loading = false;
    if (ok) this.ready = true;
  }

  setCategories(list: readonly BrandCategoryItem[]): void {
    this.categories = list;
  }

  setCars(list: readonly CarItem[]): void {
    this.cars = list;
  }

  select(index: number): void {
    this.selectedIndex = index;
  }
}
