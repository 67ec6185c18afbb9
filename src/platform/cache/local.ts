import initSqlJs from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import { v4 as uuid } from 'uuid';
import { CacheManager } from './cache_manager';
import { httpDownload } from './download';
import { CacheStorageDb } from './idb';
import { CACHE_SETTINGS } from './port';
import { SqlJsDb } from './sqljs_db';

/**
 * The cache in the browser: the index in SQLite (sql.js, its file kept in IndexedDB), the bytes in
 * IndexedDB beside it. The WebAssembly file is served by the app itself.
 */
export function openImageCache(): CacheManager {
  const storage = new CacheStorageDb('rovanta-cache');
  return new CacheManager({
    openDb: async () => {
      const sql = await initSqlJs({ locateFile: () => wasmUrl });
      const db = await SqlJsDb.open(sql, storage.database('cache_index.db'));
      // A closing tab writes what is still pending.
      const flush = () => void db.flush();
      addEventListener('pagehide', flush);
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'hidden') flush();
      });
      return db;
    },
    files: storage.files(),
    download: httpDownload,
    staleAfterMs: CACHE_SETTINGS.staleAfterMs,
    maxEntries: CACHE_SETTINGS.maxEntries,
    newPath: () => `img/${uuid()}`,
  });
}
