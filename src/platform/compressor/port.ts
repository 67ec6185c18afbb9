/** How an image is re-encoded. */
export interface CompressSettings {
  /** 0 to 100. */
  quality: number;
  /** The image is scaled down, never up, while it still covers minWidth × minHeight. */
  minWidth: number;
  minHeight: number;
  rotate: number;
  autoCorrectionAngle: boolean;
  format: 'jpeg';
  keepExif: boolean;
  inSampleSize: number;
  /** Attempts before giving up. */
  numberOfRetries: number;
}

export interface ImageCompressorPort {
  /** The re-encoded image's bytes, or none when the image cannot be compressed. */
  compressWithFile(path: string, settings: CompressSettings): Promise<Uint8Array | null>;
}
