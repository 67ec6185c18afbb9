/**
 * Pixel size of the cropped image: the crop's own size, scaled down (never up) so that it fits within
 * the largest output size; a limit of 0 or less is no limit.
 */
export function outputSize(
  cropWidth: number,
  cropHeight: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  const w = Math.max(1, cropWidth);
  const h = Math.max(1, cropHeight);
  const sx = maxWidth > 0 ? maxWidth / w : Infinity;
  const sy = maxHeight > 0 ? maxHeight / h : Infinity;
  const s = Math.min(1, sx, sy);
  const width = Math.max(1, Math.floor(w * s));
  const height = Math.max(1, Math.floor(h * s));
  return {
    width: maxWidth > 0 ? Math.min(width, maxWidth) : width,
    height: maxHeight > 0 ? Math.min(height, maxHeight) : height,
  };
}

/** The presets of the ratio bar; NaN is a free frame. */
export const RATIO_PRESETS: readonly { label: string; ratio: number | 'original' }[] = [
  { label: '原图', ratio: 'original' },
  { label: '自由', ratio: NaN },
  { label: '1:1', ratio: 1 },
  { label: '3:4', ratio: 3 / 4 },
  { label: '4:3', ratio: 4 / 3 },
  { label: '16:9', ratio: 16 / 9 },
];
