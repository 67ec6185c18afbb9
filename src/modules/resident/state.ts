import { makeAutoObservable, observableRef } from 'mobx';
import type { ImGroupApplication } from '@/platform/im';

export class ResidentState {
  /** The group applications of the last successful reply; none before the first. */
  applicationList: readonly ImGroupApplication[] | null = null;
  /** An acceptance in flight: further taps wait for it. */
  agreeing = false;

  constructor() {
    makeAutoObservable(this, { applicationList: observableRef }, { autoBind: true });
  }

  setApplicationList(list: readonly ImGroupApplication[]): void {
    this.applicationList = list;
  }

  setAgreeing(v: boolean): void {
    this.agreeing = v;
  }
}
