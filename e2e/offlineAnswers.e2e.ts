/*
 * Browses the app online with its service worker in control, cuts the network, then opens the same
 * list address again to see which answers and photos come back from the device. The captive
 * network scenario is one shared function that reaches its server through the Network interface,
 * so two backends run the same steps. The order matters throughout: the worker must be in control
 * before the browsing that should be kept, and the offline script must be added before the
 * navigation that depends on it.
 */
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type { BrowserContext, Page } from '@playwright/test';

import { createServer } from '../server/app';
import { test as faultTest } from './faultServer';
import { expect, otherTest, test } from './fixtures';
import {
  cardNames,
  documentsStartOffline,
  openCategory,
  openHome,
  topScreen,
  workerInControl,
} from './offlineHelpers';
import { startAppHost } from './otherBackend';

// What the service worker keeps: only good answers (a captive network's login page never replaces
// them), and photos from another origin than the app.

test.use({ serviceWorkers: 'allow' });
faultTest.use({ serviceWorkers: 'allow' });
otherTest.use({ serviceWorkers: 'allow' });

/**
 * captivePortal recognises the login page by its leading doctype, so this text and the other
 * backend's own page must both begin that way.
 */
const PORTAL_PAGE = '<!doctype html><title>Giriş</title><p>Ağa bağlanmak için giriş yapın.</p>';

/** Draws `url` in an image of the page (a request of the image kind) and says whether it showed. */
const imageShows = (page: Page, url: string) =>
  page.evaluate(
    (src) =>
      new Promise<boolean>((resolve) => {
        const img = new Image();
        // A login page sent with status 200 cannot be decoded as an image, so it ends in onerror;
        // resolving false there lets callers assert on it instead of catching a rejection.
        img.onload = () => resolve(img.naturalWidth > 0);
        img.onerror = () => resolve(false);
        img.src = src;
      }),
    url,
  );

/**
 * Gives one boolean per image. With no image the array is empty and passes any not.toContain
 * check, so callers wait for a card first.
 */
const cardPhotosShown = (page: Page) =>
  page
    .locator('main.ProductListPage .ProductThumb img')
    .evaluateAll((images) =>
      images.map(
        (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
      ),
    );

interface Network {
  /** Everything answers with a 200 HTML login page while on. */
  portal(on: boolean): void;
  /** Stops the backend. */
  stop(): Promise<void>;
  /** The address of a listing photo the page has not asked for. */
  unseenPhoto: (seen: ReadonlySet<string>) => Promise<string>;
}

async function captivePortal(page: Page, context: BrowserContext, network: Network) {
  const photos = new Set<string>();
  // Listening starts before the first navigation: a photo missed here could be picked as unseen
  // although the worker had already handled it.
  page.on('request', (request) => {
    if (request.resourceType() === 'image') {
      photos.add(request.url());
    }
  });
  await openHome(page);
  await workerInControl(page);
  const list = await openCategory(page, 'DAİRELER');
  const names = await cardNames(list);
  const address = page.url();
  await expect.poll(() => cardPhotosShown(page)).not.toContain(false);
  // Going back home lets the same category be tapped again, which repeats the search whose good
  // answer the login page might replace.
  await page.goBack();
  await expect(topScreen(page).locator('main.MainPage')).toBeVisible();
  // Picked before the portal goes on, because the other backend would then answer this listing
  // request with HTML instead of JSON.
  const photo = await network.unseenPhoto(photos);

  // The captive network: a photo and the same search get the login page.
  network.portal(true);
  expect(await imageShows(page, photo)).toBe(false);
  // The wait is set up before the tap so that a quick response is not missed.
  const searched = page.waitForResponse((r) => r.url().includes('/Advertisement/ReadEndUser'));
  await topScreen(page).getByText('DAİRELER', { exact: true }).tap();
  // Proves that the login page really reached the app; otherwise the offline check below could
  // pass without a bad answer ever having arrived.
  expect((await (await searched).text()).startsWith('<!doctype html>')).toBe(true);
  await expect(page.locator('main.ProductListPage .ProductThumb')).toHaveCount(0);

  // The real network again: the photo shows, it was not kept as the login page.
  network.portal(false);
  expect(await imageShows(page, photo)).toBe(true);

  // Offline: the list shows the last good answer, not the login page.
  await context.setOffline(true);
  await network.stop();
  // Init scripts run only in documents loaded after they are added, so this has to come before the
  // goto.
  await documentsStartOffline(page);
  await page.goto(address);
  const again = page.locator('main.ProductListPage');
  await expect(again.locator('.ProductThumb').first()).toBeVisible({ timeout: 15_000 });
  await expect(again.locator('.ProductListPage-cards')).not.toHaveAttribute('aria-busy', 'true');
  expect(await cardNames(again)).toEqual(names);
}

interface ListingPhotos {
  list: { imagesResponse?: { url: string }[] | null }[];
}

/** A photo of the backend's first listings that is not in `seen`, at `origin`. */
async function unseenPhotoOf(apiOrigin: string, origin: string, seen: ReadonlySet<string>) {
  // This request leaves from the test process, so neither the service worker nor the page's
  // request listener sees it.
  const answer = await fetch(`${apiOrigin}/api/Advertisement/ReadEndUser?Page=1&PageSize=40`);
  const { list } = (await answer.json()) as ListingPhotos;
  const photos = list.flatMap((l) => (l.imagesResponse ?? []).map((i) => `${origin}/${i.url}`));
  const unseen = photos.find((url) => !seen.has(url));
  // The other backend's data holds four photos in all; if the page has asked for every one, the
  // test stops here.
  expect(unseen, 'a listing photo not seen yet').toBeDefined();
  return unseen as string;
}

faultTest(
  'demo backend: a captive network’s login page is kept neither as a photo nor as an answer',
  async ({ page, context, fault, backend }) => {
    faultTest.setTimeout(90_000);
    await captivePortal(page, context, {
      portal: (on) =>
        on ? fault.answer('/', PORTAL_PAGE, 'text/html; charset=utf-8') : fault.clear(),
      stop: () => backend.stop(),
      unseenPhoto: (seen) => unseenPhotoOf(backend.url, fault.url, seen),
    });
  },
);

otherTest(
  'other backend: a captive network’s login page is kept neither as a photo nor as an answer',
  async ({ page, context, otherBackend }) => {
    otherTest.setTimeout(90_000);
    await captivePortal(page, context, {
      portal: (on) => otherBackend.portal(on),
      stop: () => otherBackend.stop(),
      unseenPhoto: (seen) => unseenPhotoOf(otherBackend.apiOrigin, otherBackend.apiOrigin, seen),
    });
  },
);

otherTest.describe('photos from another origin than the app', () => {
  async function browse(page: Page) {
    await openHome(page);
    await workerInControl(page);
    const list = await openCategory(page, 'VİLLALAR');
    await expect.poll(() => cardPhotosShown(page)).not.toContain(false);
    const names = await cardNames(list);
    expect(names.length).toBeGreaterThan(0);
    return page.url();
  }

  otherTest(
    'with CORS on the photo host, the photos seen show offline',
    async ({ page, context, site }) => {
      const address = await browse(page);
      const photo = page.locator('main.ProductListPage .ProductThumb img').first();
      // Without a photo from the API origin, the test would say nothing about photos of another
      // origin.
      expect(new URL((await photo.getAttribute('src')) ?? '').origin).toBe(site.apiOrigin);
      await context.setOffline(true);
      await site.stop();
      await documentsStartOffline(page);
      await page.goto(address);
      await expect(page.locator('main.ProductListPage .ProductThumb img').first()).toBeVisible({
        timeout: 15_000,
      });
      await expect.poll(() => cardPhotosShown(page)).not.toContain(false);
    },
  );

  otherTest(
    'a photo host without CORS: photos show, and are not kept',
    async ({ page, context, otherBackend }) => {
      // Switched off before the first page load, so no photo arrives with CORS headers. API
      // answers keep theirs, and the list still loads.
      otherBackend.photoCors(false);
      const address = await browse(page);
      await context.setOffline(true);
      await otherBackend.stop();
      await documentsStartOffline(page);
      await page.goto(address);
      // Waits for the card rather than its image, since the photo is expected not to draw.
      await expect(page.locator('main.ProductListPage .ProductThumb').first()).toBeVisible({
        timeout: 15_000,
      });
      await expect.poll(() => cardPhotosShown(page)).not.toContain(true);
    },
  );
});

test('the demo backend on another origin than the app: the photos seen show offline', async ({
  page,
  context,
  seededDatabase,
}) => {
  // The reference backend on a port of its own, allowing the app's origin; the app on another.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavlora-cross-'));
  const databasePath = path.join(dir, 'test.db');
  fs.copyFileSync(seededDatabase, databasePath);
  // The host needs the API origin and the server needs the host's address, so the host gets a
  // function that reads this variable whenever it rewrites a file. No page may load before the
  // real origin is assigned.
  let apiOrigin = '';
  const host = await startAppHost(() => apiOrigin);
  const server = await createServer({ databasePath, corsOrigins: [host.url], logger: false });
  await server.listen({ port: 0, host: '127.0.0.1' });
  // Port 0 lets the system choose a free port, which is known only once the server listens.
  apiOrigin = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
  try {
    await openHome(page, host.url);
    await workerInControl(page);
    const list = await openCategory(page, 'VİLLALAR');
    const photo = list.locator('.ProductThumb img').first();
    expect(new URL((await photo.getAttribute('src')) ?? '').origin).toBe(apiOrigin);
    await expect.poll(() => cardPhotosShown(page)).not.toContain(false);
    const address = page.url();

    await context.setOffline(true);
    await server.close();
    await host.stop();
    await documentsStartOffline(page);
    await page.goto(address);
    await expect(page.locator('main.ProductListPage .ProductThumb img').first()).toBeVisible({
      timeout: 15_000,
    });
    await expect.poll(() => cardPhotosShown(page)).not.toContain(false);
  } finally {
    await server.close();
    // Already stopped when the test got that far; stopping again returns at once because the host
    // no longer listens.
    await host.stop();
    // The database lies in this directory, so it is removed only after the server has closed.
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
