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

/**
 * The upload stores a video under its extension in lower case, so a phone's ".MOV" comes back as
 * ".mov": these stored forms show as videos too.
 */
const STORED_VIDEO_EXTENSIONS: readonly string[] = VIDEO_EXTENSIONS.map((e) => e.toLowerCase());

export type MediaKind = 'image' | 'video' | null;

/**
 * The kind of a URL by the text after its last "." (the whole URL without one): no query stripping,
 * images by exact case, videos by the upload's list or its stored lower-case form. Images are tested
 * first.
 */
export function mediaKindOf(url: string): MediaKind {
  const ext = url.split('.').pop() ?? '';
  if (IMAGE_EXTENSIONS.includes(ext)) return 'image';
  if (VIDEO_EXTENSIONS.includes(ext) || STORED_VIDEO_EXTENSIONS.includes(ext)) return 'video';
  return null;
}

/**
 * The gallery a tap on `tapped` opens: the image URLs of `urls` in order, starting at the tapped one's
 * first place among them; none when the tapped URL is not an image.
 */
export function galleryFor(
  urls: readonly string[],
  tapped: string,
): { urls: string[]; index: number } | null {
  if (mediaKindOf(tapped) !== 'image') return null;
  const images = urls.filter((x) => mediaKindOf(x) === 'image');
  return { urls: images, index: Math.max(images.indexOf(tapped), 0) };
}
