const LATEST_MS = 2000;

/**
 * Runs `task` once the screen has had its turn: when the thread is next idle (within two
 * seconds) where the platform says so, otherwise after the current task.
 */
export function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: LATEST_MS });
  else setTimeout(task, 0);
}
