import { lazy, Suspense, useRef } from 'react';

import { useNearScreen } from '../../platform/scheduling';

const HomeSavedRows = lazy(() => import('./HomeSavedRows'));

/** Loads the favourites and recent-listings rows once their place comes near the screen. */
export function HomeSavedRowsSlot() {
  const marker = useRef<HTMLDivElement>(null);
  const near = useNearScreen(marker);

  if (!near) {
    return <div ref={marker} className="HomeSavedRowsSlot" aria-hidden="true" />;
  }
  return (
    <Suspense fallback={null}>
      <HomeSavedRows />
    </Suspense>
  );
}
