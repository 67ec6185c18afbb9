import type { Database, SqlJsStatic } from 'sql.js';
import { openSqlFile, queryRows } from './sqljs_db';
import { IndexFileStore, sqliteBytes } from './web_store';
import type { IndexReply, IndexRequest } from './worker_db';

/** The side of the worker (or of a message port in tests) the index is served on. */
export interface IndexEndpoint {
  postMessage(message: IndexReply): void;
  addEventListener(type: 'message', listener: (e: MessageEvent<IndexRequest>) => void): void;
}

export interface IndexServerDeps {
  /** Starts SQLite (sql.js with its WebAssembly). */
  loadSql: () => Promise<SqlJsStatic>;
  idb: IDBFactory;
}

type Answer = Omit<IndexReply & { ok: true }, 'id' | 'ok'>;

/**
 * Serves the cache index from inside a worker: SQLite in WebAssembly over the file kept in IndexedDB
 * (web_store.ts). The file is read on `open` (one that is not SQLite, or that SQLite cannot read, gives an
 * empty index and `damaged`) and written whole on `save`. Requests are answered in the order they came.
 */
export function serveIndexDb(endpoint: IndexEndpoint, deps: IndexServerDeps): void {
  const store = new IndexFileStore(deps.idb);
  let opening: Promise<{ db: Database; damaged: boolean }> | null = null;

  const open = async () => {
    const [sql, stored] = await Promise.all([deps.loadSql(), store.read()]);
    const bytes = sqliteBytes(stored);
    const opened = openSqlFile(sql, bytes);
    // Nothing stored yet (the element stored null for a new file) is no damage.
    return { db: opened.db, damaged: opened.damaged || (bytes === null && stored != null) };
  };
  const db = async () => {
    if (!opening) throw new Error('the cache index is not open');
    return (await opening).db;
  };

  const answer = async (req: IndexRequest): Promise<Answer> => {
    switch (req.op) {
      case 'open':
        opening ??= open();
        return { damaged: (await opening).damaged };
      case 'execute':
        (await db()).exec(req.sql);
        return {};
      case 'run':
        (await db()).run(req.sql, req.values);
        return {};
      case 'query':
        return { rows: queryRows(await db(), req.sql, req.values) };
      case 'save':
        await store.write((await db()).export());
        return {};
      case 'close': {
        const current = opening;
        opening = null;
        (await current)?.db.close();
        store.close();
        return {};
      }
    }
  };

  endpoint.addEventListener('message', (e) => {
    const { id } = e.data;
    answer(e.data).then(
      (a) => endpoint.postMessage({ id, ok: true, ...a }),
      (err: unknown) =>
        endpoint.postMessage({ id, ok: false, error: err instanceof Error ? err.message : String(err) }),
    );
  });
}
