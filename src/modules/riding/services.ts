import { track, trackDistance } from '@/platform/track';
import { positionFeed } from '@/platform/location/riding_feed';
import type { LocationFix } from '@/platform/location/port';
import { LocalRidingMapView } from '@/platform/map/riding_map';
import type { RidingLocationClient } from './riding_map';
import type { RidingPageServices } from './view';

/** Continuous location over the device's position feed. */
class FeedLocationClient implements RidingLocationClient {
  private onFix: (fix: LocationFix) => void = () => {};
  private unsubscribe: (() => void) | null = null;

  setCallback(onFix: (fix: LocationFix) => void): void {
    this.onFix = onFix;
  }

  async prepare(): Promise<boolean> {
    return true;
  }

  async start(): Promise<boolean> {
    if (this.unsubscribe) return true;
    this.unsubscribe = positionFeed.subscribe((fix) => this.onFix(fix));
    const last = positionFeed.last;
    if (last) queueMicrotask(() => this.unsubscribe && this.onFix(last));
    return true;
  }

  async stop(): Promise<boolean> {
    const was = this.unsubscribe !== null;
    this.unsubscribe?.();
    this.unsubscribe = null;
    return was;
  }
}

/** The services the riding screen runs on. */
export function ridingServices(): RidingPageServices {
  return {
    track,
    createLocation: () => new FeedLocationClient(),
    distance: trackDistance,
    MapView: LocalRidingMapView,
  };
}
