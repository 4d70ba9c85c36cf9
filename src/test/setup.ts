// Shared test setup: component tests opt into jsdom with a file-level
// `// @vitest-environment jsdom` comment; this file stays environment-neutral.
import { afterAll } from 'vitest';

// Preact runs passive effects after the next frame, with a 35 ms timer beside the frame request;
// a file's last render can leave that timer pending when its DOM is torn down, and it then calls
// cancelAnimationFrame on a window that is gone. Let those timers run while the DOM is still here.
afterAll(async () => {
  if (typeof document !== 'undefined') {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
});
