/*
 * Drives the page's side (`openWorkerDb`) and the worker's side (`serveIndexDb`) against each
 * other over a MessageChannel, with real SQLite and a fake IndexedDB in place of a thread and a
 * browser. The factory is the only thing that outlives a connection, so a test reopens the index
 * by building a new channel over the same one. The cases cover saving and reopening, values the
 * store may already hold, refused statements, and workers that fail to start, stay silent or break
 * later.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadSqlJs } from './testing';
import { WEB_STORE } from './web_store';
import { openWorkerDb, type IndexWorker, type WorkerDb } from './worker_db';
import { serveIndexDb, type IndexEndpoint, type IndexServerDeps } from './worker_db_server';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** The store as the SQLite plugin's web element laid it out, holding `value` under the index's key. */
async function elementStore(value?: unknown): Promise<IDBFactory> {
  const factory = new IDBFactory();
  const open = factory.open(WEB_STORE.db, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(WEB_STORE.store);
  const db = await request(open);
  const tx = db.transaction(WEB_STORE.store, 'readwrite');
  // An undefined `value` leaves the key absent, while null is stored as a value. The server reads
  // the two differently from IndexedDB but treats both as nothing stored.
  if (value !== undefined) tx.objectStore(WEB_STORE.store).put(value, WEB_STORE.key);
  tx.objectStore(WEB_STORE.store).put('left alone', 'other.db');
  await new Promise((resolve) => (tx.oncomplete = resolve));
  db.close();
  return factory;
}

/** The first bytes of the stored index file as text (null when there is none, or it is not bytes). */
async function storedHeader(factory: IDBFactory): Promise<string | null> {
  const db = await request(factory.open(WEB_STORE.db));
  try {
    const v: unknown = await request(
      db.transaction(WEB_STORE.store).objectStore(WEB_STORE.store).get(WEB_STORE.key),
    );
    // Fifteen bytes cover the text 'SQLite format 3' and leave out the zero byte that ends the
    // header, so the result compares equal to the plain string.
    return ArrayBuffer.isView(v)
      ? new TextDecoder().decode(new Uint8Array(v.buffer, v.byteOffset, 15))
      : null;
  } finally {
    db.close();
  }
}

/** A SQLite file holding a cache row, as the element would have stored it. */
async function fileWithRow(url: string): Promise<Uint8Array> {
  const db = new (await loadSqlJs()).Database();
  // Same columns as SCHEMA, whose IF NOT EXISTS then leaves this table and its row as they are.
  db.run('CREATE TABLE cache_entries (url TEXT PRIMARY KEY, path TEXT)');
  db.run('INSERT INTO cache_entries VALUES (?, ?)', [url, 'img/1']);
  const bytes = db.export();
  db.close();
  return bytes;
}

/**
 * Both ends of each channel a test opens. `splice(0)` empties the list while closing them, so
 * nothing carries over to the next test, and no open port keeps Node running.
 */
const ports: MessagePort[] = [];
afterEach(() => ports.splice(0).forEach((p) => p.close()));

/** The worker's db served on one end of a channel, the page's side on the other. */
function channel(
  deps: Partial<IndexServerDeps> & { idb: IDBFactory },
): IndexWorker & { terminated: boolean } {
  const { port1, port2 } = new MessageChannel();
  ports.push(port1, port2);
  // `deps` is spread last, so a test can replace `loadSql` to imitate a SQLite that fails or never
  // loads.
  serveIndexDb(port2 as unknown as IndexEndpoint, { loadSql: loadSqlJs, ...deps });
  // A port listened to through `addEventListener` holds its messages until `start`. Starting after
  // `serveIndexDb` has added its listener means no request is lost.
  port2.start();
  const worker = {
    terminated: false,
    postMessage: (m: unknown) => port1.postMessage(m),
    addEventListener: (type: string, l: (e: Event) => void) => port1.addEventListener(type, l as never),
    // Sets the flag on the very object the test holds, so `broken.terminated` shows whether the
    // page's side ended the worker.
    terminate: () => {
      worker.terminated = true;
      port1.close();
    },
  };
  port1.start();
  return worker as IndexWorker & { terminated: boolean };
}

async function openOver(idb: IDBFactory): Promise<WorkerDb> {
  return openWorkerDb(channel({ idb }), 5000);
}

const SCHEMA = 'CREATE TABLE IF NOT EXISTS cache_entries (url TEXT PRIMARY KEY, path TEXT)';

describe('the index in a worker', () => {
  it('runs the schema, writes and queries, and saves the file where the element kept it', async () => {
    const idb = await elementStore();
    const db = await openOver(idb);
    await db.execute(SCHEMA);
    await db.run('INSERT INTO cache_entries VALUES (?, ?)', ['https://img.test/a.png', 'img/1']);
    await db.run('INSERT INTO cache_entries VALUES (?, ?)', ['https://img.test/b.png', null]);
    expect(
      await db.query('SELECT url, path FROM cache_entries WHERE url = ?', ['https://img.test/b.png']),
    ).toEqual([{ url: 'https://img.test/b.png', path: null }]);
    // The three writes so far changed only the database in the worker's memory. Nothing reaches
    // IndexedDB before `save`.
    expect(await storedHeader(idb)).toBeNull();

    await db.save();
    expect(await storedHeader(idb)).toBe('SQLite format 3');
    await db.close();

    // Reopened, as after a restart.
    const again = await openOver(idb);
    expect(await again.query('SELECT url FROM cache_entries ORDER BY url')).toEqual([
      { url: 'https://img.test/a.png' },
      { url: 'https://img.test/b.png' },
    ]);
    await again.close();
  });

  it('keeps the index a rider already has from the element', async () => {
    const idb = await elementStore(await fileWithRow('https://img.test/kept.png'));
    const db = await openOver(idb);
    await db.execute(SCHEMA);
    expect(await db.query('SELECT url, path FROM cache_entries')).toEqual([
      { url: 'https://img.test/kept.png', path: 'img/1' },
    ]);
    await db.close();
  });

  it.each([
    { what: 'nothing stored, no database yet', stored: 'none', damaged: false },
    { what: 'nothing stored', stored: undefined, damaged: false },
    { what: 'the empty file the element stores first', stored: null, damaged: false },
    { what: 'text', stored: new TextEncoder().encode('not a database, just noise'), damaged: true },
    { what: 'too short', stored: new Uint8Array([0x53, 0x51]), damaged: true },
    { what: 'not bytes', stored: 'SQLite format 3', damaged: true },
    {
      what: 'a SQLite header over noise',
      stored: new Uint8Array([...new TextEncoder().encode('SQLite format 3\0'), ...new Array(200).fill(7)]),
      damaged: true,
    },
  ])('$what: an empty index, reported damaged: $damaged', async ({ stored, damaged }) => {
    // 'none' gives a factory without any database, so the open itself must lay it out. The other
    // cases start from an existing store.
    const idb = stored === 'none' ? new IDBFactory() : await elementStore(stored);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});

    const db = await openOver(idb);
    await db.execute(SCHEMA);
    expect(await db.query('SELECT * FROM cache_entries')).toEqual([]);
    expect(error.mock.calls).toEqual(damaged ? [['图片缓存索引已损坏，重新建立']] : []);

    // The first save puts a sound file in its place.
    await db.run('INSERT INTO cache_entries VALUES (?, ?)', ['https://img.test/a.png', 'img/1']);
    await db.save();
    await db.close();
    const again = await openOver(idb);
    expect(await again.query('SELECT url FROM cache_entries')).toEqual([{ url: 'https://img.test/a.png' }]);
    await again.close();
    // Still the count from the first open: reading the newly saved file back reported no damage.
    expect(error).toHaveBeenCalledTimes(damaged ? 1 : 0);
  });

  it('saves into a database of that name that lacks the store', async () => {
    const idb = new IDBFactory();
    // Leaves a database at version 3 with no stores. An open without a version keeps it so, and
    // the first write finds the store missing and reopens at version 4 to add it. Closed at once,
    // since a connection left open could block that upgrade.
    (await request(idb.open(WEB_STORE.db, 3))).close();
    const db = await openOver(idb);
    await db.execute(SCHEMA);
    await db.save();
    await db.close();
    expect(await storedHeader(idb)).toBe('SQLite format 3');
  });

  it("rejects a statement SQLite refuses with SQLite's message, and goes on serving", async () => {
    const db = await openOver(new IDBFactory());
    // Errors cross the channel as text and are rebuilt on the page's side, so the match is on
    // SQLite's own message. Each request settles by itself, which is why the valid query below
    // still works.
    await expect(db.run('INSERT INTO missing VALUES (1)')).rejects.toThrow(/no such table: missing/);
    await expect(db.query('SELEC 1')).rejects.toThrow(/syntax error/);
    expect(await db.query('SELECT 1 AS one')).toEqual([{ one: 1 }]);
    await db.close();
    // After `close` the page's side keeps this error and rejects further calls without posting
    // them.
    await expect(db.query('SELECT 1')).rejects.toThrow('the cache index is closed');
  });

  it('gives up on a worker whose SQLite does not start, or that does not answer, or that fails', async () => {
    const broken = channel({
      idb: new IDBFactory(),
      // The rejection comes back as a failed reply to the open request, well before the 5000 ms
      // run out.
      loadSql: () => Promise.reject(new Error('wasm refused')),
    });
    await expect(openWorkerDb(broken, 5000)).rejects.toThrow('wasm refused');
    expect(broken.terminated).toBe(true);

    // This promise never settles, so no reply to the open is sent and only the 50 ms timeout can
    // end the wait.
    const silentWorker = channel({ idb: new IDBFactory(), loadSql: () => new Promise(() => {}) });
    await expect(openWorkerDb(silentWorker, 50)).rejects.toThrow('opening the cache index timed out');
    expect(silentWorker.terminated).toBe(true);

    // A worker that fails after opening: what waits and what comes later is refused, nothing hangs.
    const listeners: Record<string, (e: Event) => void> = {};
    const idb = new IDBFactory();
    const real = channel({ idb });
    const failing: IndexWorker = {
      postMessage: (m) => real.postMessage(m),
      addEventListener: (type: string, l: (e: Event) => void) => {
        // Keeps the page's own listeners by type, so the test can raise a worker error by hand.
        // They are also added to the real port, which lets the open succeed first.
        listeners[type] = l;
        real.addEventListener(type as 'message', l as never);
      },
      terminate: () => real.terminate(),
    };
    const db = await openWorkerDb(failing, 5000);
    const waiting = db.query('SELECT 1');
    // Called in the same turn as the query above, before its reply can be delivered, so that
    // request is still waiting and gets rejected.
    listeners.error!(new ErrorEvent('error', { message: 'out of memory', cancelable: true }));
    await expect(waiting).rejects.toThrow("the cache index's worker failed: out of memory");
    // The first failure is remembered, so a later call is refused with the same message.
    await expect(db.run('SELECT 1')).rejects.toThrow("the cache index's worker failed: out of memory");
  });
});
