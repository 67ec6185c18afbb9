import { Capacitor } from '@capacitor/core';
import type { MediaPort } from './port';
import { LocalMedia } from './local';
import { DeviceMedia } from './device';

export type * from './port';

/** Image and video pickers: the browser's file chooser here, the Capacitor camera on a phone. */
export const localMedia = new LocalMedia();
export const media: MediaPort = Capacitor.isNativePlatform()
  ? (new DeviceMedia() satisfies MediaPort)
  : (localMedia satisfies MediaPort);
