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

// The offline worker is set up once the page has loaded, outside the start-up code.
if (import.meta.env.PROD) {
  window.addEventListener(
    'load',
    () => void import('./platform/serviceWorker').then((worker) => worker.startServiceWorker()),
    { once: true },
  );
}
