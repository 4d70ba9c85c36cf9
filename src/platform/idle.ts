// Work that waits for a quiet moment of the main thread, and for the visitor's first action.

/** Runs `run` when the main thread has a quiet moment, at the latest after `timeout` ms. */
export function whenIdle(run: () => void, timeout = 2000): () => void {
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

const FIRST_ACTIONS = ['pointerdown', 'keydown'] as const;

/**
 * Runs `run` once, after the visitor's first press on the page (a finger, a mouse button or a
 * key); returns the function that gives up waiting.
 */
export function afterFirstAction(run: () => void): () => void {
  if (typeof window === 'undefined') {
    return () => undefined;
  }
  const stop = () => {
    for (const type of FIRST_ACTIONS) {
      window.removeEventListener(type, act, true);
    }
  };
  function act() {
    stop();
    run();
  }
  for (const type of FIRST_ACTIONS) {
    window.addEventListener(type, act, { capture: true, passive: true });
  }
  return stop;
}
