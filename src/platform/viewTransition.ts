import { flushSync } from 'react-dom';

interface ViewTransitionLike {
  finished: Promise<void>;
}

type StartViewTransition = (update: () => void) => ViewTransitionLike;

/**
 * Runs `update` (which changes what the UI draws) inside a view transition, so elements sharing a
 * `view-transition-name` morph from their old to their new place. Without browser support, or when
 * the visitor asked for reduced motion, the update simply happens.
 */
export async function runViewTransition(update: () => void): Promise<void> {
  const doc = typeof document === 'undefined' ? undefined : document;
  const start = (doc as { startViewTransition?: StartViewTransition } | undefined)
    ?.startViewTransition;
  const reduced =
    typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
  if (!doc || typeof start !== 'function' || reduced) {
    update();
    return;
  }
  const transition = start.call(doc, () => {
    flushSync(update);
  });
  try {
    await transition.finished;
  } catch {
    // A skipped transition still applied the update.
  }
}

/** True when the browser can morph shared elements between two states. */
export function supportsViewTransitions(): boolean {
  return typeof document !== 'undefined' && 'startViewTransition' in document;
}
