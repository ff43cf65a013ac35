/**
 * Runs `run` in the browser's next idle moment, and at the latest after `timeoutMs` (when given).
 * Where the web view has no idle callbacks it runs after the current task.
 */
export function whenIdle(
  run: () => void,
  timeoutMs?: number,
  view: Window | null = globalThis.window ?? null,
): void {
  if (typeof view?.requestIdleCallback === 'function')
    view.requestIdleCallback(
      () => run(),
      timeoutMs === undefined ? undefined : { timeout: timeoutMs },
    );
  else setTimeout(run, 0);
}
