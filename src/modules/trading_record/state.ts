import { makeAutoObservable } from 'mobx';

export class TradingRecordState {
  /** The month number of the heading. */
  month = '8';

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setMonth(month: string): void {
    this.month = month;
  }
}
