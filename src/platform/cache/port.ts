/** A value bound to a SQL parameter. */
export type SqlValue = string | number | null;

/** The few SQLite operations the cache index needs; native SQLite on a device, sql.js in the browser. */
export interface SqlDb {
  /** Runs one or more statements without parameters (schema). */
  execute(sql: string): Promise<void>;
  /** Runs one statement with bound parameters. */
  run(sql: string, values?: SqlValue[]): Promise<void>;
  /** Runs one query with bound parameters and hands back its rows as objects. */
  query<T>(sql: string, values?: SqlValue[]): Promise<T[]>;
  close(): Promise<void>;
}

/** Bytes of a cached file and their media type. */
export interface StoredBytes {
  bytes: Uint8Array;
  type: string;
}

/** Where the cached bytes live, by path. */
export interface FileStore {
  read(path: string): Promise<StoredBytes | null>;
  write(path: string, file: StoredBytes): Promise<void>;
  remove(path: string): Promise<void>;
  clear(): Promise<void>;
}

/** Downloads a URL; `onProgress` gets the bytes received and the total when the server tells it. */
export type Downloader = (
  url: string,
  onProgress?: (received: number, total: number | null) => void,
) => Promise<StoredBytes>;

/** One row of the index. Times are milliseconds since the epoch. */
export interface CacheEntry {
  url: string;
  path: string;
  size: number;
  mime: string;
  stored_at: number;
  used_at: number;
  stale_at: number;
}

/** A file handed back by the cache. */
export interface CachedFile {
  url: string;
  bytes: Uint8Array;
  /** The media type the server sent ("" when it sent none). */
  type: string;
  /** True when the bytes came from the cache, false when they were downloaded for this read. */
  fromCache: boolean;
}

export interface FileOptions {
  /** The loaded fraction (0..1) while downloading; null while the size is unknown. */
  onProgress?: (fraction: number | null) => void;
}

/** The cache of downloaded network images and files. */
export interface FileCache {
  getFile(url: string, options?: FileOptions): Promise<CachedFile>;
  remove(url: string): Promise<void>;
  entries(): Promise<CacheEntry[]>;
  clear(): Promise<void>;
  close(): Promise<void>;
}

/** How long an entry stays fresh and how many entries are kept. */
export const CACHE_SETTINGS = {
  staleAfterMs: 30 * 24 * 60 * 60 * 1000,
  maxEntries: 200,
} as const;
