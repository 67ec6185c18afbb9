/*
 * Checks that message-based waits settle in call order, after pending microtasks, even under faked
 * timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextMessageTask } from './idle';

// Runs even when a test fails, so faked timers do not leak onward.
afterEach(() => vi.useRealTimers());

describe('nextMessageTask', () => {
  it('resolves after the current task and its microtasks, in the order asked, with timers faked', async () => {
    vi.useFakeTimers();
    const seen: string[] = [];
    const waits = [
      nextMessageTask().then(() => seen.push('first')),
      nextMessageTask().then(() => seen.push('second')),
    ];
    // Queued after both waits, yet seen before them: microtasks drain before the next message
    // task.
    void Promise.resolve().then(() => seen.push('microtask'));
    seen.push('task');
    await Promise.all(waits);
    expect(seen).toEqual(['task', 'microtask', 'first', 'second']);
    // The one channel serves later waits too.
    await expect(nextMessageTask()).resolves.toBeUndefined();
  });
});
