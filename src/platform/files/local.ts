import { FileSystemError, type FilesPort } from './port';

/**
 * Files held in memory under a path of their own; pickers add what the rider chose. Blob and data URLs
 * (what the browser hands out for a picked file) are read through fetch.
 */
export class LocalFiles implements FilesPort {
  private files = new Map<string, Blob>();
  private next = 1;

  /** Keeps `blob` as a file named `name` and gives its path. */
  add(blob: Blob, name: string): string {
    const path = `/local/${this.next++}/${name}`;
    this.files.set(path, blob);
    return path;
  }

  async save(blob: Blob, name: string): Promise<string> {
    return this.add(blob, name);
  }

  put(path: string, blob: Blob): void {
    this.files.set(path, blob);
  }

  async size(path: string): Promise<number> {
    return (await this.read(path)).size;
  }

  async read(path: string): Promise<Blob> {
    const held = this.files.get(path);
    if (held) return held;
    if (/^(blob|data):/.test(path)) {
      const res = await fetch(path).catch(() => null);
      if (res?.ok) return res.blob();
    }
    throw new FileSystemError(path, 'ENOENT');
  }

  reset(): void {
    this.files.clear();
    this.next = 1;
  }
}
