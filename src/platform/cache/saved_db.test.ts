/*
 * Checks that savedInIdleTime gathers writes into one delayed save, stores them early when the
 * page hides or the database closes, and retries after a failure. Each test wraps a fake database
 * and counts calls to a mock save, with fake timers in place of real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SqlDb } from './port';
import { savedInIdleTime } from './saved_db';

/**
 * Records statements and the close in call order; queries leave no trace.
 */
function fakeDb(): SqlDb & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    execute: async (sql) => void calls.push(sql),
    run: async (sql) => void calls.push(sql),
    query: async () => [],
    close: async () => void calls.push('close'),
  };
}

function setVisibility(state: DocumentVisibilityState): void {
  // The browser's property is read-only, so an own property shadows it; configurable allows
  // redefining it on the next call. The event must then be dispatched by hand.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('savedInIdleTime', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // The document is shared by the tests, so a hidden state must not carry over into the next
    // one.
    setVisibility('visible');
  });

  it('stores the writes of a moment in one idle save, and reads store nothing', async () => {
    const save = vi.fn(async () => {});
    const db = savedInIdleTime(fakeDb(), save);
    await db.query('SELECT 1');
    // Runs whatever a read might have scheduled, so the check below covers delayed saves too.
    await vi.runAllTimersAsync();
    expect(save).not.toHaveBeenCalled();
    await db.execute('CREATE TABLE t (a)');
    await db.run('INSERT INTO t VALUES (1)');
    await db.run('INSERT INTO t VALUES (2)');
    expect(save).not.toHaveBeenCalled();
    await vi.runAllTimersAsync();
    expect(save).toHaveBeenCalledTimes(1);
    // A write after a finished save must schedule another, taking the count from 1 to 2.
    await db.run('INSERT INTO t VALUES (3)');
    await vi.runAllTimersAsync();
    expect(save).toHaveBeenCalledTimes(2);
  });

  it('stores pending writes at once when the page is hidden or the database closes', async () => {
    const save = vi.fn(async () => {});
    const inner = fakeDb();
    const db = savedInIdleTime(inner, save);
    await db.run('INSERT INTO t VALUES (1)');
    setVisibility('hidden');
    // Only microtasks get a turn here and no timer is advanced, so the save must come from the
    // hiding itself.
    await Promise.resolve();
    expect(save).toHaveBeenCalledTimes(1);
    await db.run('INSERT INTO t VALUES (2)');
    await db.close();
    expect(save).toHaveBeenCalledTimes(2);
    expect(inner.calls.at(-1)).toBe('close');
    // Nothing is saved after closing, whatever was still scheduled.
    await vi.runAllTimersAsync();
    expect(save).toHaveBeenCalledTimes(2);
  });

  it('keeps a failed save pending and stores it with the next one', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The first save rejects and later ones succeed.
    const save = vi.fn().mockRejectedValueOnce(new Error('quota')).mockResolvedValue(undefined);
    const db = savedInIdleTime(fakeDb(), save);
    await db.run('INSERT INTO t VALUES (1)');
    await vi.runAllTimersAsync();
    expect(save).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledWith('图片缓存索引保存失败', expect.any(Error));
    // No write happens in between, so the second save can only come from the changes the failed
    // one left pending.
    await db.close();
    expect(save).toHaveBeenCalledTimes(2);
  });
});
