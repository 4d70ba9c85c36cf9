import { type RefObject, useEffect, useState } from 'react';

/** How far below (or above) the visible part of the screen an element counts as near, in pixels. */
export const NEAR_MARGIN_PX = 400;

/**
 * True once the element has come within `marginPx` of the visible part of its screen, and from
 * then on (at once where there is no IntersectionObserver). Screens scroll inside their own box,
 * so the margin is measured from that box, not from the window.
 */
export function useNearScreen(
  ref: RefObject<Element | null>,
  marginPx: number = NEAR_MARGIN_PX,
): boolean {
  const [near, setNear] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const element = ref.current;
    if (near || element === null) {
      return;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) {
          setNear(true);
          observer.disconnect();
        }
      },
      { root: element.closest('.Navigator-screen'), rootMargin: `${marginPx}px 0px` },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, near, marginPx]);
  return near;
}
