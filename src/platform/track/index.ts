import type { TrackPort } from './port';
import { LocalTrack } from './local';

export type * from './port';
export { trackDistance } from './local';

/** The GPS track service. On a device a native adapter takes the place of the local one. */
export const localTrack = new LocalTrack();
export const track: TrackPort = localTrack satisfies TrackPort;
