import type { SQLiteConnection, SQLiteDBConnection } from '@capacitor-community/sqlite';
import type { SqlDb, SqlValue } from './port';

/** The index database's name, the same on a device and in the browser. */
export const INDEX_DB_NAME = 'rovanta_cache';

/**
 * The index database through the SQLite plugin: native SQLite on a device, its web implementation
 * (SQLite in WebAssembly, the file kept in IndexedDB) in the browser.
 */
export async function openPluginDb(sqlite: SQLiteConnection, name = INDEX_DB_NAME): Promise<SqlDb> {
  const existing = (await sqlite.isConnection(name, false)).result;
  const conn: SQLiteDBConnection = existing
    ? await sqlite.retrieveConnection(name, false)
    : await sqlite.createConnection(name, false, 'no-encryption', 1, false);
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
      await sqlite.closeConnection(name, false);
    },
  };
}
