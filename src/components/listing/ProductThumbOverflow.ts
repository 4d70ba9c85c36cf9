// Marks card names that do not fit their line, so only those fade out at the end.
// One observer serves every card on screen.

let observer: ResizeObserver | undefined;

/** Starts watching `node`; returns the function that stops it. */
export function observeOverflow(node: HTMLElement): () => void {
  if (typeof ResizeObserver === 'undefined') {
    return () => undefined;
  }
  observer ??= new ResizeObserver((entries) => {
    // Every width is read before any mark is set: one layout for all names, not one per name. A
    // name in a card not drawn yet (off screen) has no size; it is measured once it gets one.
    const marks = entries
      .filter((entry) => entry.contentRect.width > 0)
      .map(({ target }) => [target, target.scrollWidth > target.clientWidth + 1] as const);
    for (const [target, overflowing] of marks) {
      target.classList.toggle('is-overflowing', overflowing);
    }
  });
  observer.observe(node);
  return () => observer?.unobserve(node);
}
