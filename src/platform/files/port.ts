/** Local files the app holds (picked photos and videos, recordings), addressed by path. */
export interface FilesPort {
  /** The size in bytes; fails with `FileSystemError` when the file cannot be read. */
  size(path: string): Promise<number>;
  /** The whole content; fails like `size`. */
  read(path: string): Promise<Blob>;
  /** Keeps `blob` as a new file named `name` (recordings) and gives its path. */
  save(blob: Blob, name: string): Promise<string>;
}

/** A file that is missing or cannot be read. */
export class FileSystemError extends Error {
  constructor(
    readonly path: string,
    readonly reason: 'ENOENT' | 'EACCES',
  ) {
    super(reason === 'ENOENT' ? `No such file: ${path}` : `Permission denied: ${path}`);
    this.name = 'FileSystemError';
  }
}
