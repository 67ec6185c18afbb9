import type { MapPort } from './port';
import { localMap } from './local';

export * from './port';
export { mapPrivacy } from './privacy';

/** The map view and its utilities. On a device a native map view takes the place of the local one. */
export const mapService: MapPort = localMap satisfies MapPort;
export const MapView = mapService.MapView;
