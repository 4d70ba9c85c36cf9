// Helpers of the browser tests that let the service worker run.
import type { Page } from '@playwright/test';

/**
 * Pages loaded from now on report no connection until the browser says it is back, as a browser
 * that is really offline does: Chromium's offline emulation does not always reach the
 * `navigator.onLine` of a document loaded while it is on.
 */
export async function documentsStartOffline(page: Page) {
  await page.addInitScript(() => {
    const online = Object.getOwnPropertyDescriptor(Navigator.prototype, 'onLine')?.get;
    let offline = true;
    window.addEventListener('online', () => {
      offline = false;
    });
    Object.defineProperty(Navigator.prototype, 'onLine', {
      configurable: true,
      get(this: Navigator) {
        return !offline && (online?.call(this) ?? true);
      },
    });
  });
}

/** Waits until the service worker has taken over the page; it registers after the first key press. */
export async function workerInControl(page: Page) {
  await page.keyboard.press('Shift');
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, {
    timeout: 20_000,
  });
}
