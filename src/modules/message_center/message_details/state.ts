import { makeAutoObservable, observableRef } from 'mobx';
import type { Notice } from '@/models/notice';

export class MessageDetailsState {
  /** Unset until the page's controller reads its arguments. */
  item: Notice | null = null;

  constructor() {
    makeAutoObservable(this, { item: observableRef }, { autoBind: true });
  }

  setItem(item: Notice | null): void {
    this.item = item;
  }
}
