// Marks card names that do not fit their line, so only those fade out at the end.
// One observer serves every card on screen.

let observer: ResizeObserver | undefined;

function update(node: Element): void {
  node.classList.toggle('is-overflowing', node.scrollWidth > node.clientWidth + 1);
}

/** Starts watching `node`; returns the function that stops it. */
export function observeOverflow(node: HTMLElement): () => void {
  if (typeof ResizeObserver === 'undefined') {
    return () => undefined;
  }
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      update(entry.target);
    }
  });
  observer.observe(node);
  return () => observer?.unobserve(node);
}
