// Helpers of the browser tests that let the service worker run.
import { expect, type Locator, type Page } from '@playwright/test';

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

/** The screen on top of the navigation stack (covered screens are inert). */
export const topScreen = (page: Page): Locator =>
  page.locator('.Navigator-route:not([inert])').last();

export async function openHome(page: Page, url = '/') {
  await page.goto(url);
  await expect(topScreen(page).getByText('VİLLALAR', { exact: true })).toBeVisible({
    timeout: 15_000,
  });
}

/** Waits until a screen has slid in completely. */
export async function settled(screen: Locator) {
  await expect.poll(async () => (await screen.boundingBox())?.x).toBe(0);
  await screen.page().waitForTimeout(50);
}

export async function openCategory(page: Page, title: string): Promise<Locator> {
  await topScreen(page).getByText(title, { exact: true }).tap();
  const list = page.locator('main.ProductListPage').last();
  await expect(list.locator('.ProductThumb').first()).toBeVisible();
  await settled(list);
  // A new list draws its cards over a few frames; busy until all are there.
  await expect(list.locator('.ProductListPage-cards')).not.toHaveAttribute('aria-busy', 'true');
  return list;
}

export const cardNames = (list: Locator) => list.locator('.ProductThumb-name').allTextContents();
