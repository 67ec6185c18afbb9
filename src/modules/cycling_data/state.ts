import { makeAutoObservable, observableRef } from 'mobx';
import type { JsonMap } from '@/models/json';
import type { MapCoordinate } from '@/widgets/baidu_implements/map_types';

export class CyclingDataState {
  /** This month's summary as the backend sent it. */
  sameMonth: JsonMap | null = null;
  /** The month groups, in the order the backend sent them. */
  monthList: unknown[] = [];
  /** The window and record of the ride whose track is being collected. */
  startTime: string | null = null;
  finishTime: string | null = null;
  cyclingItem: JsonMap | null = null;
  /** That ride's track so far; handed on to the details page as it is. */
  points: MapCoordinate[] = [];
  /** The next track page to ask for. */
  trackPage = 1;

  constructor() {
    makeAutoObservable(
      this,
      // Replaced whole, never edited in place; the track never shows on this page.
      { sameMonth: observableRef, monthList: observableRef, cyclingItem: observableRef, points: false },
      { autoBind: true },
    );
  }
}
