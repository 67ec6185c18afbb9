import { v4 as uuid } from 'uuid';

const IMAGE_TYPES: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'video/mp4': 'mp4',
  'video/quicktime': 'MOV',
};

/** A name with an extension: pickers may hand over files without one ("image", a bare camera shot). */
export function nameWithExtension(name: string, type: string): string {
  const base = name.replace(/[\\/#?]/g, '_') || 'file';
  if (/\.[A-Za-z0-9]+$/.test(base)) return base;
  const ext = IMAGE_TYPES[type];
  return ext ? `${base}.${ext}` : base;
}

/**
 * Files held in memory under paths of their own. In a browser a path is an object URL (so an image can
 * show it and fetch can read it) followed by "#" and the file's name; without object URLs (tests) it is
 * "memory://" + a fresh id + "/" + the name. Either way the text after the last "." is the extension.
 */
class LocalFiles {
  private blobs = new Map<string, Blob>();

  put(blob: Blob, name: string): string {
    const safe = nameWithExtension(name, blob.type);
    const path =
      typeof URL.createObjectURL === 'function'
        ? `${URL.createObjectURL(blob)}#${safe}`
        : `memory://${uuid()}/${safe}`;
    this.blobs.set(path, blob);
    return path;
  }

  get(path: string): Blob | undefined {
    return this.blobs.get(path);
  }

  /** Frees a path once nothing needs it any more. */
  release(path: string): void {
    if (!this.blobs.delete(path)) return;
    if (path.startsWith('blob:') && typeof URL.revokeObjectURL === 'function')
      URL.revokeObjectURL(path.slice(0, path.indexOf('#')));
  }

  clear(): void {
    for (const p of [...this.blobs.keys()]) this.release(p);
  }
}

export const localFiles = new LocalFiles();

/** Reads a path: one held here, else any URL the web view can fetch (a device file's web path). */
export async function readPath(path: string): Promise<Blob | null> {
  const held = localFiles.get(path);
  if (held) return held;
  try {
    const res = await fetch(path);
    return res.ok ? await res.blob() : null;
  } catch (e) {
    console.error('文件读取失败', e);
    return null;
  }
}
