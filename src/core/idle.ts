/** Runs `task` when the main thread is next idle, at the latest after `timeoutMs` (a timer where idle callbacks are missing, as in WebKit). */
export function whenIdle(task: () => void, timeoutMs = 4000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task(), { timeout: timeoutMs });
  else setTimeout(task, 300);
}

/** Resolves when the main thread is next idle (see `whenIdle`). */
export function untilIdle(timeoutMs?: number): Promise<void> {
  return new Promise((resolve) => whenIdle(resolve, timeoutMs));
}

/** Resolves in a task of its own, so that the work before and after it do not hold the thread as one task. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** One channel for every `nextMessageTask`: a new channel per call costs more than the message. */
let channel: MessageChannel | null = null;
const waiting: (() => void)[] = [];

/**
 * Resolves in a task of its own queued at once: a message, not a timer, so it is never clamped and
 * faked timers in tests do not hold it. For splitting one job that must not wait (a request the rider
 * asked for) into tasks of its own.
 */
export function nextMessageTask(): Promise<void> {
  return new Promise((resolve) => {
    if (!channel) {
      channel = new MessageChannel();
      channel.port1.onmessage = () => waiting.shift()?.();
      // Outside a browser (tests) the open port must not keep the process alive.
      (channel.port1 as MessagePort & { unref?: () => void }).unref?.();
    }
    waiting.push(resolve);
    channel.port2.postMessage(null);
  });
}
