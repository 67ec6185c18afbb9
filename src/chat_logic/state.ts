import { makeAutoObservable, observableRef } from 'mobx';
import type { ImGroupInfo, ImPort } from '@/platform/im';

export class ChatState {
  /** The joined groups, as the IM service listed them. */
  groupList: ImGroupInfo[] = [];

  constructor(readonly timManager: ImPort) {
    makeAutoObservable(this, { groupList: observableRef, timManager: false });
  }
}
