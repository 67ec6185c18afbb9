import { v4 as uuid } from 'uuid';
import { CacheManager } from './cache_manager';
import { httpDownload } from './download';
import { CacheStorageDb } from './idb';
import { savedInIdleTime } from './saved_db';
import { openWorkerDb } from './worker_db';
import { CACHE_SETTINGS, type SqlDb } from './port';

/** A worker that does not answer the open by then is given up: images then load without the cache. */
const OPEN_TIMEOUT_MS = 10_000;

/**
 * The index in the browser: SQLite (sql.js) in a worker of its own, so that starting it, reading the file
 * and every statement stay off the page's thread. The file is kept in IndexedDB where the SQLite plugin's
 * web element kept it; the writes of a moment are stored together in one idle save (savedInIdleTime).
 */
async function openWebDb(): Promise<SqlDb> {
  const worker = new Worker(new URL('./index_worker.ts', import.meta.url), {
    type: 'module',
    name: 'cache-index',
  });
  const db = await openWorkerDb(worker, OPEN_TIMEOUT_MS);
  return savedInIdleTime(db, () => db.save());
}

/** The cache in the browser: the index in SQLite in a worker, the bytes in IndexedDB. */
export function openImageCache(): CacheManager {
  const storage = new CacheStorageDb('rovanta-cache');
  return new CacheManager({
    openDb: openWebDb,
    files: storage.files(),
    download: httpDownload,
    staleAfterMs: CACHE_SETTINGS.staleAfterMs,
    maxEntries: CACHE_SETTINGS.maxEntries,
    newPath: () => `img/${uuid()}`,
  });
}
