import { makeAutoObservable, observableRef } from 'mobx';
import type { TeamRecord } from '@/models/team';

export class RovantaTeamState {
  /** The recommended teams of the rider's city, replaced whole by each successful load. */
  recList: TeamRecord[] = [];

  constructor() {
    makeAutoObservable(this, { recList: observableRef }, { autoBind: true });
  }

  setRecList(list: TeamRecord[]): void {
    this.recList = list;
  }
}
