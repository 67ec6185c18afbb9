import { makeAutoObservable, observableRef } from 'mobx';
import type { LocationFix } from '@/platform/location/port';
import type { LatLng, TexturePolyline } from './riding_map';

/** The riding screen's data. */
export class RidingState {
  /** Switched on by the start button; back off only when the track service refuses to start. */
  isRiding = false;
  /** Ride duration in whole seconds. */
  seconds = 0;
  /** Metres, as last reported by the track service. */
  distance = 0;
  /** Largest average speed computed so far, km/h (not observed: it is raised while the panel renders). */
  extremeSpeed = 0;
  /** When gathering started (ms since the epoch). */
  startTime: number | null = null;
  /** City of the first fix that carried one. */
  city: string | null = null;
  lastLocation: LocationFix | null = null;
  points: LatLng[] = [];
  polyline: TexturePolyline | null = null;

  constructor() {
    makeAutoObservable(
      this,
      { extremeSpeed: false, lastLocation: observableRef, points: false, polyline: false },
      { autoBind: true },
    );
  }

  setRiding(riding: boolean): void {
    this.isRiding = riding;
  }

  tick(): void {
    this.seconds += 1;
  }

  setDistance(metres: number): void {
    this.distance = metres;
  }

  setStartTime(ms: number): void {
    this.startTime = ms;
  }

  /** A fix arrived: the first with a city names the ride's city. */
  takeFix(fix: LocationFix): void {
    if (this.city === null) this.city = fix.city ?? null;
    this.lastLocation = fix;
  }
}
