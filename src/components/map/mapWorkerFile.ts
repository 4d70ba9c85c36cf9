// The address of the map library's worker: a file of the site (the page's policy allows no worker
// from blob: addresses). Only its address is here, so that the map screen can start fetching it
// with the library rather than after it.
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';

export { workerUrl };

let fetched: Promise<void> | undefined;

/** Fetches the worker's file once, so that the library takes it from the HTTP cache. */
export function fetchWorker(): Promise<void> {
  fetched ??= fetch(workerUrl, { credentials: 'same-origin' })
    .then((response) => response.arrayBuffer())
    .then(
      () => undefined,
      () => {
        fetched = undefined;
      },
    );
  return fetched;
}
