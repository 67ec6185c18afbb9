/*
 * Keeps cached bytes and whole SQLite files in separate object stores of one IndexedDB database.
 * The adapters from files() and database() both go through request(), which opens the shared
 * connection on first need and runs each operation in a transaction of its own.
 */
import type { FileStore, StoredBytes } from './port';
import type { SqlJsPersistence } from './sqljs_db';

const FILES = 'files';
const DATABASES = 'databases';

/** One IndexedDB database holding the cached bytes and, in the browser, the index's SQLite file. */
export class CacheStorageDb {
  private db: Promise<IDBDatabase> | null = null;

  constructor(
    private readonly name: string,
    private readonly factory: IDBFactory = indexedDB,
  ) {}

  files(): FileStore {
    return {
      read: async (path) => {
        const v = (await this.request(FILES, 'readonly', (s) => s.get(path))) as
          { bytes: ArrayBuffer; type: string } | undefined;
        return v ? { bytes: new Uint8Array(v.bytes), type: v.type } : null;
      },
      write: async (path, file: StoredBytes) => {
        // The bytes may be a view into a larger buffer; slice() yields a buffer of exactly their
        // length, so nothing around them is stored.
        const bytes = file.bytes.slice().buffer;
        await this.request(FILES, 'readwrite', (s) => s.put({ bytes, type: file.type }, path));
      },
      remove: async (path) => {
        await this.request(FILES, 'readwrite', (s) => s.delete(path));
      },
      clear: async () => {
        await this.request(FILES, 'readwrite', (s) => s.clear());
      },
    };
  }

  /** Keeps a SQLite database file under `key`. */
  database(key: string): SqlJsPersistence {
    return {
      load: async () => {
        const v = (await this.request(DATABASES, 'readonly', (s) => s.get(key))) as ArrayBuffer | undefined;
        return v ? new Uint8Array(v) : null;
      },
      save: async (bytes) => {
        // Copied before request() waits for the open, so later changes to the caller's array do
        // not reach the stored file.
        const copy = bytes.slice().buffer;
        await this.request(DATABASES, 'readwrite', (s) => s.put(copy, key));
      },
    };
  }

  close(): void {
    // An open still under way is closed once it succeeds. Clearing the field makes the next
    // request open a new connection.
    void this.db?.then((d) => d.close()).catch(() => undefined);
    this.db = null;
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = this.factory.open(this.name, 1);
      req.onupgradeneeded = () => {
        const db = req.result;
        // The stores have no key path, so every put must pass its key separately.
        if (!db.objectStoreNames.contains(FILES)) db.createObjectStore(FILES);
        if (!db.objectStoreNames.contains(DATABASES)) db.createObjectStore(DATABASES);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
      req.onblocked = () => reject(new Error('IndexedDB open blocked'));
    });
    // A failed open is not kept: callers waiting on it get the error, and the next request tries
    // again.
    this.db.catch(() => (this.db = null));
    return this.db;
  }

  private async request(
    store: string,
    mode: IDBTransactionMode,
    op: (s: IDBObjectStore) => IDBRequest,
  ): Promise<unknown> {
    const db = await this.open();
    return new Promise((resolve, reject) => {
      const tx = db.transaction(store, mode);
      // op must issue its request synchronously, because IndexedDB commits a transaction that has
      // nothing left to do.
      const req = op(tx.objectStore(store));
      let result: unknown;
      req.onsuccess = () => (result = req.result);
      // Resolves on completion rather than on the request's success, since a write can still be
      // rolled back until the transaction commits.
      tx.oncomplete = () => resolve(result);
      tx.onerror = () => reject(tx.error ?? req.error ?? new Error('IndexedDB request failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    });
  }
}
