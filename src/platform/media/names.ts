const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'video/mp4': 'mp4',
  'video/quicktime': 'MOV',
};

/**
 * A file name that ends in its extension, the text uploads tell photos from videos by: pickers may hand
 * over names without one (a bare camera shot), and a name must not carry path or URL separators.
 */
export function nameWithExtension(name: string, type: string): string {
  const base = name.replace(/[\\/#?]/g, '_') || 'file';
  if (/\.[A-Za-z0-9]+$/.test(base)) return base;
  const ext = EXTENSIONS[type];
  return ext ? `${base}.${ext}` : base;
}
