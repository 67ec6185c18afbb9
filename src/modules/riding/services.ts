/*
 * Hands the riding screen the platform's track, location and map modules; the arrow functions call
 * the location and map services only when used.
 */
import { track } from '@/platform/track';
import { locationService } from '@/platform/location';
import { mapService } from '@/platform/map';
import type { RidingPageServices } from './view';

/** The services the riding screen runs on. */
export function ridingServices(): RidingPageServices {
  return {
    track,
    createLocation: () => locationService.createClient(),
    distance: (a, b) => mapService.getDistance(a, b),
    MapView: mapService.MapView,
  };
}
