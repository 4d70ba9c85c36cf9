// Fetching the map's code ahead of the tap on "Haritada gör": the library and its worker are the
// largest files of the site, so they come only after the visitor's first tap or key press, at a
// quiet moment, and never on a connection that asks to save data.

import { preloadScreen } from '../../navigation/navigate';
import { schedule } from '../../platform/scheduling';

interface Connection {
  saveData?: boolean;
  effectiveType?: string;
}

/** Whether the connection says to fetch nothing the visitor has not asked for. */
function savesData(connection: Connection | undefined): boolean {
  return (
    connection?.saveData === true ||
    connection?.effectiveType === 'slow-2g' ||
    connection?.effectiveType === '2g'
  );
}

let started = false;

/**
 * Fetches the map screen, the library and the library's worker file once a visit. Called once the
 * backend is known to answer the map request, with the list drawn; failures are of no matter (the
 * tap fetches again).
 */
export function prefetchMap(): void {
  const connection = (navigator as { connection?: Connection }).connection;
  if (started || savesData(connection)) {
    return;
  }
  started = true;
  schedule.afterFirstTapWhenIdle(() => {
    void import('./mapWorkerFile').then((m) => m.fetchWorker());
    // A module runs as soon as it has come, whatever the page is doing: the screen first, the
    // library at a quiet moment after it, so that each has a task of its own. Quiet moments come
    // in the order asked for: the screen's own (its pins' formatters) comes before this one.
    void preloadScreen('map')
      .then(() => schedule.whenIdle())
      .then(() => import('./mapEngine'))
      .catch(() => undefined);
  });
}
