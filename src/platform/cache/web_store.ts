import { INDEX_DB_NAME } from './plugin_db';

/** Where the element keeps database files (IndexedDB database, object store, key of ours). */
export const WEB_STORE = { db: 'jeepSqliteStore', store: 'databases', key: `${INDEX_DB_NAME}SQLite.db` };
const SQLITE_HEADER = 'SQLite format 3\0';

function idbRequest<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * Removes a stored index file that is not SQLite at all. The element's open hangs on such a file
 * instead of failing, so it is checked here first.
 */
export async function dropDamagedIndexFile(factory: IDBFactory = indexedDB): Promise<void> {
  const db = await new Promise<IDBDatabase | null>((resolve) => {
    const req = factory.open(WEB_STORE.db);
    // Nothing stored yet: leave creating the database to the element.
    req.onupgradeneeded = () => req.transaction?.abort();
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => resolve(null);
  });
  if (!db) return;
  try {
    if (!db.objectStoreNames.contains(WEB_STORE.store)) return;
    const read = db.transaction(WEB_STORE.store, 'readonly').objectStore(WEB_STORE.store);
    const stored: unknown = await idbRequest(read.get(WEB_STORE.key));
    if (stored === undefined || isSqliteFile(stored)) return;
    console.error('图片缓存索引已损坏，重新建立');
    const write = db.transaction(WEB_STORE.store, 'readwrite').objectStore(WEB_STORE.store);
    await idbRequest(write.delete(WEB_STORE.key));
  } finally {
    db.close();
  }
}

function isSqliteFile(v: unknown): boolean {
  if (!ArrayBuffer.isView(v) || v.byteLength < SQLITE_HEADER.length) return false;
  const head = new Uint8Array(v.buffer, v.byteOffset, SQLITE_HEADER.length);
  return String.fromCharCode(...head) === SQLITE_HEADER;
}
