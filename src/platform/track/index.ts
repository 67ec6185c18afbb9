import type { TrackPort } from './port';
import { LocalTrack, type TrackStore } from './local';
import { locationService } from '@/platform/location';

export type * from './port';
export { trackDistance } from './local';

// Beside the app's key-value store (keys "rovanta.…"), which its whole-store clearing empties.
const STORE_KEY = 'local-track:recorded';

/** The browser's storage, where the local service keeps what it recorded. */
const browserStore: TrackStore | null =
  typeof localStorage === 'undefined'
    ? null
    : { load: () => localStorage.getItem(STORE_KEY), save: (text) => localStorage.setItem(STORE_KEY, text) };

/**
 * The GPS track service. On a device a native adapter takes the place of the local one; here it records
 * what the device's location service reports, on every change of position.
 */
export const localTrack = new LocalTrack((record) => {
  const client = locationService.createClient();
  client.seriesLocationCallback((fix) =>
    record({
      latitude: fix.latitude,
      longitude: fix.longitude,
      speed: typeof fix.speed === 'number' ? fix.speed * 3.6 : undefined,
      course: fix.course,
      radius: fix.horizontalAccuracy,
      time: fix.time,
    }),
  );
  void client.prepareLoc({ scanspan: 0, coorType: 'bd09ll' }, {}).then(() => client.startLocation());
  return () => void client.stopLocation();
}, browserStore);
export const track: TrackPort = localTrack satisfies TrackPort;
