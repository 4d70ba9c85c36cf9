/*
 * Checks the lists opened from the home screen, the time their cards take to render, and the
 * embedded description and map frames of a listing. For the category and showcase lists, the tests
 * first ask the backend for the same filter and then compare its answer with the cards through
 * expectCards. The rendering test counts long tasks from a mark taken after start-up. The frame
 * test answers the map service locally, then looks inside the frames with frameOf, fontStatus and
 * runsUnlistedScript.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { longTasksSince, recordLongTasks } from './pageScripts';

interface Listing {
  name?: string;
  price?: number;
  adType?: number;
  estateType?: number;
  spotlight?: boolean;
}

/** The screen on top of the navigation stack (covered screens are inert). */
const topScreen = (page: Page): Locator => page.locator('.Navigator-route:not([inert])').last();
/** The list screen on top of the stack. */
const listScreen = (page: Page): Locator =>
  page.locator('.Navigator-route:not([inert]) .ProductListPage').last();

/**
 * Looks up the key by its label, since keys belong to the backend's data. The key may be a number
 * or a text; as a string, 3 and "3" give the same filter, and callers compare it with
 * `String(l.adType)`.
 */
async function adTypeKey(baseUrl: string, value: string): Promise<string> {
  const response = await fetch(`${baseUrl}/api/SitePreference/Enums`);
  const config = (await response.json()) as { adTypesKeyValue: { key: unknown; value: string }[] };
  const entry = config.adTypesKeyValue.find((e) => e.value === value);
  if (!entry) {
    // Fails here with the missing label, instead of letting "undefined" slip into a filter.
    throw new Error(`no ad type ${value}`);
  }
  return String(entry.key);
}

/** What the backend answers for a "Filters" value: the page the list must show. */
async function backendPage(baseUrl: string, filters: string): Promise<Listing[]> {
  // Same page and size as the list's first page: the backend's answer is at most 20 listings, and
  // the cards are compared with all of them.
  const query = new URLSearchParams({ Filters: filters, Page: '1', PageSize: '20' });
  const response = await fetch(`${baseUrl}/api/Advertisement/ReadEndUser?${query}`);
  expect(response.status).toBe(200);
  return ((await response.json()) as { list: Listing[] }).list;
}

/**
 * Compares names and prices in the backend's order. The array form also fails on a missing or an
 * extra card, and it retries, so it can be called right after a switch.
 */
async function expectCards(screen: Locator, listings: Listing[]) {
  await expect(screen.locator('.ProductThumb-name')).toHaveText(listings.map((l) => l.name ?? ''));
  await expect(screen.locator('.ProductThumb-price')).toHaveText(
    listings.map((l) => (l.price === undefined ? '' : `${l.price} ₺`)),
  );
}

async function openHome(page: Page, url: string) {
  await page.goto(url);
  await expect(topScreen(page).getByText('VİLLALAR', { exact: true })).toBeVisible();
}

test.describe('category and showcase lists', () => {
  test('a category banner lists its listings for sale, the strip switches them to rentals', async ({
    page,
    backend,
  }) => {
    const villa = await adTypeKey(backend.url, 'Villa');
    // Each condition ends with a comma and all of them must hold. In these filters estateType 1
    // means for sale and 2 means for rent.
    const forSale = await backendPage(backend.url, `adType==${villa},estateType==1,`);
    const forRent = await backendPage(backend.url, `adType==${villa},estateType==2,`);
    // Data is required first: `every` is true for an empty array, and an empty list would match an
    // empty answer.
    expect(forSale.length).toBeGreaterThan(0);
    expect(forRent.length).toBeGreaterThan(0);
    // Makes sure that the backend applied the filter. If it ignored it, both sides of the later
    // comparison would be equally wrong and still agree.
    expect(forSale.every((l) => String(l.adType) === villa && l.estateType === 1)).toBe(true);
    expect(forRent.every((l) => String(l.adType) === villa && l.estateType === 2)).toBe(true);

    await openHome(page, backend.url);
    await topScreen(page).getByText('VİLLALAR', { exact: true }).click();

    const list = listScreen(page);
    const strip = list.locator('.CategoryFilter');
    await expect(strip.getByRole('heading', { name: 'VİLLALAR' })).toBeVisible();
    await expect(strip.getByRole('button', { name: 'SATILIK' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(strip.getByRole('button', { name: 'KİRALIK' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    await expectCards(list, forSale);

    await strip.getByRole('button', { name: 'KİRALIK' }).click();
    await expect(strip.getByRole('button', { name: 'KİRALIK' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expectCards(list, forRent);

    // The strip's back button leaves the list.
    await strip.getByRole('button', { name: 'Geri' }).click();
    // Looks only at the uncovered screen: the list is no longer on top.
    await expect(topScreen(page).locator('.ProductListPage')).toHaveCount(0);
  });

  test('the showcase tile opens the banner and switcher; "ARSALAR" shows land and factories', async ({
    page,
    backend,
  }) => {
    const land = await adTypeKey(backend.url, 'Arsa');
    const factory = await adTypeKey(backend.url, 'Fabrika');
    const showcase = await backendPage(backend.url, 'spotlight==true,');
    // The bar joins alternatives within one condition: keys 4 and 7 would give
    // `adType==4|7,spotlight==true,`.
    const showcaseLand = await backendPage(
      backend.url,
      `adType==${land}|${factory},spotlight==true,`,
    );
    expect(showcaseLand.length).toBeGreaterThan(0);
    expect(
      showcaseLand.every((l) => l.spotlight === true && [land, factory].includes(String(l.adType))),
    ).toBe(true);

    await openHome(page, backend.url);
    await topScreen(page).getByText('VİTRİN İLANLAR', { exact: true }).click();

    const list = listScreen(page);
    await expect(list.locator('.ColorFiltedImageButton')).toContainText('VİTRİN İLANLAR');
    const switcher = list.locator('.VitrinSwitcher');
    await expect(switcher.getByRole('button', { name: 'DAİRELER' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // The first switch position is labelled "DAİRELER", yet the expected cards are the whole
    // showcase, with no filter on the ad type.
    await expectCards(list, showcase);

    await switcher.getByRole('button', { name: 'ARSALAR' }).click();
    await expect(switcher.getByRole('button', { name: 'ARSALAR' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(switcher.getByRole('button', { name: 'DAİRELER' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    await expectCards(list, showcaseLand);
  });

  test('a card opens its listing', async ({ page, backend }) => {
    await openHome(page, backend.url);
    await topScreen(page).getByText('VİLLALAR', { exact: true }).click();
    const first = topScreen(page).locator('.ProductThumb').first();
    // The name is read before the click, because afterwards the same locator would search the
    // detail screen.
    const name = (await first.locator('.ProductThumb-name').textContent()) ?? '';
    await first.click();
    await expect(topScreen(page).locator('.ProductListPage')).toHaveCount(0);
    await expect(topScreen(page).getByText(name).first()).toBeVisible();
  });
});

test.describe('list rendering', () => {
  test('20 cards render without a long task over 50 ms', async ({ page, backend }) => {
    const flat = await adTypeKey(backend.url, 'Daire');
    const flats = await backendPage(backend.url, `adType==${flat},estateType==1,`);
    // The measurement needs a full page of cards; with fewer, the time would say little about a
    // list of 20.
    expect(flats).toHaveLength(20);

    await recordLongTasks(page);
    await openHome(page, backend.url);
    // Let start-up settle so its own work is not counted.
    await page.waitForTimeout(1500);
    // Read inside the page, because performance.now counts from the page's own time origin and
    // cannot be compared with a clock of the test process.
    const start = await page.evaluate(() => performance.now());

    await topScreen(page).getByText('DAİRELER', { exact: true }).click();
    await expect(topScreen(page).locator('.ProductThumb')).toHaveCount(20);
    // The slide in and the first frames after it.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 500))),
    );

    const durations = await longTasksSince(page, start);
    // Printed before the assertion, so the figures are in the log whether the test passes or
    // fails.
    console.log(`long tasks while the list rendered (ms): [${durations.join(', ')}]`);
    expect(durations.filter((duration) => duration > 50)).toEqual([]);
  });
});

test.describe('embedded HTML views under the app policy', () => {
  test('description and map frames run their bridge, load the font and show the map', async ({
    page,
    backend,
  }) => {
    const refused: string[] = [];
    // The listener is attached before the first navigation, so refusals during start-up are
    // collected too.
    page.on('console', (message) => {
      if (/Content Security Policy|Refused to/i.test(message.text())) {
        refused.push(message.text());
      }
    });
    // The map service is outside the app: answer it locally so nothing leaves the machine.
    await page.route(/^https:\/\/(maps|www)\.google\.com\//, (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: '<!doctype html><title>map</title><body>Harita yüklendi</body>',
      }),
    );

    const response = await page.goto(backend.url);
    // Without a policy on the document nothing would ever be refused, and the empty `refused` list
    // further down would prove nothing.
    expect(response?.headers()['content-security-policy']).toMatch(/script-src 'self' 'sha256-/);
    await expect(topScreen(page).getByText('VİLLALAR', { exact: true })).toBeVisible();
    await topScreen(page).getByText('VİLLALAR', { exact: true }).click();
    await topScreen(page).locator('.ProductThumb').first().click();

    const detail = topScreen(page);
    await detail.getByRole('tab', { name: 'Açıklama' }).click();
    const description = detail.locator('.LocalWebView');
    // The frame is opened only once its box reports that it has been measured, so the checks below
    // do not look into a half-loaded document.
    await expect(description).toHaveAttribute('data-measured', 'true', { timeout: 8000 });
    const descriptionFrame = await frameOf(description);
    expect(
      await descriptionFrame.evaluate(() => document.body.innerText.trim().length),
    ).toBeGreaterThan(0);
    expect(await fontStatus(descriptionFrame)).toEqual(['loaded']);

    await detail.getByRole('tab', { name: 'Konumu' }).click();
    const map = detail.locator('.LocalWebView');
    await expect(map).toHaveAttribute('data-measured', 'true', { timeout: 8000 });
    const mapDocument = await frameOf(map);
    expect(await fontStatus(mapDocument)).toEqual(['loaded']);
    // The map view holds a second frame inside its own document. That inner one carries the map
    // service's address and shows the local answer from the route above.
    const mapFrame = mapDocument.childFrames()[0];
    expect(mapFrame.url()).toMatch(
      /^https:\/\/maps\.google\.com\/maps\?q=.+&z=15&z=15&output=embed$/,
    );
    await expect(mapFrame.locator('body')).toHaveText('Harita yüklendi');

    // Must come before the next check, which provokes a refusal on purpose and would add its own
    // message to this list.
    expect(refused).toEqual([]);
    // And the frames really live under the app's policy: a script it does not list is refused.
    expect(await runsUnlistedScript(mapDocument)).toBe(false);
  });
});

/** The frame drawn inside a LocalWebView box. */
async function frameOf(view: Locator) {
  // Callers need a real Frame, not a frame locator, because they evaluate code in it and read its
  // child frames.
  const handle = await view.locator('iframe').elementHandle();
  const frame = await handle?.contentFrame();
  if (!frame) {
    throw new Error('no frame');
  }
  return frame;
}

/** Load state of the embedded font face inside a frame. */
function fontStatus(frame: Awaited<ReturnType<typeof frameOf>>) {
  return frame.evaluate(async () => {
    // Loading resolves with the faces that match the font. No match gives an empty array, so
    // `['loaded']` means exactly one face, and that it arrived.
    const faces = await document.fonts.load('16px customFont');
    return faces.map((face) => face.status);
  });
}

/** Whether an inline script that the policy does not list runs inside the frame. */
function runsUnlistedScript(frame: Awaited<ReturnType<typeof frameOf>>) {
  return frame.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'document.documentElement.dataset.unlisted = "ran";';
    // An inline script runs during `append`, so the mark can be read on the next line. If the
    // policy refuses it, the attribute stays unset and the result is false.
    document.body.append(script);
    return document.documentElement.dataset.unlisted === 'ran';
  });
}
