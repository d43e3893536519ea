/**
 * Runs `task` when the main thread is idle, at the latest `timeoutMs` later
 * (at once, after the current task, where the browser has no idle callbacks).
 */
export function whenIdle(task: () => void, timeoutMs: number): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: timeoutMs });
  else setTimeout(task, 0);
}
