import { makeAutoObservable, observableRef } from 'mobx';
import type { ActivityRecord } from '@/models/activity';

export class AppointActivityDetailsState {
  /** Opacity (0..255) of the app bar's white background. */
  appBarAlpha = 0;
  /** The activity id from the route; none when the page was opened without a readable one. */
  id: number | null = null;
  activity: ActivityRecord | null = null;
  /** The rider is in the activity's IM group, as the joined-group store knows it. */
  joinedGroup = false;

  constructor() {
    makeAutoObservable(this, { id: false, activity: observableRef }, { autoBind: true });
  }

  setId(id: number): void {
    this.id = id;
  }

  setAppBarAlpha(v: number): void {
    this.appBarAlpha = v;
  }

  setActivity(a: ActivityRecord): void {
    this.activity = a;
  }

  setJoinedGroup(v: boolean): void {
    this.joinedGroup = v;
  }
}
