import { files } from '@/platform/files';
import { imageCompressor } from '@/platform/compressor';

/** The compressor's quality by file size: the larger the photo, the lower the quality. */
export function qualityForSize(bytes: number): number {
  if (bytes > 4194304) return 50;
  if (bytes > 2097152) return 60;
  if (bytes > 1048576) return 70;
  if (bytes > 524288) return 80;
  if (bytes > 262144) return 90;
  return 100;
}

/**
 * Re-encodes the image at `path` as JPEG at a quality chosen by its size; none when the compressor gives
 * nothing. A file that cannot be read fails with the file-system error.
 */
export async function compressImage(path: string): Promise<Uint8Array | null> {
  const quality = qualityForSize(await files.size(path));
  console.log(`开始压缩-----压缩清晰度--->${quality}`);
  try {
    return await imageCompressor.compressWithFile(path, {
      quality,
      minWidth: 1920,
      minHeight: 1080,
      rotate: 0,
      autoCorrectionAngle: true,
      format: 'jpeg',
      keepExif: false,
      inSampleSize: 1,
      numberOfRetries: 5,
    });
  } catch (e) {
    console.error('图片压缩失败', e);
    return null;
  }
}
