import { makeAutoObservable, observableRef } from 'mobx';
import type { ImGroupInfo } from '@/platform/im';

export class ChatState {
  /** The joined groups, as the IM service listed them. */
  groupList: ImGroupInfo[] = [];
  /** Counts in-place changes of `groupList`, which its reference does not show. */
  revision = 0;

  constructor() {
    makeAutoObservable(this, { groupList: observableRef }, { autoBind: true });
  }

  setGroupList(list: ImGroupInfo[]): void {
    this.groupList = list;
  }

  /** Empties the list in place: holders of the list see it empty too. */
  clearGroupList(): void {
    this.groupList.length = 0;
    this.revision++;
  }
}
