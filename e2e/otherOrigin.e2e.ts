import type { Locator, Page } from '@playwright/test';

import { expect, otherTest as test } from './fixtures';
import { OTHER_LISTINGS } from './otherBackend';

// The app served from one origin, its API and photos from another (e2e/otherBackend.ts).

const topScreen = (page: Page): Locator => page.locator('.Navigator-route:not([inert])').last();

const imageDrawn = (img: Locator) =>
  img.evaluate((node: HTMLImageElement) => node.complete && node.naturalWidth > 0);

test('home, a list and a detail from a backend on another origin', async ({ page, site }) => {
  expect(new URL(site.url).origin).not.toBe(new URL(site.apiOrigin).origin);
  await page.goto('/');
  await expect(topScreen(page).getByText('VİLLALAR', { exact: true })).toBeVisible({
    timeout: 15_000,
  });
  expect(site.requests('/api/SitePreference/Enums')).toBeGreaterThan(0);

  await page.goto('/ilanlar?q=kad%C4%B1k%C3%B6y');
  const list = page.locator('main.ProductListPage');
  const card = list.locator('.ProductThumb');
  await expect(card).toHaveCount(1, { timeout: 15_000 });
  await expect(card.locator('.ProductThumb-name')).toHaveText(String(OTHER_LISTINGS[0].card.name));
  const photo = card.locator('img').first();
  await expect(photo).toHaveAttribute('src', new RegExp(`^${site.apiOrigin}/foto/`));
  await expect.poll(() => imageDrawn(photo)).toBe(true);

  // A listing with no price and no video: its detail opens from the card.
  await page.goto('/ilanlar?q=ofis');
  await page.locator('main.ProductListPage .ProductThumb').first().tap();
  const detail = page.locator('main.ProductDetailsPage');
  await expect(detail).toContainText(String(OTHER_LISTINGS[3].card.name));
  await expect(page).toHaveURL(/\/ilan\/cankaya-kiralik-ofis-kati-d4$/);
});
