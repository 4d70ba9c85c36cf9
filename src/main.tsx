import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

import { MyApp } from './MyApp';

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

// The offline worker is set up once the page has loaded and is idle, outside the start-up code.
if (import.meta.env.PROD) {
  const startWorker = () =>
    void import('./platform/serviceWorker').then((worker) => worker.startServiceWorker());
  window.addEventListener(
    'load',
    () =>
      typeof requestIdleCallback === 'function'
        ? requestIdleCallback(startWorker, { timeout: 5000 })
        : setTimeout(startWorker, 1000),
    { once: true },
  );
}
