import type { TrackPort } from './port';
import { LocalTrack } from './local';
import { positionFeed } from '@/platform/location/riding_feed';

export type * from './port';
export { trackDistance } from './local';

/** The GPS track service. On a device a native adapter takes the place of the local one. */
export const localTrack = new LocalTrack((record) =>
  positionFeed.subscribe((fix) =>
    record({
      latitude: fix.latitude,
      longitude: fix.longitude,
      speed: fix.speed,
      course: fix.course,
      radius: typeof fix.radius === 'number' ? fix.radius : undefined,
      time: fix.time,
    }),
  ),
);
export const track: TrackPort = localTrack satisfies TrackPort;
