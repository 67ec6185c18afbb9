/**
 * The extensions screens and the upload take as photos and videos, compared exactly (upper and lower case
 * distinct).
 */
export const IMAGE_EXTENSIONS: readonly string[] = ['jpg', 'jpeg', 'png', 'gif', 'webp'];
export const VIDEO_EXTENSIONS: readonly string[] = [
  'mp4',
  'MP4',
  'AVI',
  'MOV',
  'WMV',
  'RMVB',
  'MKV',
  'm4v',
  '3GP',
  'FLV',
  'ts',
];

export type MediaKind = 'image' | 'video' | null;

/**
 * The kind of a URL by the text after its last "." (the whole URL without one), compared as it is: no
 * case folding, no query stripping. Images are tested first.
 */
export function mediaKindOf(url: string): MediaKind {
  const ext = url.split('.').pop() ?? '';
  if (IMAGE_EXTENSIONS.includes(ext)) return 'image';
  if (VIDEO_EXTENSIONS.includes(ext)) return 'video';
  return null;
}
