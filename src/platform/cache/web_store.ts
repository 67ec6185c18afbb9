import { INDEX_DB_NAME } from './plugin_db';

/**
 * Where the index file is kept in the browser (IndexedDB database, object store, key of ours): the layout
 * the SQLite plugin's web element used, so the index a rider's browser already holds is kept.
 */
export const WEB_STORE = { db: 'jeepSqliteStore', store: 'databases', key: `${INDEX_DB_NAME}SQLite.db` };
/** A store the element's storage library adds beside its own when it lays out the database. */
const BLOB_CHECK_STORE = 'local-forage-detect-blob-support';
const SQLITE_HEADER = 'SQLite format 3\0';

function idbRequest<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** The bytes of `v` when it holds a SQLite file (by its header), else null. */
export function sqliteBytes(v: unknown): Uint8Array | null {
  if (!ArrayBuffer.isView(v) || v.byteLength < SQLITE_HEADER.length) return null;
  const bytes = new Uint8Array(v.buffer, v.byteOffset, v.byteLength);
  return String.fromCharCode(...bytes.subarray(0, SQLITE_HEADER.length)) === SQLITE_HEADER ? bytes : null;
}

/** The index file in IndexedDB; the connection stays open until `close`. */
export class IndexFileStore {
  private db: Promise<IDBDatabase> | null = null;

  constructor(private readonly factory: IDBFactory = indexedDB) {}

  /** What is stored under the index's key: undefined or null when nothing is, else whatever was put there. */
  async read(): Promise<unknown> {
    const db = await this.open();
    if (!db.objectStoreNames.contains(WEB_STORE.store)) return undefined;
    return idbRequest(
      db.transaction(WEB_STORE.store, 'readonly').objectStore(WEB_STORE.store).get(WEB_STORE.key),
    );
  }

  async write(bytes: Uint8Array): Promise<void> {
    let db = await this.open();
    if (!db.objectStoreNames.contains(WEB_STORE.store)) db = await this.open(db.version + 1);
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction(WEB_STORE.store, 'readwrite');
      tx.objectStore(WEB_STORE.store).put(bytes, WEB_STORE.key);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
    });
  }

  close(): void {
    void this.db?.then((d) => d.close()).catch(() => undefined);
    this.db = null;
  }

  /** Opens the database as it stands, laying it out when it is new (or at `version`, to add the store). */
  private open(version?: number): Promise<IDBDatabase> {
    if (version !== undefined) this.close();
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req =
        version === undefined ? this.factory.open(WEB_STORE.db) : this.factory.open(WEB_STORE.db, version);
      req.onupgradeneeded = () => {
        const db = req.result;
        for (const name of [WEB_STORE.store, BLOB_CHECK_STORE]) {
          if (!db.objectStoreNames.contains(name)) db.createObjectStore(name);
        }
      };
      req.onsuccess = () => {
        const db = req.result;
        // Another page upgrading the database waits for this connection: let it go.
        db.onversionchange = () => {
          db.close();
          this.db = null;
        };
        resolve(db);
      };
      req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
      req.onblocked = () => reject(new Error('IndexedDB open blocked'));
    });
    this.db.catch(() => (this.db = null));
    return this.db;
  }
}
