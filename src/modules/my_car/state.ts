import { makeAutoObservable, observableShallow } from 'mobx';
import type { JsonMap } from '@/models/json';
import { SwiperController } from '@/widgets/swiper';

export class MyCarState {
  readonly swiperController = new SwiperController();
  /** Vehicles under review, as the backend lists them. */
  authenticatingList: JsonMap[] = [];
  /** Certified vehicles, in the carousel's order. */
  authenticationDoneList: JsonMap[] = [];

  constructor() {
    makeAutoObservable(
      this,
      {
        swiperController: false,
        authenticatingList: observableShallow,
        authenticationDoneList: observableShallow,
      },
      { autoBind: true },
    );
  }

  setLists(pending: JsonMap[] | null, done: JsonMap[] | null): void {
    if (pending) this.authenticatingList = pending;
    if (done) this.authenticationDoneList = done;
  }

  /** Drops the first row with `id` from the named list. */
  remove(pending: boolean, id: unknown): void {
    const list = pending ? this.authenticatingList : this.authenticationDoneList;
    const i = list.findIndex((r) => r.id === id);
    if (i >= 0) list.splice(i, 1);
  }

  /** The card at `index` becomes the shown vehicle (2), every other card 1. */
  markDefault(index: number): void {
    this.authenticationDoneList = this.authenticationDoneList.map((r, i) => ({
      ...r,
      is_default: i === index ? 2 : 1,
    }));
  }
}
