import { Capacitor } from '@capacitor/core';
import type { CacheEntry, CachedFile, FileCache, FileOptions } from './port';
import { imageSources } from './memory';

export type { CacheEntry, CachedFile, FileOptions } from './port';
export { imageSources, type ImageSource } from './memory';

// The cache and SQLite load on first use (or ahead of it, while idle), never with the start route.
const loadCacheCode = () => (Capacitor.isNativePlatform() ? import('./device') : import('./local'));
let factory: () => Promise<FileCache> = async () => (await loadCacheCode()).openImageCache();

/** Loads the cache's code (SQLite's included) ahead of the first picture; the index opens on first use. */
export function preloadImageCache(): Promise<unknown> {
  return loadCacheCode();
}
let cache: Promise<FileCache> | null = null;

function current(): Promise<FileCache> {
  cache ??= factory();
  return cache;
}

/** The bytes of `url` and their media type, from the cache or downloaded once and kept. */
export function cachedFile(url: string, options?: FileOptions): Promise<CachedFile> {
  return current().then((c) => c.getFile(url, options));
}

/** Forgets `url` (its bytes turned out unusable). */
export function removeCachedFile(url: string): Promise<void> {
  return current().then((c) => c.remove(url));
}

imageSources.configure(cachedFile, removeCachedFile);

/** Dev controls: what the index holds, and emptying it. */
export const imageCacheControls = {
  entries: (): Promise<CacheEntry[]> => current().then((c) => c.entries()),
  clear: (): Promise<void> =>
    current()
      .then((c) => c.clear())
      .then(() => imageSources.reset()),
};

/** Test helper: serve reads from another cache (closing the current one). */
export async function setImageCacheForTest(make: () => Promise<FileCache>): Promise<void> {
  const old = cache;
  cache = null;
  factory = make;
  await old?.then((c) => c.close()).catch(() => undefined);
}
