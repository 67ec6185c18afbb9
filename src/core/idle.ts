/** Runs `task` when the main thread is next idle, at the latest after `timeoutMs` (a timer where idle callbacks are missing, as in WebKit). */
export function whenIdle(task: () => void, timeoutMs = 4000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task(), { timeout: timeoutMs });
  else setTimeout(task, 300);
}
