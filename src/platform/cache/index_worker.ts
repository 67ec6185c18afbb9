// The cache index's worker: SQLite and the reads and writes of its file run here, off the page's thread.
import initSqlJs from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import { serveIndexDb } from './worker_db_server';
import type { IndexEndpoint } from './worker_db_server';

serveIndexDb(self as unknown as IndexEndpoint, {
  // The WebAssembly file is one of the app's own assets, never fetched from elsewhere.
  loadSql: () => initSqlJs({ locateFile: () => wasmUrl }),
  idb: indexedDB,
});
