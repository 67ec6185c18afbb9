import { makeAutoObservable } from 'mobx';

export class SetState {
  /** The push switch; on until the stored value is read. */
  pushEnable = true;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setPushEnable(enable: boolean): void {
    this.pushEnable = enable;
  }
}
