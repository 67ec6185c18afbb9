/*
 * Builds the image cache for native platforms by handing a CacheManager its SQLite index,
 * IndexedDB byte store and HTTP downloader. SQLite opens only when the manager first calls openDb;
 * a row there and its bytes in IndexedDB are tied together only by the path stored in the row.
 */
import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import { v4 as uuid } from 'uuid';
import { CacheManager } from './cache_manager';
import { httpDownload } from './download';
import { CacheStorageDb } from './idb';
import { CACHE_SETTINGS, type SqlDb, type SqlValue } from './port';

const DB_NAME = 'rovanta_cache';

/** The device's own SQLite through the Capacitor plugin. */
async function openNativeDb(): Promise<SqlDb> {
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  // Creating a connection under a name the plugin already holds fails, so an existing one is
  // picked up again.
  const existing = (await sqlite.isConnection(DB_NAME, false)).result;
  const conn: SQLiteDBConnection = existing
    ? await sqlite.retrieveConnection(DB_NAME, false)
    : await sqlite.createConnection(DB_NAME, false, 'no-encryption', 1, false);
  await conn.open();
  return {
    async execute(sql) {
      await conn.execute(sql, false);
    },
    async run(sql, values: SqlValue[] = []) {
      await conn.run(sql, values, false);
    },
    async query<T>(sql: string, values: SqlValue[] = []) {
      const rows = (await conn.query(sql, values)).values ?? [];
      // iOS puts the column names first.
      return rows.filter((r) => !('ios_columns' in r)) as T[];
    },
    async close() {
      // Closing by name also drops the plugin's record of the connection, so a later open creates
      // a new one.
      await sqlite.closeConnection(DB_NAME, false);
    },
  };
}

/** The cache on a device: the index in native SQLite, the bytes in the web view's IndexedDB. */
export function openImageCache(): CacheManager {
  const storage = new CacheStorageDb('rovanta-cache');
  return new CacheManager({
    openDb: openNativeDb,
    files: storage.files(),
    download: httpDownload,
    staleAfterMs: CACHE_SETTINGS.staleAfterMs,
    maxEntries: CACHE_SETTINGS.maxEntries,
    // A new path per download lets the manager write the new bytes before it removes the old ones.
    newPath: () => `img/${uuid()}`,
  });
}
