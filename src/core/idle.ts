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
