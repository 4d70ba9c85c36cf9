import { createRoot } from 'react-dom/client';

import { MyApp } from './MyApp';
import { askHeldHints } from './platform/heldHints';
import { schedule } from './platform/scheduling';
import { startServiceWorker } from './platform/serviceWorker';

askHeldHints();

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(<MyApp />);
}

// The offline worker is registered after the visitor's first touch or key press, once the page is
// idle: what it fetches for offline use (the whole app, about 1 MB) then never competes with the
// first screen's own downloads. Its few lines come in the start-up chunk (a chunk of their own cost
// more than they weigh).
if (import.meta.env.PROD) {
  const startWorker = () => void startServiceWorker();
  schedule.afterFirstTapWhenIdle(startWorker, 5000);
}
