export interface ThumbnailRequest {
  /** The video's network URL. */
  video: string;
  /** The frame's time, ms. */
  timeMs: number;
  /** Widest the image may be, px; the height follows the aspect ratio. */
  maxWidth: number;
  /** JPEG quality, 0–100. */
  quality: number;
}

/** Makes still images of videos. */
export interface VideoThumbnailPort {
  /** The frame as JPEG bytes, or null when it cannot be made. */
  thumbnailData(request: ThumbnailRequest): Promise<Uint8Array | null>;
}
