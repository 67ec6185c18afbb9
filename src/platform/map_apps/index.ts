import type { MapAppsPort } from './port';
import { LocalMapApps } from './local';

export type * from './port';

/** The map apps. On a device the scheme adapter (scheme.ts) takes the place of the local one. */
export const localMapApps = new LocalMapApps();
export const mapApps: MapAppsPort = localMapApps satisfies MapAppsPort;
