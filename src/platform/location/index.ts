import type { LocationPort } from './port';
import { LocalLocation } from './local';

export type * from './port';

/** The location service. On a device a native adapter takes the place of the local one. */
export const localLocation = new LocalLocation();
export const locationService: LocationPort = localLocation satisfies LocationPort;
