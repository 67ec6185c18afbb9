/*
 * Runs `dropDamagedIndexFile` over fake IndexedDB factories and looks at what is left afterwards.
 * Each table case stores one value under the index's key beside an unrelated one, makes the call,
 * then reads the keys through a new connection. Unreadable values are expected to go with one
 * logged error, while a SQLite file and the neighbouring key stay.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it, vi } from 'vitest';
import { loadSqlJs } from './testing';
import { dropDamagedIndexFile, WEB_STORE } from './web_store';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** The store as the web component lays it out, holding `files` by key. */
async function storeWith(files: Record<string, unknown>): Promise<IDBFactory> {
  const factory = new IDBFactory();
  const open = factory.open(WEB_STORE.db, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(WEB_STORE.store);
  const db = await request(open);
  const tx = db.transaction(WEB_STORE.store, 'readwrite');
  for (const [key, value] of Object.entries(files)) tx.objectStore(WEB_STORE.store).put(value, key);
  // The puts are only queued until the transaction completes, so the factory is handed on after
  // the commit.
  await new Promise((resolve) => (tx.oncomplete = resolve));
  db.close();
  return factory;
}

async function keys(factory: IDBFactory): Promise<IDBValidKey[]> {
  const db = await request(factory.open(WEB_STORE.db));
  try {
    return await request(db.transaction(WEB_STORE.store).objectStore(WEB_STORE.store).getAllKeys());
  } finally {
    db.close();
  }
}

describe('dropDamagedIndexFile', () => {
  it.each([
    ['text', new TextEncoder().encode('not a database, just noise'), false],
    ['too short', new Uint8Array([0x53, 0x51]), false],
    ['not bytes', 'SQLite format 3', false],
    ['a SQLite file', null, true],
  ])('%s: kept %s', async (_, value, kept) => {
    const sqlite = (await loadSqlJs()).Database;
    // Null stands for a file exported by SQLite itself. It is made here because sql.js loads
    // asynchronously, after the table above is built.
    const file = value ?? new sqlite().export();
    const factory = await storeWith({ [WEB_STORE.key]: file, 'other.db': 'left alone' });
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});

    await dropDamagedIndexFile(factory);

    // IndexedDB returns keys in sorted order, so the expected array follows that and not the order
    // of the puts.
    expect(await keys(factory)).toEqual(kept ? ['other.db', WEB_STORE.key] : ['other.db']);
    expect(error).toHaveBeenCalledTimes(kept ? 0 : 1);
  });

  it('creates nothing on a first run', async () => {
    const factory = new IDBFactory();
    await dropDamagedIndexFile(factory);
    // Opening a database by name would create it, so an empty list shows that none was opened.
    expect((await factory.databases()).map((d) => d.name)).toEqual([]);
  });
});
