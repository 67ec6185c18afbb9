import type { VideoThumbnailPort } from './port';
import { BrowserVideoThumbnail } from './local';

export type * from './port';

/** The video thumbnailer. On a device a native adapter takes the place of the browser one. */
export const videoThumbnail: VideoThumbnailPort = new BrowserVideoThumbnail() satisfies VideoThumbnailPort;
