import { blobBytes, files } from '@/platform/files';
import type { CompressSettings, ImageCompressorPort } from './port';

/** Re-encodes one image; none when it cannot. */
export type Encoder = (image: Blob, settings: CompressSettings) => Promise<Blob | null>;

/** Keeps the bytes as they are: deterministic where no canvas exists (tests). */
export const passThrough: Encoder = async (image) => image;

/**
 * The in-process compressor over a pluggable encoder. Its dev controls make the next compression give
 * none, and record what each call asked for.
 */
export class LocalCompressor implements ImageCompressorPort {
  calls: { path: string; settings: CompressSettings }[] = [];
  private failures = 0;

  constructor(private readonly encoder: Encoder) {}

  async compressWithFile(path: string, settings: CompressSettings): Promise<Uint8Array | null> {
    this.calls.push({ path, settings });
    if (this.failures > 0) {
      this.failures--;
      return null;
    }
    const image = await files.read(path);
    for (let attempt = 0; attempt < Math.max(1, settings.numberOfRetries); attempt++) {
      try {
        const out = await this.encoder(image, settings);
        if (out) return await blobBytes(out);
      } catch (e) {
        console.warn('图片压缩失败', e);
      }
    }
    return null;
  }

  /** Dev control: the next `count` compressions give none. */
  failNext(count = 1): void {
    this.failures = count;
  }

  reset(): void {
    this.calls = [];
    this.failures = 0;
  }
}
