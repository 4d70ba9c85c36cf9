import { lazy, Suspense, useEffect, useRef, useState } from 'react';

const HomeSavedRows = lazy(() => import('./HomeSavedRows'));
/** How far below the screen the rows start loading. */
const LOAD_MARGIN = '400px';

/** Loads the favourites and recent-listings rows once their place comes near the screen. */
export function HomeSavedRowsSlot() {
  const marker = useRef<HTMLDivElement>(null);
  const [near, setNear] = useState(() => typeof IntersectionObserver === 'undefined');

  useEffect(() => {
    const node = marker.current;
    if (near || node === null) {
      return;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) {
          setNear(true);
        }
      },
      // The screen scrolls inside its own box; the margin applies to that box.
      { root: node.closest('.Navigator-screen'), rootMargin: `${LOAD_MARGIN} 0px` },
    );
    observer.observe(node);
    return () => observer.disconnect();
  }, [near]);

  if (!near) {
    return <div ref={marker} className="HomeSavedRowsSlot" aria-hidden="true" />;
  }
  return (
    <Suspense fallback={null}>
      <HomeSavedRows />
    </Suspense>
  );
}
