import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

import { MyApp } from './MyApp';
import { startServiceWorker } from './platform/serviceWorker';

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

// The offline worker is registered once the page has loaded and is idle; its few lines come in the
// start-up chunk (a chunk of their own cost more than they weigh).
if (import.meta.env.PROD) {
  const startWorker = () => void startServiceWorker();
  window.addEventListener(
    'load',
    () =>
      typeof requestIdleCallback === 'function'
        ? requestIdleCallback(startWorker, { timeout: 5000 })
        : setTimeout(startWorker, 1000),
    { once: true },
  );
}
