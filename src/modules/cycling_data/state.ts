import { makeAutoObservable, observableRef } from 'mobx';
import type { CyclingHistory, RideMonth, RideRecord, RideSummary } from '@/models/ride';
import type { MapCoordinate } from '@/widgets/baidu_implements/map_types';

export class CyclingDataState {
  /** This month's summary as the backend sent it. */
  sameMonth: RideSummary | null = null;
  /** The month groups, in the order the backend sent them. */
  monthList: RideMonth[] = [];
  /** The window and record of the ride whose track is being collected. */
  startTime: string | null = null;
  finishTime: string | null = null;
  cyclingItem: RideRecord | null = null;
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

  /** A reply without months keeps the months shown. */
  setHistory(history: CyclingHistory): void {
    this.sameMonth = history.sameMonth;
    if (history.months) this.monthList = history.months;
  }

  startCollecting(startTime: string | null, finishTime: string | null, item: RideRecord): void {
    this.trackPage = 1;
    this.points = [];
    this.startTime = startTime;
    this.finishTime = finishTime;
    this.cyclingItem = item;
  }

  nextTrackPage(): void {
    this.trackPage += 1;
  }
}
