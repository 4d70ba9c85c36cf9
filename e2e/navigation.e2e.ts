import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';

const routes = (page: Page) => page.locator('.Navigator-route');
const homeRoute = (page: Page) => routes(page).first();
const homeScroller = (page: Page) => homeRoute(page).locator('.Navigator-screen');

async function openHome(page: Page) {
  // A page of our site before the app, so leaving the app has somewhere to go.
  await page.goto('/manifest.webmanifest');
  await page.goto('/');
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 15_000 });
  await expect(page.locator('main.MainPage')).toBeVisible();
  await expect(routes(page)).toHaveCount(1);
}

/** The running slide of a screen: its duration and curve. */
async function slideOf(route: Locator) {
  return route.evaluate((el) =>
    el.getAnimations().map((a) => {
      const timing = (a.effect as KeyframeEffect).getTiming();
      return { duration: timing.duration, easing: timing.easing };
    }),
  );
}

/** Types a keyword without searching, then dismisses the recent-search panel the typing opened. */
async function typeKeyword(page: Page, text: string) {
  const field = homeRoute(page).getByPlaceholder('Anahtar kelime');
  await field.fill(text);
  const panel = page.locator('.SearchBarPanel');
  await panel.waitFor({ state: 'visible', timeout: 3000 }).catch(() => undefined);
  if (await panel.isVisible()) {
    await page.mouse.click(195, 800);
    await expect(panel).toHaveCount(0);
  }
  return field;
}

async function openShowcase(page: Page) {
  await homeRoute(page).getByRole('link', { name: 'VİTRİN İLANLAR' }).click();
  await expect(routes(page)).toHaveCount(2);
}

test('a pushed screen slides in over home, which keeps its scroll position and typed text', async ({
  page,
}) => {
  await openHome(page);
  const field = await typeKeyword(page, 'deniz manzaralı');
  const scroller = homeScroller(page);
  await scroller.evaluate((el) => el.scrollTo(0, 700));
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(700);

  await openShowcase(page);
  const top = routes(page).nth(1);
  const slide = await slideOf(top);
  expect(slide).toEqual([{ duration: 300, easing: 'cubic-bezier(0.4, 0, 0.2, 1)' }]);
  // Covered, not unmounted: out of reach of taps and assistive technology.
  await expect(homeRoute(page)).toHaveAttribute('inert', '');
  await expect(homeRoute(page)).toHaveAttribute('aria-hidden', 'true');
  await expect(top.getByText('VİTRİN İLANLAR')).toBeVisible();
  // Keyboard and screen-reader users continue on the new screen.
  expect(await top.evaluate((el) => el.contains(document.activeElement))).toBe(true);

  await page.goBack();
  // The closing slide runs, then the screen is gone.
  await expect
    .poll(async () => (await slideOf(routes(page).nth(1))).length, { timeout: 2000 })
    .toBe(1);
  await expect(routes(page)).toHaveCount(1);
  await expect(homeRoute(page)).not.toHaveAttribute('inert', /.*/);
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(700);
  await expect(field).toHaveValue('deniz manzaralı');
  // The focus is back on the tile that opened the screen.
  await expect(homeRoute(page).getByRole('link', { name: 'VİTRİN İLANLAR' })).toBeFocused();
  await expect(page).toHaveURL(/\/$/);
});

test('the header back arrow closes the screen and keeps the browser history in step', async ({
  page,
}) => {
  await openHome(page);
  await openShowcase(page);
  const header = routes(page).nth(1).locator('.ColorFiltedImageButton--header');
  await header.getByRole('button', { name: 'Geri' }).click();
  await expect(routes(page)).toHaveCount(1);

  // One back step from home now leaves the app: no stale entry of the closed screen is left.
  await page.goBack();
  await expect(page).toHaveURL(/\/manifest\.webmanifest$/);
});

test('each back step closes one screen; a forward step opens nothing', async ({ page }) => {
  await openHome(page);
  await openShowcase(page);
  const card = routes(page).nth(1).locator('.ProductThumb').first();
  await card.waitFor();
  await card.click();
  await expect(routes(page)).toHaveCount(3);
  await expect(routes(page).nth(1)).toHaveAttribute('inert', '');

  await page.goBack();
  await expect(routes(page)).toHaveCount(2);
  await expect(routes(page).nth(1)).not.toHaveAttribute('inert', /.*/);

  // Forward would bring back a closed screen: the app steps back again and stays where it is.
  await page.goForward();
  await page.waitForTimeout(400);
  await expect(routes(page)).toHaveCount(2);

  await page.goBack();
  await expect(routes(page)).toHaveCount(1);
  await page.goBack();
  await expect(page).toHaveURL(/\/manifest\.webmanifest$/);
});
