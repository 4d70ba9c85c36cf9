import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Locator, type Page } from '@playwright/test';

import { createServer } from '../server/app';
import { distDir, expect, test } from './fixtures';
import { expectFormKept, fillForm } from './formVisitor';
import {
  cardNames,
  documentsStartOffline,
  openCategory,
  openHome,
  settled,
  topScreen,
  workerInControl,
} from './offlineHelpers';
import { storedListingCount } from './pageScripts';

// Installable app with an offline shell, favourites and recently viewed listings. These tests let
// the service worker run (the other browser tests block it).

const SHOTS = process.env.PWA_SHOTS ?? '/tmp/shots/pwa';
const OFFLINE = 'Çevrimdışısınız. Kaydedilmiş ilanlar gösteriliyor.';

test.use({ serviceWorkers: 'allow' });

async function shot(page: Page, name: string) {
  fs.mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

async function openCard(page: Page, list: Locator, index: number): Promise<Locator> {
  const card = list.locator('.ProductThumb').nth(index);
  await card.scrollIntoViewIfNeeded();
  await card.tap();
  const detail = page.locator('main.ProductDetailsPage').last();
  await expect(detail).toBeVisible();
  await settled(detail);
  return detail;
}

/** True when the detail's first carousel photo has been drawn from real bytes. */
async function photoShown(detail: Locator): Promise<boolean> {
  return detail
    .locator('.ProductImageSlider img')
    .first()
    .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
}

const caption = (detail: Locator) => detail.locator('.ProductImageSlider-name').first();

test('the built app is installable', async ({ backend }) => {
  // Chromium offers no installation in a private window: this test uses a profile of its own.
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'tavlora-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--no-sandbox', '--disable-dev-shm-usage'],
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'allow',
  });
  try {
    await context.route(
      (url) => new URL(url.toString()).hostname !== '127.0.0.1',
      (route) => route.abort('blockedbyclient'),
    );
    const page = context.pages()[0] ?? (await context.newPage());
    await openHome(page, backend.url);
    await workerInControl(page);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
  } finally {
    await context.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
});

test('the worker fetches nothing for offline use before the first touch', async ({ page }) => {
  const fetchedByWorker: string[] = [];
  page.context().on('request', (request) => {
    if (request.serviceWorker()) {
      fetchedByWorker.push(request.url());
    }
  });
  await openHome(page);
  // Well past the load event and an idle moment: still no worker.
  await page.waitForTimeout(6000);
  expect(await page.evaluate(() => navigator.serviceWorker.getRegistrations())).toHaveLength(0);
  expect(fetchedByWorker).toEqual([]);

  await topScreen(page).getByText('VİLLALAR', { exact: true }).tap();
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, {
    timeout: 20_000,
  });
  // Then it keeps the app, and of the TTF weights only the one the description frame uses.
  expect(fetchedByWorker.some((url) => /\/assets\/index-[\w-]+\.js$/.test(url))).toBe(true);
  const fonts = fetchedByWorker
    .filter((url) => url.endsWith('.ttf'))
    .map((url) => new URL(url).pathname);
  expect(fonts).toEqual(['/assets/fonts/Gilroy/Gilroy-Medium.ttf']);
});

test('offline, a reload shows what was seen before, the form fails and keeps its fields', async ({
  page,
  context,
  backend,
}) => {
  test.setTimeout(120_000);
  await openHome(page);
  await workerInControl(page);

  const list = await openCategory(page, 'DAİRELER');
  const names = await cardNames(list);
  const listAddress = page.url();
  const detail = await openCard(page, list, 0);
  await expect(page).toHaveURL(/\/ilan\//);
  const detailName = await caption(detail).textContent();
  await expect.poll(() => photoShown(detail)).toBe(true);
  // Saved on the device: readable offline too (stored before the reload drops unfinished writes).
  await detail.getByRole('button', { name: 'Favorilere ekle' }).tap();
  await expect.poll(() => storedListingCount(page, 'favorites')).toBe(1);

  // No network at all: the browser says so and the backend is gone.
  await context.setOffline(true);
  await backend.stop();
  await expect(page.getByText(OFFLINE)).toBeVisible();
  await documentsStartOffline(page);

  // The detail address: splash, home, then the detail with its photos.
  await page.reload();
  await expect(page.getByTestId('splash')).toBeVisible();
  const detailAgain = page.locator('main.ProductDetailsPage');
  await expect(detailAgain).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('.Navigator-route').first().locator('main.MainPage')).toBeAttached();
  await expect(caption(detailAgain)).toHaveText(detailName ?? '');
  await expect.poll(() => photoShown(detailAgain)).toBe(true);
  await expect(page.getByText(OFFLINE)).toBeVisible();
  await settled(detailAgain);
  await shot(page, 'offline-detail');

  // The list address: its cards, as seen before.
  await page.goto(listAddress);
  const listAgain = page.locator('main.ProductListPage');
  await expect(listAgain.locator('.ProductThumb').first()).toBeVisible({ timeout: 15_000 });
  await expect(listAgain.locator('.ProductListPage-cards')).not.toHaveAttribute(
    'aria-busy',
    'true',
  );
  expect(await cardNames(listAgain)).toEqual(names);

  // Favourites need no network.
  await page.goto('/favoriler');
  const favorites = page.locator('main.FavoritesPage');
  await expect(favorites.locator('.ProductThumb-name')).toHaveText([names[0]], { timeout: 15_000 });

  // A search never seen has no kept answer: an ordinary failure, no overlay left behind.
  await page.goto('/');
  await expect(topScreen(page).getByText('VİLLALAR', { exact: true })).toBeVisible({
    timeout: 15_000,
  });
  await settled(topScreen(page));
  await shot(page, 'offline-home');
  await topScreen(page).getByText('ARAZİLER', { exact: true }).tap();
  const empty = page.locator('main.ProductListPage');
  await expect(empty).toBeVisible();
  await expect(empty.locator('.ProductThumb')).toHaveCount(0);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await page.goBack();

  // The call-back form cannot be sent and keeps what was typed.
  await expect(topScreen(page).getByText('VİLLALAR', { exact: true })).toBeVisible();
  await topScreen(page)
    .getByRole('link', { name: /sizi arayalım/i })
    .click();
  const form = topScreen(page);
  // The choice lists come from the kept site configuration.
  await fillForm(page, form);
  await form.getByRole('button', { name: 'Gönder' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Form gönderilemedi.' })).toBeVisible();
  await expectFormKept(form);

  await backend.restart();
  await context.setOffline(false);
  // A document that the emulation never told it was offline is not told it is back either.
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  await expect(page.getByText(OFFLINE)).toHaveCount(0);
});

test('offline, a map seen before is drawn again: its pins, the library and the basemap kept', async ({
  page,
  context,
  backend,
}) => {
  test.setTimeout(120_000);
  await openHome(page);
  await workerInControl(page);
  const list = await openCategory(page, 'VİLLALAR');
  await list.getByRole('button', { name: 'Haritada gör' }).tap();
  const map = page.locator('main.MapScreen');
  const libraryMarkers = map.locator('.MapScreen-gl').locator('.MapPin, .MapGroup');
  await expect(libraryMarkers.first()).toBeVisible({ timeout: 20_000 });
  await expect(map.locator('.MapPreview')).toHaveCount(0);
  const count = await map.locator('.MapScreen-count').textContent();
  const itemsOf = (markers: Locator) =>
    markers.evaluateAll((nodes) => nodes.map((n) => (n as HTMLElement).dataset.item ?? '').sort());
  const items = await itemsOf(libraryMarkers);
  // The view settles into the address; the worker stores what came meanwhile.
  await page.waitForTimeout(1500);
  const mapAddress = page.url();

  await context.setOffline(true);
  await backend.stop();
  await documentsStartOffline(page);
  const failed: string[] = [];
  page.on('requestfailed', (request) => failed.push(new URL(request.url()).pathname));
  await page.goto(mapAddress);
  const again = page.locator('main.MapScreen');
  await expect(again.locator('.MapScreen-gl').locator('.MapPin, .MapGroup').first()).toBeVisible({
    timeout: 20_000,
  });
  // The library's own map took over: its code, worker, style and tiles came from the device.
  await expect(again.locator('.MapPreview')).toHaveCount(0);
  await expect(again.locator('.MapScreen-count')).toHaveText(count ?? '');
  expect(await itemsOf(again.locator('.MapScreen-gl').locator('.MapPin, .MapGroup'))).toEqual(
    items,
  );
  await expect(
    again.getByText('Çevrimdışısınız. Haritada daha önce yüklenenler gösteriliyor.'),
  ).toBeVisible();
  await expect(again.getByText(/Harita görüntüsü yüklenemedi/)).toHaveCount(0);
  expect(failed.filter((p) => /mapEngine|maplibre-gl-worker|\/map\//.test(p))).toEqual([]);
  await shot(page, 'offline-map');

  await backend.restart();
  await context.setOffline(false);
});

test('a new version is offered with "Yenile" and the page never reloads by itself', async ({
  page,
  seededDatabase,
}) => {
  // A server of its own over a copy of the built app, so the test can publish a new worker.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavlora-update-'));
  const dist = path.join(dir, 'dist');
  fs.cpSync(distDir, dist, { recursive: true });
  const databasePath = path.join(dir, 'test.db');
  fs.copyFileSync(seededDatabase, databasePath);
  const server = await createServer({ databasePath, distDir: dist, logger: false });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const url = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
  try {
    await openHome(page, url);
    await workerInControl(page);
    await page.evaluate(() => {
      (window as unknown as { __samePage: boolean }).__samePage = true;
    });

    const worker = path.join(dist, 'sw.js');
    fs.appendFileSync(worker, `\n// ${Date.now()}\n`);
    for (const compressed of ['.br', '.gz']) {
      fs.rmSync(worker + compressed, { force: true });
    }
    await page.evaluate(async () => {
      await (await navigator.serviceWorker.getRegistration())?.update();
    });

    const toast = page.getByRole('status').filter({ hasText: 'Yeni sürüm hazır.' });
    await expect(toast).toBeVisible({ timeout: 20_000 });
    await page.waitForTimeout(1500);
    await shot(page, 'update-toast');
    expect(
      await page.evaluate(() => (window as unknown as { __samePage?: boolean }).__samePage),
    ).toBe(true);

    const reloaded = page.waitForEvent('load');
    await toast.getByRole('button', { name: 'Yenile' }).click();
    await reloaded;
    await expect(topScreen(page).getByText('VİLLALAR', { exact: true })).toBeVisible({
      timeout: 15_000,
    });
    expect(
      await page.evaluate(() => (window as unknown as { __samePage?: boolean }).__samePage),
    ).toBeUndefined();
    expect(
      await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return registration?.waiting === null && registration.active !== null;
      }),
    ).toBe(true);
  } finally {
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
