import { makeAutoObservable, observableRef } from 'mobx';
import type { ImFriendApplication } from '@/platform/im';

export class JoinApplyState {
  /** The applications of the last successful reply; none before the first. */
  applyList: readonly ImFriendApplication[] | null = null;
  /** An acceptance in flight: further taps wait for it. */
  agreeing = false;

  constructor() {
    makeAutoObservable(this, { applyList: observableRef }, { autoBind: true });
  }

  setApplyList(list: readonly ImFriendApplication[] | null): void {
    this.applyList = list;
  }

  setAgreeing(v: boolean): void {
    this.agreeing = v;
  }
}
