import { CapacitorSQLite, SQLiteConnection } from '@capacitor-community/sqlite';
import { v4 as uuid } from 'uuid';
import { CacheManager } from './cache_manager';
import { httpDownload } from './download';
import { CacheStorageDb } from './idb';
import { openPluginDb } from './plugin_db';
import { CACHE_SETTINGS } from './port';

/** The cache on a device: the index in native SQLite, the bytes in the web view's IndexedDB. */
export function openImageCache(): CacheManager {
  const storage = new CacheStorageDb('rovanta-cache');
  return new CacheManager({
    openDb: () => openPluginDb(new SQLiteConnection(CapacitorSQLite)),
    files: storage.files(),
    download: httpDownload,
    staleAfterMs: CACHE_SETTINGS.staleAfterMs,
    maxEntries: CACHE_SETTINGS.maxEntries,
    newPath: () => `img/${uuid()}`,
  });
}
