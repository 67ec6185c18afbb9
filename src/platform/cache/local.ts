import { CapacitorSQLite, SQLiteConnection } from '@capacitor-community/sqlite';
import { defineCustomElement } from 'jeep-sqlite/dist/components/jeep-sqlite';
import { v4 as uuid } from 'uuid';
import { nextTask, untilIdle } from '@/core/idle';
import { CacheManager } from './cache_manager';
import { httpDownload } from './download';
import { CacheStorageDb } from './idb';
import { INDEX_DB_NAME, openPluginDb } from './plugin_db';
import { savedInIdleTime } from './saved_db';
import { dropDamagedIndexFile } from './web_store';
import { CACHE_SETTINGS, type SqlDb } from './port';

const ELEMENT = 'jeep-sqlite';
/** The element's open never settles when its SQLite cannot start: give up after this long. */
const OPEN_TIMEOUT_MS = 10_000;

function withTimeout<T>(p: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what} timed out`)), ms);
    p.then(resolve, reject).finally(() => clearTimeout(timer));
  });
}

/**
 * The SQLite plugin's web implementation: its element runs SQLite in WebAssembly and keeps the file in
 * IndexedDB. The WebAssembly file is served by the app itself (public assets), never fetched from outside;
 * it has to be the build the element's own SQLite code was made for (sql.js 1.11.0 for jeep-sqlite 2.8).
 * Starting SQLite and reading the file take the main thread for a while: the index opens once the page
 * that asked for it is drawn and the thread is idle, and its steps run in tasks of their own.
 */
async function openWebDb(): Promise<SqlDb> {
  await untilIdle();
  await dropDamagedIndexFile();
  if (!customElements.get(ELEMENT)) defineCustomElement();
  if (!document.querySelector(ELEMENT)) {
    const el = document.createElement(ELEMENT) as HTMLElement & { autoSave: boolean; wasmPath: string };
    // The writes of a moment are stored together (savedInIdleTime), not one whole-file save each.
    el.autoSave = false;
    el.wasmPath = `${import.meta.env.BASE_URL}assets`;
    el.hidden = true;
    document.body.appendChild(el);
  }
  await customElements.whenDefined(ELEMENT);
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  await nextTask();
  await sqlite.initWebStore();
  await nextTask();
  const db = await withTimeout(openPluginDb(sqlite), OPEN_TIMEOUT_MS, 'opening the cache index');
  await nextTask();
  return savedInIdleTime(db, () => sqlite.saveToStore(INDEX_DB_NAME));
}

/** The cache in the browser: the index in the plugin's web SQLite, the bytes in IndexedDB beside it. */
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
