import type { Database, SqlJsStatic } from 'sql.js';
import type { SqlDb, SqlValue } from './port';

export interface SqlJsPersistence {
  load(): Promise<Uint8Array | null>;
  save(bytes: Uint8Array): Promise<void>;
}

/**
 * SQLite compiled to WebAssembly, for the browser. The database lives in memory and is written whole to
 * `persist` shortly after each change, and at once on `flush` and `close`.
 */
export class SqlJsDb implements SqlDb {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private dirty = false;
  private saving: Promise<void> = Promise.resolve();

  private constructor(
    private readonly db: Database,
    private readonly persist: SqlJsPersistence | null,
    private readonly saveDelayMs: number,
  ) {}

  static async open(sql: SqlJsStatic, persist: SqlJsPersistence | null, saveDelayMs = 300): Promise<SqlJsDb> {
    const bytes = persist ? await persist.load() : null;
    let db: Database;
    try {
      db = new sql.Database(bytes);
      db.exec('PRAGMA schema_version');
    } catch (e) {
      // A damaged copy holds nothing worth keeping: start an empty index.
      console.error('图片缓存索引已损坏，重新建立', e);
      db = new sql.Database();
    }
    return new SqlJsDb(db, persist, saveDelayMs);
  }

  async execute(sql: string): Promise<void> {
    this.db.exec(sql);
    this.changed();
  }

  async run(sql: string, values: SqlValue[] = []): Promise<void> {
    this.db.run(sql, values);
    this.changed();
  }

  async query<T>(sql: string, values: SqlValue[] = []): Promise<T[]> {
    const st = this.db.prepare(sql);
    try {
      st.bind(values);
      const rows: T[] = [];
      while (st.step()) rows.push(st.getAsObject() as T);
      return rows;
    } finally {
      st.free();
    }
  }

  /** Writes pending changes now. */
  flush(): Promise<void> {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    if (!this.dirty || !this.persist) return this.saving;
    this.dirty = false;
    const bytes = this.db.export();
    const persist = this.persist;
    this.saving = this.saving
      .then(() => persist.save(bytes))
      .catch((e: unknown) => {
        console.error('图片缓存索引保存失败', e);
      });
    return this.saving;
  }

  async close(): Promise<void> {
    await this.flush();
    this.db.close();
  }

  private changed(): void {
    if (!this.persist) return;
    this.dirty = true;
    this.timer ??= setTimeout(() => void this.flush(), this.saveDelayMs);
  }
}
