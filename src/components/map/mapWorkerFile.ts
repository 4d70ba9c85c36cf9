// The map library's worker file (a file of the site), known apart from the library, so that the
// map screen can start fetching it with the library's script rather than after it.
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
