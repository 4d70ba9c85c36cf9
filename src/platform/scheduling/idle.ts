// Work that waits for a quiet moment of the main thread, or for a task of its own.

/** Runs `run` when the main thread has a quiet moment, at the latest after `timeout` ms. */
function whenIdle(run: () => void, timeout = 2000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(run, 50);
  return () => clearTimeout(timer);
}

/** Resolves at the next quiet moment of the main thread. */
export function idle(timeout?: number): Promise<void> {
  return new Promise((resolve) => {
    whenIdle(resolve, timeout);
  });
}

/**
 * Resolves in a new task, so that what follows does not lengthen the current one (a tap's
 * handler that answers the tap first and does the rest after).
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') {
    return scheduler.yield();
  }
  return new Promise((resolve) => setTimeout(resolve, 0));
}
