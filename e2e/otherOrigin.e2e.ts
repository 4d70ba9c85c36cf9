/*
 * Drives the app in a browser while its pages and its API answer from different origins, and
 * compares what appears with the entries of OTHER_LISTINGS. Two tests go through lists and details
 * online, checking that photos really decode. The last one first opens details under a controlling
 * service worker, then cuts the network and stops the site, so its second loop can only show what
 * the first loop left in the browser.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { expect, otherTest as test } from './fixtures';
import { documentsStartOffline, workerInControl } from './offlineHelpers';
import { OTHER_LISTINGS } from './otherBackend';

// The app served from one origin, its API and photos from another (e2e/otherBackend.ts).

const SHOTS = process.env.OTHER_SHOTS ?? '/tmp/shots/other';

async function shot(page: Page, name: string) {
  fs.mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

/**
 * Routes under the current one stay in the DOM but are inert, so the last route that is not inert
 * is the one on screen.
 */
const topScreen = (page: Page): Locator => page.locator('.Navigator-route:not([inert])').last();

/**
 * A failed image also reports complete, but with a naturalWidth of 0, so both are needed to prove
 * that the photo loaded.
 */
const imageDrawn = (img: Locator) =>
  img.evaluate((node: HTMLImageElement) => node.complete && node.naturalWidth > 0);

test('home, a list and a detail from a backend on another origin', async ({ page, site }) => {
  // Guards the premise: with equal origins the rest would pass without a single cross-origin
  // request.
  expect(new URL(site.url).origin).not.toBe(new URL(site.apiOrigin).origin);
  await page.goto('/');
  await expect(topScreen(page).getByText('VİLLALAR', { exact: true })).toBeVisible({
    timeout: 15_000,
  });
  expect(site.requests('/api/SitePreference/Enums')).toBeGreaterThan(0);

  // The encoded query is "kadıköy"; its non-ASCII letters must survive the address for exactly one
  // card to match.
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

test('a list and a detail opened from their addresses, as a visitor sees them', async ({
  page,
}) => {
  await page.goto('/ilanlar');
  const list = topScreen(page).locator('main.ProductListPage');
  await expect(list.locator('.ProductThumb')).toHaveCount(OTHER_LISTINGS.length, {
    timeout: 15_000,
  });
  // Cards can be in place while the list is still marked busy, so the count alone does not show
  // that loading has ended.
  await expect(list.locator('.ProductListPage-cards')).not.toHaveAttribute('aria-busy', 'true');
  await expect.poll(() => imageDrawn(list.locator('.ProductThumb img').first())).toBe(true);
  await page.waitForTimeout(400);
  await shot(page, 'list');

  const [first] = OTHER_LISTINGS;
  await page.goto(`/ilan/${String((first.card.seoOption as { url: string }).url)}`);
  const detail = topScreen(page).locator('main.ProductDetailsPage');
  await expect(detail).toContainText(String(first.card.name), { timeout: 15_000 });
  await expect.poll(() => imageDrawn(detail.locator('.ProductImageSlider img').first())).toBe(true);
  await page.waitForTimeout(600);
  await shot(page, 'detail');
  await topScreen(page)
    .locator('.Navigator-screen')
    .evaluate((node) => node.scrollBy(0, 760));
  await page.waitForTimeout(400);
  await shot(page, 'detail-below');
});

test.describe('with the service worker', () => {
  // Set for this group alone, since the offline part needs a worker that can answer in place of
  // the site.
  test.use({ serviceWorkers: 'allow' });

  test('detail answers of the detail’s own kinds open by address, reload and offline reload', async ({
    page,
    context,
    site,
  }) => {
    test.setTimeout(120_000);
    // videoUrl as an object, a list and a number; order, file and comments of other kinds too.
    const listings = OTHER_LISTINGS.slice(0, 3);
    const notFound = page.getByText('İlan bulunamadı.');
    const expectDetail = async (name: string) => {
      const detail = page.locator('main.ProductDetailsPage');
      await expect(detail).toContainText(name, { timeout: 15_000 });
      // Checked after the name has appeared, so an empty page that is still loading cannot satisfy
      // it.
      await expect(notFound).toHaveCount(0);
    };
    await page.goto('/');
    // Must come before the details are opened: requests made before the worker controls the page
    // do not pass through it.
    await workerInControl(page);
    for (const { card } of listings) {
      const key = String((card.seoOption as { url: string }).url);
      await page.goto(`/ilan/${key}`);
      await expectDetail(String(card.name));
      await page.reload();
      await expectDetail(String(card.name));
    }

    // Both steps matter: the page is offline, and the server is gone too, so no answer below can
    // come from the site.
    await context.setOffline(true);
    await site.stop();
    await documentsStartOffline(page);
    for (const { card } of listings) {
      await page.goto(`/ilan/${String((card.seoOption as { url: string }).url)}`);
      await expectDetail(String(card.name));
    }
  });
});
