// A list or detail address names in its page what its start fetches: every script the page asks
// for before the first tap is the start-up chunk or one of the page's hints (so a renamed or new
// chunk cannot fall out of them unseen), and what the hints fetched ahead is not fetched again:
// the backend sees each configuration answer, the list's search and its first card's photo, the
// listing's answer and its first photo once.
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { recordScripts } from './pageScripts';

const topScreen = (page: Page): Locator => page.locator('.Navigator-route:not([inert])').last();

/** Quiet time with no new script request after which the start counts as settled. */
const QUIET_MS = 2_000;

function firstListing(db: import('better-sqlite3').Database): { key: string; photo: string } {
  const row = db.prepare('SELECT url, json FROM listing_documents ORDER BY seq LIMIT 1').get() as {
    url: string;
    json: string;
  };
  const listing = JSON.parse(row.json) as { imagesResponse: { url: string }[] };
  return { key: row.url, photo: `/${listing.imagesResponse[0].url}` };
}

/** The hrefs of the page's `<link rel="…">` tags as the server wrote them. */
function hinted(html: string, rel: string): string[] {
  return [...html.matchAll(/<link rel="([^"]+)"(?: as="[^"]+")? href="([^"]+)"/g)]
    .filter((m) => m[1] === rel)
    .map((m) => m[2].replace(/&amp;/g, '&'));
}

interface StartCase {
  name: string;
  path: (db: import('better-sqlite3').Database) => string;
  screen: string;
}

/** Addresses whose screen shows photos. */
const CASES: readonly StartCase[] = [
  { name: 'list', path: () => '/ilanlar?liste=vitrin&vitrin=1', screen: '.ProductListPage' },
  {
    name: 'detail',
    path: (db) => `/ilan/${encodeURIComponent(firstListing(db).key)}`,
    screen: '.ProductDetailsPage',
  },
];

const FIXED: readonly StartCase[] = [
  { name: 'references', path: () => '/referanslar', screen: '.ReferancesPage' },
  { name: 'consultants', path: () => '/danismanlar', screen: '.ReferancesPage' },
  { name: 'form', path: () => '/iletisim', screen: '.FormPage' },
  { name: 'favourites', path: () => '/favoriler', screen: '.FavoritesPage' },
];

for (const start of [...CASES, ...FIXED]) {
  test(`${start.name} address: the page names the scripts its start fetches, and nothing is fetched twice`, async ({
    page,
    backend,
  }) => {
    test.setTimeout(60_000);
    const { scripts, quietMs } = recordScripts(page, backend.url);

    const address = start.path(backend.db);
    const response = await page.goto(address);
    const html = (await response?.text()) ?? '';
    await expect(topScreen(page).locator(start.screen)).toBeVisible({ timeout: 20_000 });
    await expect
      .poll(() => quietMs() >= QUIET_MS, { timeout: 30_000, intervals: [250] })
      .toBe(true);

    const announced = new Set(hinted(html, 'modulepreload'));
    expect(announced.size, 'the page names the screen’s code').toBeGreaterThan(0);
    const unnamed = [...scripts].filter(
      (at) => !announced.has(at) && !/^\/assets\/index-[^/]+\.js$/.test(at),
    );
    expect(unnamed, 'scripts fetched without a hint in the page').toEqual([]);

    const answers = hinted(html, 'preload').filter((href) => href.startsWith('/api/'));
    const expected = ['/api/SitePreference/Enums', '/api/SitePreference/Read'];
    if (start.name === 'list') {
      // The showcase's search, as the app writes it, and the photo of its first card.
      expected.push(
        '/api/Advertisement/ReadEndUser?Filters=spotlight%3D%3Dtrue%2C&Page=1&PageSize=20',
      );
      const firstCard = await topScreen(page)
        .locator('.ProductThumb-image')
        .first()
        .getAttribute('src');
      const photo = new URL(firstCard ?? '', backend.url).pathname;
      expect(photo).toMatch(/^\/uploads\//);
      expect(html).toContain(
        `<link rel="preload" as="image" href="${photo}" fetchpriority="high" />`,
      );
      expected.push(photo);
    }
    if (start.name === 'detail') {
      const { key, photo } = firstListing(backend.db);
      expected.push(`/api/SeoOption/ReadEnduser/${key}`);
      expect(hinted(html, 'preload')).toContain(photo);
      expected.push(photo);
    }
    expect(answers).toEqual(expected.filter((href) => href.startsWith('/api/')));
    const log = backend.requestLog();
    for (const href of expected) {
      const asked = log.filter(
        (entry) => entry === href || decodeURIComponent(entry.split('?')[0]) === href,
      );
      expect(asked.length, `${href} asked for once`).toBe(1);
    }
  });
}

test('under a listing opened from its address, home is drawn only once the visitor can see it', async ({
  page,
  backend,
}) => {
  await page.goto(`/ilan/${encodeURIComponent(firstListing(backend.db).key)}`);
  await expect(topScreen(page).locator('.ProductDetailsPage')).toBeVisible({ timeout: 20_000 });
  const home = page.locator('main.MainPage');
  await expect(home).toHaveCount(1);
  await expect(home.locator('.MainPage-tiles')).toHaveCount(0);
  await page.goBack();
  await expect(topScreen(page).locator('main.MainPage .MainPage-tiles')).toBeVisible();
});

for (const start of CASES) {
  test(`${start.name} address: the other photos are asked for once the first one is in`, async ({
    page,
    backend,
  }) => {
    // Every photo takes its time, as on a slow line: the detail's first one (asked for with the
    // page) longer than the splash shows.
    const delayMs = start.name === 'detail' ? 2500 : 1500;
    await page.route('**/uploads/**', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, delayMs));
      await route.continue();
    });
    await page.goto(start.path(backend.db));
    await expect(topScreen(page).locator(start.screen)).toBeVisible({ timeout: 20_000 });
    const photos = () =>
      page.evaluate(() =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((entry) => new URL(entry.name).pathname.startsWith('/uploads/'))
          .map((entry) => ({ start: entry.startTime, end: entry.responseEnd }))
          .sort((a, b) => a.start - b.start),
      );
    await expect.poll(async () => (await photos()).length, { timeout: 15_000 }).toBeGreaterThan(1);
    const [first, ...others] = await photos();
    for (const other of others) {
      expect(other.start).toBeGreaterThanOrEqual(first.end);
    }
  });
}
