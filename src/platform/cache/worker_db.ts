import type { SqlDb, SqlValue } from './port';

/** What the page asks of the index's worker. */
export type IndexWork =
  | { op: 'open' }
  | { op: 'execute'; sql: string }
  | { op: 'run' | 'query'; sql: string; values: SqlValue[] }
  | { op: 'save' }
  | { op: 'close' };

/** `id` pairs each reply with its request. */
export type IndexRequest = { id: number } & IndexWork;

/** The worker's answer: `damaged` on an open that found a stored file it could not read, `rows` on a query. */
export type IndexReply = { id: number } & (
  { ok: true; damaged?: boolean; rows?: unknown[] } | { ok: false; error: string }
);

/** The side of a worker (or of a message port in tests) the page talks to. */
export interface IndexWorker {
  postMessage(message: IndexRequest): void;
  addEventListener(type: 'message' | 'error' | 'messageerror', listener: (e: Event) => void): void;
  terminate(): void;
}

/** The index database in a worker: `save` stores the whole file (the page decides when). */
export interface WorkerDb extends SqlDb {
  save(): Promise<void>;
}

function withTimeout<T>(p: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what} timed out`)), ms);
    p.then(resolve, reject).finally(() => clearTimeout(timer));
  });
}

/**
 * Opens the index in `worker`, where SQLite runs off the page's thread. A worker that does not start,
 * fails, or does not answer the open within `openTimeoutMs` is ended and the open rejects; so does every
 * request still waiting when the worker fails.
 */
export async function openWorkerDb(worker: IndexWorker, openTimeoutMs: number): Promise<WorkerDb> {
  const waiting = new Map<
    number,
    { resolve: (r: IndexReply & { ok: true }) => void; reject: (e: Error) => void }
  >();
  let lastId = 0;
  let failure: Error | null = null;

  const fail = (e: Error) => {
    failure ??= e;
    for (const w of waiting.values()) w.reject(failure);
    waiting.clear();
    worker.terminate();
  };
  worker.addEventListener('message', (e) => {
    const reply = (e as MessageEvent<IndexReply>).data;
    const w = waiting.get(reply.id);
    if (!w) return;
    waiting.delete(reply.id);
    if (reply.ok) w.resolve(reply);
    else w.reject(new Error(reply.error));
  });
  worker.addEventListener('error', (e) => {
    e.preventDefault();
    const message = (e as ErrorEvent).message;
    const detail = message ? `: ${message}` : '';
    fail(new Error(`the cache index's worker failed${detail}`));
  });
  worker.addEventListener('messageerror', () =>
    fail(new Error("the cache index's worker sent an unreadable reply")),
  );

  const call = (work: IndexWork) =>
    new Promise<IndexReply & { ok: true }>((resolve, reject) => {
      if (failure) return reject(failure);
      const id = ++lastId;
      waiting.set(id, { resolve, reject });
      worker.postMessage({ id, ...work } as IndexRequest);
    });

  const opened = await withTimeout(call({ op: 'open' }), openTimeoutMs, 'opening the cache index').catch(
    (e: unknown) => {
      fail(e instanceof Error ? e : new Error(String(e)));
      throw e;
    },
  );
  if (opened.damaged) console.error('图片缓存索引已损坏，重新建立');

  return {
    async execute(sql) {
      await call({ op: 'execute', sql });
    },
    async run(sql, values = []) {
      await call({ op: 'run', sql, values });
    },
    async query<T>(sql: string, values: SqlValue[] = []) {
      return ((await call({ op: 'query', sql, values })).rows ?? []) as T[];
    },
    async save() {
      await call({ op: 'save' });
    },
    async close() {
      try {
        await call({ op: 'close' });
      } finally {
        fail(new Error('the cache index is closed'));
      }
    },
  };
}
