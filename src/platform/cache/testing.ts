import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import { IDBFactory } from 'fake-indexeddb';
import { CacheManager, type CacheManagerOptions } from './cache_manager';
import { httpDownload } from './download';
import { CacheStorageDb } from './idb';
import { imageSources, setImageCacheForTest } from './index';
import { CACHE_SETTINGS } from './port';
import { SqlJsDb, type SqlJsPersistence } from './sqljs_db';

// Tests run the same SQL through sql.js in Node, with IndexedDB from fake-indexeddb.
let sqlJs: Promise<SqlJsStatic> | null = null;

export function loadSqlJs(): Promise<SqlJsStatic> {
  sqlJs ??= (() => {
    const wasm = createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm');
    return initSqlJs({ wasmBinary: readFileSync(wasm) });
  })();
  return sqlJs;
}

/** A cache over a fresh IndexedDB (pass the same `idb` to reopen what an earlier cache stored). */
export function testCache(
  overrides: Partial<CacheManagerOptions> = {},
  idb: IDBFactory = new IDBFactory(),
): { cache: CacheManager; idb: IDBFactory; storage: CacheStorageDb } {
  const storage = new CacheStorageDb('rovanta-cache', idb);
  const persist: SqlJsPersistence = storage.database('cache_index.db');
  let n = 0;
  const cache = new CacheManager({
    openDb: async () => SqlJsDb.open(await loadSqlJs(), persist),
    files: storage.files(),
    download: httpDownload,
    staleAfterMs: CACHE_SETTINGS.staleAfterMs,
    maxEntries: CACHE_SETTINGS.maxEntries,
    newPath: () => `img/${++n}-${Math.random().toString(36).slice(2)}`,
    ...overrides,
  });
  return { cache, idb, storage };
}

let objectUrls = 0;

/** Gives every test a fresh, empty cache (jsdom has no object URLs: they get stand-in addresses). */
export async function resetImageCacheForTest(): Promise<void> {
  if (typeof URL.createObjectURL !== 'function') {
    URL.createObjectURL = () => `blob:test/${++objectUrls}`;
    URL.revokeObjectURL = () => {};
  }
  imageSources.reset();
  await setImageCacheForTest(async () => testCache().cache);
}
