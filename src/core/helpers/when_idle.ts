/**
 * Runs `work` the next time the main thread is idle, or after `timeoutMs` at the latest; a web
 * view without idle callbacks runs it after the current task. Returns the cancel.
 */
export function whenIdle(work: () => void, timeoutMs = 1000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => work(), { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(work, 0);
  return () => clearTimeout(id);
}

/**
 * Runs the loads one after another, each in idle time, so a tap that comes meanwhile waits
 * behind one load at most. A failed load is left for its own use to try again.
 */
export function loadWhenIdle(loads: readonly (() => Promise<unknown>)[]): void {
  const next = (index: number) => {
    if (index >= loads.length) return;
    whenIdle(() => {
      loads[index]!().then(
        () => next(index + 1),
        () => next(index + 1),
      );
    });
  };
  next(0);
}
