import type { CacheEntry, SqlDb } from './port';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS cache_entries (
  url TEXT PRIMARY KEY NOT NULL,
  path TEXT NOT NULL,
  size INTEGER NOT NULL,
  mime TEXT NOT NULL DEFAULT '',
  stored_at INTEGER NOT NULL,
  used_at INTEGER NOT NULL,
  stale_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS cache_entries_used_at ON cache_entries (used_at);
`;

const COLUMNS = 'url, path, size, mime, stored_at, used_at, stale_at';

/** The index of cached entries: one row per URL. The only place that speaks SQL. */
export class CacheIndex {
  private constructor(private readonly db: SqlDb) {}

  static async open(db: SqlDb): Promise<CacheIndex> {
    await db.execute(SCHEMA);
    return new CacheIndex(db);
  }

  async get(url: string): Promise<CacheEntry | null> {
    const rows = await this.db.query<CacheEntry>(`SELECT ${COLUMNS} FROM cache_entries WHERE url = ?`, [url]);
    return rows[0] ?? null;
  }

  /** Inserts the entry, or replaces the one already held for its URL. */
  async put(e: CacheEntry): Promise<void> {
    await this.db.run(`INSERT OR REPLACE INTO cache_entries (${COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?)`, [
      e.url,
      e.path,
      e.size,
      e.mime,
      e.stored_at,
      e.used_at,
      e.stale_at,
    ]);
  }

  async touch(url: string, usedAt: number): Promise<void> {
    await this.db.run('UPDATE cache_entries SET used_at = ? WHERE url = ?', [usedAt, url]);
  }

  async remove(url: string): Promise<void> {
    await this.db.run('DELETE FROM cache_entries WHERE url = ?', [url]);
  }

  /** The entries past the first `keep` by last use, most recently used first. */
  async beyond(keep: number): Promise<CacheEntry[]> {
    return this.db.query<CacheEntry>(
      `SELECT ${COLUMNS} FROM cache_entries ORDER BY used_at DESC, stored_at DESC, rowid DESC LIMIT -1 OFFSET ?`,
      [keep],
    );
  }

  async all(): Promise<CacheEntry[]> {
    return this.db.query<CacheEntry>(
      `SELECT ${COLUMNS} FROM cache_entries ORDER BY used_at DESC, rowid DESC`,
    );
  }

  async clear(): Promise<void> {
    await this.db.run('DELETE FROM cache_entries');
  }

  close(): Promise<void> {
    return this.db.close();
  }
}
