import { makeAutoObservable } from 'mobx';

/** The sample page keeps nothing. */
export class TemporaryTeamState {
  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }
}
