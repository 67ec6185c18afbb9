import { makeAutoObservable } from 'mobx';

/** The settings page's route argument: the IM group id ("" when it was opened without one). */
export class ChatSetState {
  groupID = '';

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setGroupID(groupID: string): void {
    this.groupID = groupID;
  }
}
