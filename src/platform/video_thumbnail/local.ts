/*
 * Makes a still of a video by loading it into a detached element, seeking to the asked time and
 * painting the decoded frame on a canvas that is encoded as JPEG. Control runs from `loadeddata`
 * through `seeked` to the drawing. A load error, a timeout or a frame without dimensions ends as
 * null.
 */
import type { ThumbnailRequest, VideoThumbnailPort } from './port';

const TIMEOUT_MS = 15000;

/** Draws the frame from a video element onto a canvas, in the page. */
export class BrowserVideoThumbnail implements VideoThumbnailPort {
  async thumbnailData(req: ThumbnailRequest): Promise<Uint8Array | null> {
    if (typeof document === 'undefined') return null;
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.preload = 'auto';
    // Without a CORS request, a frame from another origin would taint the canvas and `toBlob`
    // would throw.
    video.crossOrigin = 'anonymous';
    try {
      await new Promise<void>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('thumbnail timed out')), TIMEOUT_MS);
        const done = (fn: () => void) => () => {
          clearTimeout(timer);
          fn();
        };
        video.addEventListener('seeked', done(resolve), { once: true });
        video.addEventListener(
          'error',
          done(() => reject(new Error('video cannot be read'))),
          { once: true },
        );
        video.addEventListener(
          'loadeddata',
          () => {
            // Seeking (even to 0) makes sure the frame at the asked time has been decoded.
            video.currentTime = Math.min(
              req.timeMs / 1000,
              Number.isFinite(video.duration) ? video.duration : 0,
            );
          },
          { once: true },
        );
        video.src = req.video;
      });
      const w = video.videoWidth;
      const h = video.videoHeight;
      if (!w || !h) return null;
      // Only ever shrinks: 1920 by 1080 with `maxWidth` 320 gives 320 by 180.
      const width = Math.min(w, req.maxWidth);
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = Math.round((h * width) / w);
      const g = canvas.getContext('2d');
      if (!g) return null;
      g.drawImage(video, 0, 0, canvas.width, canvas.height);
      const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', req.quality / 100));
      return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
    } catch {
      return null;
    } finally {
      // Removing the source and loading again makes the element let go of its media, after success
      // and failure alike.
      video.removeAttribute('src');
      video.load();
    }
  }
}
