import type { ImPort } from './port';
import { LocalIm } from './local';

export * from './port';

/** The chat service. On a device a native adapter takes the place of the local one. */
export const localIm = new LocalIm();
export const im: ImPort = localIm satisfies ImPort;
