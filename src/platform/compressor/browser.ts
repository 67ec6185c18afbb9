import type { Encoder } from './local';

/** Size after scaling down (never up) so that the image still covers minWidth × minHeight. */
export function targetSize(width: number, height: number, minWidth: number, minHeight: number) {
  const scale = Math.max(1, Math.min(width / minWidth, height / minHeight));
  return { width: Math.round(width / scale), height: Math.round(height / scale) };
}

async function naturalSize(image: Blob): Promise<{ width: number; height: number }> {
  const bitmap = await createImageBitmap(image);
  const size = { width: bitmap.width, height: bitmap.height };
  bitmap.close();
  return size;
}

/** JPEG re-encoding in the browser, over compressorjs. */
export const compressorjsEncoder: Encoder = async (image, settings) => {
  const natural = await naturalSize(image);
  const size = targetSize(natural.width, natural.height, settings.minWidth, settings.minHeight);
  // Loaded on first use: the start route does not carry the compressor.
  const { default: Compressor } = await import('compressorjs');
  return new Promise<Blob | null>((resolve) => {
    new Compressor(image, {
      quality: settings.quality / 100,
      mimeType: 'image/jpeg',
      convertSize: Infinity,
      strict: false,
      width: size.width,
      height: size.height,
      checkOrientation: settings.autoCorrectionAngle,
      retainExif: settings.keepExif,
      success: (out) => resolve(out),
      error: () => resolve(null),
    });
  });
};
