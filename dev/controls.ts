import { localIm } from '@/platform/im';
import { localLifecycle } from '@/platform/lifecycle';
import { localClipboard } from '@/platform/clipboard';
import { KV } from '@/platform/kv';
import { Nav } from '@/core/navigator';
import { Platform } from '@/platform/os';
import { localTrack } from '@/platform/track';
import { localOss } from '@/platform/oss';
import { localFiles } from '@/platform/files';
import { localCompressor } from '@/platform/compressor';
import { expireTokens } from './auth';

/** What tests and the dev menu can drive: every local service's controls, in one place. */
export const devControls = {
  im: localIm,
  lifecycle: localLifecycle,
  clipboard: localClipboard,
  kv: KV,
  nav: Nav,
  platform: Platform,
  track: localTrack,
  oss: localOss,
  files: localFiles,
  compressor: localCompressor,
  /** The stand-in backend: every issued token stops working (the next request answers 4002). */
  standin: { expireTokens },
};

export type DevControls = typeof devControls;

declare global {
  interface Window {
    __rovanta?: DevControls;
  }
}

export function installDevControls(): void {
  window.__rovanta = devControls;
}
