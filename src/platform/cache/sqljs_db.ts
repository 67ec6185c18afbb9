import type { Database, SqlJsStatic } from 'sql.js';
import type { SqlDb, SqlValue } from './port';

/**
 * Opens the bytes of a SQLite file (null: a new, empty database). A file SQLite cannot read holds nothing
 * worth keeping: it gives an empty database, and `damaged`.
 */
export function openSqlFile(sql: SqlJsStatic, bytes: Uint8Array | null): { db: Database; damaged: boolean } {
  let db: Database | null = null;
  try {
    db = new sql.Database(bytes);
    db.exec('PRAGMA schema_version');
    return { db, damaged: false };
  } catch {
    db?.close();
    return { db: new sql.Database(), damaged: true };
  }
}

/** Runs one query with bound parameters and hands back its rows as objects. */
export function queryRows<T>(db: Database, sql: string, values: SqlValue[]): T[] {
  const st = db.prepare(sql);
  try {
    st.bind(values);
    const rows: T[] = [];
    while (st.step()) rows.push(st.getAsObject() as T);
    return rows;
  } finally {
    st.free();
  }
}

export interface SqlJsPersistence {
  load(): Promise<Uint8Array | null>;
  save(bytes: Uint8Array): Promise<void>;
}

/**
 * SQLite compiled to WebAssembly, for unit tests under jsdom (the browser runs it in a worker,
 * worker_db_server.ts). The database lives in memory and is written whole to `persist`
 * shortly after each change, and at once on `flush` and `close`.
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
    const { db, damaged } = openSqlFile(sql, persist ? await persist.load() : null);
    if (damaged) console.error('图片缓存索引已损坏，重新建立');
    return new SqlJsDb(db, persist, saveDelayMs);
  }

  async execute(sql: string): Promise<void> {
    this.db.exec(sql);
    this.changed();
  }

  /** Set once closed: a write that was under way when the cache closed must not schedule a save. */
  private closed = false;

  async run(sql: string, values: SqlValue[] = []): Promise<void> {
    this.db.run(sql, values);
    this.changed();
  }

  async query<T>(sql: string, values: SqlValue[] = []): Promise<T[]> {
    return queryRows<T>(this.db, sql, values);
  }

  /** Writes pending changes now. */
  flush(): Promise<void> {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    if (this.closed || !this.dirty || !this.persist) return this.saving;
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
    this.closed = true;
    this.db.close();
  }

  private changed(): void {
    if (!this.persist || this.closed) return;
    this.dirty = true;
    this.timer ??= setTimeout(() => void this.flush(), this.saveDelayMs);
  }
}
