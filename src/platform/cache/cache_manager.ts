import { CacheIndex } from './cache_index';
import type { CacheEntry, CachedFile, Downloader, FileCache, FileOptions, FileStore, SqlDb } from './port';

export interface CacheManagerOptions {
  /** Opens the database of the index. When it cannot be opened, files are downloaded but not kept. */
  openDb: () => Promise<SqlDb>;
  files: FileStore;
  download: Downloader;
  staleAfterMs: number;
  maxEntries: number;
  now?: () => number;
  /** A fresh path for the bytes of a new entry. */
  newPath: () => string;
}

interface Inflight {
  promise: Promise<CachedFile>;
  listeners: Set<(fraction: number | null) => void>;
}

/**
 * Hands back the bytes of a URL from the cache, or downloads them once, keeps them and records the entry.
 * Reads of the same URL while it downloads share the one download.
 */
export class CacheManager implements FileCache {
  private index: Promise<CacheIndex | null> | null = null;
  private readonly inflight = new Map<string, Inflight>();
  private readonly now: () => number;

  constructor(private readonly options: CacheManagerOptions) {
    this.now = options.now ?? Date.now;
  }

  getFile(url: string, options: FileOptions = {}): Promise<CachedFile> {
    let entry = this.inflight.get(url);
    if (!entry) {
      const listeners = new Set<(fraction: number | null) => void>();
      const promise = this.load(url, (fraction) => listeners.forEach((l) => l(fraction))).finally(() =>
        this.inflight.delete(url),
      );
      entry = { promise, listeners };
      this.inflight.set(url, entry);
    }
    if (options.onProgress) entry.listeners.add(options.onProgress);
    return entry.promise;
  }

  async remove(url: string): Promise<void> {
    const index = await this.openIndex();
    if (!index) return;
    const row = await index.get(url);
    if (!row) return;
    await index.remove(url);
    await this.options.files.remove(row.path).catch(logFailure);
  }

  async entries(): Promise<CacheEntry[]> {
    const index = await this.openIndex();
    return index ? index.all() : [];
  }

  async clear(): Promise<void> {
    const index = await this.openIndex();
    await index?.clear();
    await this.options.files.clear();
  }

  async close(): Promise<void> {
    const index = await this.index;
    this.index = null;
    await index?.close();
  }

  private openIndex(): Promise<CacheIndex | null> {
    this.index ??= this.options
      .openDb()
      .then((db) => CacheIndex.open(db))
      .catch((e: unknown) => {
        console.error('图片缓存索引打开失败', e);
        return null;
      });
    return this.index;
  }

  private async load(url: string, progress: (fraction: number | null) => void): Promise<CachedFile> {
    const { files } = this.options;
    const index = await this.openIndex();
    const row = index ? await index.get(url) : null;
    const now = this.now();

    if (index && row && row.stale_at > now) {
      const held = await files.read(row.path).catch(() => null);
      if (held) {
        await index.touch(url, now).catch(logFailure);
        return { url, bytes: held.bytes, type: held.type, fromCache: true };
      }
      // The bytes went missing (the browser may drop stored data): forget the row and fetch again.
      await index.remove(url).catch(logFailure);
    }

    let fresh;
    try {
      fresh = await this.options.download(url, (received, total) =>
        progress(total ? Math.min(1, received / total) : null),
      );
    } catch (e) {
      // A stale copy is better than none when the refresh fails; the entry stays stale and is tried again.
      if (index && row) {
        const held = await files.read(row.path).catch(() => null);
        if (held) return { url, bytes: held.bytes, type: held.type, fromCache: true };
      }
      throw e;
    }
    const file: CachedFile = { url, bytes: fresh.bytes, type: fresh.type, fromCache: false };
    if (!index) return file;

    const path = this.options.newPath();
    try {
      await files.write(path, fresh);
    } catch (e) {
      logFailure(e);
      return file;
    }
    const stored = this.now();
    try {
      await index.put({
        url,
        path,
        size: fresh.bytes.byteLength,
        mime: fresh.type,
        stored_at: stored,
        used_at: stored,
        stale_at: stored + this.options.staleAfterMs,
      });
    } catch (e) {
      logFailure(e);
      await files.remove(path).catch(logFailure);
      return file;
    }
    if (row && row.path !== path) await files.remove(row.path).catch(logFailure);
    await this.evict(index).catch(logFailure);
    return file;
  }

  /** Drops the least recently used entries past the limit. */
  private async evict(index: CacheIndex): Promise<void> {
    for (const old of await index.beyond(this.options.maxEntries)) {
      await index.remove(old.url);
      await this.options.files.remove(old.path).catch(logFailure);
    }
  }
}

function logFailure(e: unknown): void {
  console.error('图片缓存写入失败', e);
}
