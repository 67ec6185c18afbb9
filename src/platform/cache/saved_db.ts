import { whenIdle } from '@/core/idle';
import type { SqlDb, SqlValue } from './port';

/** A save waits at most this long for an idle moment. */
const SAVE_WITHIN_MS = 2000;

/**
 * A database kept in memory and stored whole by `save` (the plugin's web SQLite): the writes of a
 * moment are stored together in one idle save rather than one save each, and at once when the page is
 * hidden or closing, and on `close`.
 */
export function savedInIdleTime(db: SqlDb, save: () => Promise<void>, doc: Document = document): SqlDb {
  let dirty = false;
  let scheduled = false;
  let closed = false;
  let saving: Promise<void> = Promise.resolve();

  const flush = (): Promise<void> => {
    if (!dirty || closed) return saving;
    dirty = false;
    saving = saving.then(save).catch((e: unknown) => {
      console.error('图片缓存索引保存失败', e);
      // Stored at the next write or when the page goes.
      dirty = true;
    });
    return saving;
  };
  const changed = () => {
    dirty = true;
    if (scheduled) return;
    scheduled = true;
    whenIdle(() => {
      scheduled = false;
      void flush();
    }, SAVE_WITHIN_MS);
  };
  const onHide = () => {
    if (doc.visibilityState === 'hidden') void flush();
  };
  doc.addEventListener('visibilitychange', onHide);
  const onPageHide = () => void flush();
  doc.defaultView?.addEventListener('pagehide', onPageHide);

  return {
    async execute(sql) {
      await db.execute(sql);
      changed();
    },
    async run(sql, values) {
      await db.run(sql, values);
      changed();
    },
    query: <T>(sql: string, values?: SqlValue[]) => db.query<T>(sql, values),
    async close() {
      doc.removeEventListener('visibilitychange', onHide);
      doc.defaultView?.removeEventListener('pagehide', onPageHide);
      await flush();
      closed = true;
      await db.close();
    },
  };
}
