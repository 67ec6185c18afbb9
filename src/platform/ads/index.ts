import type { AdsPort } from './port';
import { LocalAds } from './local';

export type * from './port';
export type { SplashPlan } from './local';

/** The ad service. On a device a native adapter takes the place of the local one. */
export const localAds = new LocalAds();
export const ads: AdsPort = localAds satisfies AdsPort;
