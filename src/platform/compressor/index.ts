import type { ImageCompressorPort } from './port';
import { LocalCompressor, passThrough } from './local';
import { compressorjsEncoder } from './browser';

export type { CompressSettings, ImageCompressorPort } from './port';

/** jsdom draws nothing, so tests keep the bytes as they are; the browser re-encodes for real. */
export const localCompressor = new LocalCompressor(
  import.meta.env.MODE === 'test' ? passThrough : compressorjsEncoder,
);
export const imageCompressor: ImageCompressorPort = localCompressor satisfies ImageCompressorPort;
