// The results on a map, against the reference backend and its offline demo basemap.
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import { expect, otherTest, test } from './fixtures';

/**
 * Screenshots are taken on every run here; the variable only changes the folder.
 */
const SHOTS = process.env.MAP_SHOTS ?? '/tmp/shots/map';

const topScreen = (page: Page): Locator => page.locator('.Navigator-route:not([inert])').last();
const mapScreen = (page: Page): Locator => topScreen(page).locator('.MapScreen');
/**
 * Pins and groups together, in document order. The first view and the library's map both draw such
 * buttons inside the map screen, so while both are present this matches both sets.
 */
const markers = (page: Page): Locator => mapScreen(page).locator('.MapPin, .MapGroup');

/**
 * Listings with a position are in `points`; those without one are only counted in `unplaced`. The
 * last entry of a point is the listing's name, which the tests compare with the cards.
 */
interface MapAnswer {
  total: number;
  unplaced: number;
  points: [string, number, number, number | null, number | null, string][];
}

async function mapAnswer(baseUrl: string, query: Record<string, string>): Promise<MapAnswer> {
  const response = await fetch(
    `${baseUrl}/api/Advertisement/MapPoints?${new URLSearchParams(query).toString()}`,
  );
  expect(response.status).toBe(200);
  return (await response.json()) as MapAnswer;
}

/**
 * Only `totalItemCount` is read, so one listing per page is enough. `PageSize` stands last and
 * overrides one given in `query`.
 */
async function listTotal(baseUrl: string, query: Record<string, string>): Promise<number> {
  const response = await fetch(
    `${baseUrl}/api/Advertisement/ReadEndUser?${new URLSearchParams({ ...query, PageSize: '1' }).toString()}`,
  );
  return ((await response.json()) as { totalItemCount: number }).totalItemCount;
}

async function openVillas(page: Page) {
  await page.goto('/');
  await topScreen(page).getByText('VİLLALAR', { exact: true }).click();
  await expect(topScreen(page).locator('.ProductListPage .ProductThumb').first()).toBeVisible();
}

/**
 * Returns only after the map has settled, so callers can read the view from the address straight
 * away.
 */
async function openMapFromList(page: Page) {
  await topScreen(page).getByRole('button', { name: 'Haritada gör' }).click();
  await expect(markers(page).first()).toBeVisible();
  await mapSettled(page);
}

/** The map's view from the address: [lat, lng, zoom]. */
function viewOf(page: Page): number[] {
  const view = new URL(page.url()).searchParams.get('konum');
  // `konum=41.03,28.98,10.5` becomes [41.03, 28.98, 10.5]. Without the parameter the result is
  // empty, and the entries read from it are undefined.
  return view === null ? [] : view.split(',').map(Number);
}

/** Waits until the map has stopped moving (its address no longer changes). */
async function mapSettled(page: Page) {
  // Lives outside the callback, so each round compares the address with that of the round before.
  // The first round is therefore false, and success needs two equal readings at least 250 ms
  // apart, with a view in the address.
  let last = '';
  await expect
    .poll(async () => {
      const now = page.url();
      const same = now === last;
      last = now;
      await page.waitForTimeout(250);
      return same && now.includes('konum=');
    })
    .toBe(true);
}

/** Enter on a focused pin opens its card; Escape closes it and gives the focus back to the pin. */
async function cardByKeyboard(page: Page, pin: Locator) {
  await pin.focus();
  await page.keyboard.press('Enter');
  await expect(mapScreen(page).locator('.MapCard')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(mapScreen(page).locator('.MapCard')).toHaveCount(0);
  await expect(pin).toBeFocused();
}

async function axeClean(page: Page, state: string) {
  // Covered screens are inert and left out, so only the visible screen is judged. `state` appears
  // in the failure message, which tells apart several calls within one test.
  const { violations } = await new AxeBuilder({ page })
    .include('.Navigator-route:not([inert])')
    .options({ rules: { 'target-size': { enabled: true } } })
    .analyze();
  const found = violations.map(
    (v) => `${v.id}: ${v.help} ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
  );
  expect(found, `axe-core on ${state}`).toEqual([]);
}

test.describe('the map of a list', () => {
  test('opens from a category list with its count, groups that zoom and a named region', async ({
    page,
    backend,
  }) => {
    const basemap: string[] = [];
    // Attached before the first navigation, so basemap files fetched ahead of the map's opening
    // are recorded too. An entry looks like "200 /map/style.json".
    page.on('response', (r) => {
      const at = new URL(r.url());
      if (at.pathname.startsWith('/map/')) {
        basemap.push(`${r.status()} ${at.pathname}`);
      }
    });
    await openVillas(page);
    const listAddress = new URL(page.url());
    await openMapFromList(page);
    const address = new URL(page.url());
    expect(address.pathname).toBe('/ilanlar');
    expect(address.searchParams.get('harita')).toBe('1');
    // The same criteria as the list.
    for (const name of ['liste', 'tur', 'durum']) {
      // A criterion missing from both addresses compares null with null and passes.
      expect(address.searchParams.get(name)).toBe(listAddress.searchParams.get(name));
    }
    // Rebuilds the list's filter from the address: `tur` carries the ad type key, and a category
    // opens with its listings for sale, hence estateType 1.
    const query = { Filters: `adType==${address.searchParams.get('tur')},estateType==1,` };
    // The total comes from the list request and not from the map request, so the map's count is
    // held against an independent answer.
    const total = await listTotal(backend.url, query);
    const answer = await mapAnswer(backend.url, query);
    await expect(mapScreen(page).locator('.MapScreen-count')).toHaveText(`${total} ilan`);
    // The note about unplaced listings is checked only when the data has some.
    if (answer.unplaced > 0) {
      await expect(
        mapScreen(page).getByText(`${answer.unplaced} ilan haritada gösterilemiyor`),
      ).toBeVisible();
    }
    await expect(mapScreen(page).getByRole('region', { name: 'İlan haritası' })).toBeVisible();
    await expect(mapScreen(page).getByText(/Natural Earth/)).toBeVisible();
    // The style and the glyphs of its place names (İ and ğ in the second range).
    const stack = encodeURIComponent('Manrope SemiBold');
    await expect
      .poll(() => [...new Set(basemap)].sort())
      .toEqual(
        expect.arrayContaining([
          '200 /map/style.json',
          `200 /map/fonts/${stack}/0-255.pbf`,
          `200 /map/fonts/${stack}/256-511.pbf`,
        ]),
      );
    expect(basemap.filter((r) => !r.startsWith('200 '))).toEqual([]);
    // Counted in the backend's own log: exactly the two glyph ranges above were requested, with no
    // third range and no repeat.
    expect(backend.requestLog().filter((p) => p.startsWith('/map/fonts/'))).toHaveLength(2);
    await expect(mapScreen(page).getByText(/Harita görüntüsü yüklenemedi/)).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/map-clusters.png` });
    await axeClean(page, 'the map');

    // Every listing placed is on the map, once, in a pin or a group.
    const counts = await markers(page).evaluateAll((nodes) =>
      nodes.map((n) => (n.classList.contains('MapGroup') ? Number(n.textContent) : 1)),
    );
    // A group counts with the number it shows and a pin counts as 1: groups of 12 and 5 beside
    // three pins make 20. A listing drawn twice or left out changes the sum.
    expect(counts.reduce((a, b) => a + b, 0)).toBe(answer.points.length);

    const group = mapScreen(page).locator('.MapGroup').first();
    const [, , zoomBefore] = viewOf(page);
    const before = await markers(page).count();
    await group.click();
    // The zoom is animated, so the address is polled until it passes the old value, and only then
    // is the map awaited at rest.
    await expect.poll(() => viewOf(page)[2]).toBeGreaterThan(zoomBefore);
    await mapSettled(page);
    expect(await markers(page).count()).toBeGreaterThanOrEqual(1);
    expect(before).toBeGreaterThan(0);
  });

  test('a pin opens its card, the card the detail, and back returns to the map as it was', async ({
    page,
  }) => {
    await openVillas(page);
    await openMapFromList(page);
    // Zoom into groups until a pin shows.
    for (let i = 0; i < 6 && (await mapScreen(page).locator('.MapPin').count()) === 0; i += 1) {
      // At most six zooms are tried. If no pin has appeared by then, the wait for the pin's label
      // below fails, so the loop cannot run on forever.
      await mapScreen(page).locator('.MapGroup').first().click();
      await mapSettled(page);
    }
    const pin = mapScreen(page).locator('.MapPin').first();
    const label = (await pin.getAttribute('aria-label')) ?? '';
    // A pin's name starts with a shortened price, as in "13 Mn ₺, " followed by the listing's
    // name.
    expect(label).toMatch(/^[\d,]+ (Mn|B|Mr) ₺, .+/);
    await pin.click();
    const card = mapScreen(page).locator('.MapCard');
    await expect(card.locator('.MapCard-place')).toHaveText(/\S+ \/ \S+/);
    await expect(card.locator('.MapCard-photo img')).toBeVisible();
    await expect(
      card.getByRole('button', { name: /Favorilere ekle|Favorilerden çıkar/ }),
    ).toBeVisible();
    // Cuts after the first comma that is followed by a space. The decimal comma in "1,5 Mn ₺,
    // Deniz Villa" has no space behind it, so the result is "Deniz Villa".
    const name = label.slice(label.indexOf(', ') + 2);
    await expect(card.locator('.MapCard-name')).toHaveText(name);
    await page.screenshot({ path: `${SHOTS}/map-card.png` });
    await axeClean(page, 'a pin card');

    // Taken with the card open. Going back must restore this very address, and the card with it.
    const mapAddress = page.url();
    await card.locator('.MapCard-body').click();
    await expect(page).toHaveURL(/\/ilan\//);
    await expect(topScreen(page).getByText(name).first()).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(mapAddress);
    await expect(mapScreen(page).locator('.MapCard-name')).toHaveText(name);
    // Back again leaves the map for its list.
    await page.goBack();
    await expect(topScreen(page).locator('.ProductListPage')).toBeVisible();
    expect(new URL(page.url()).searchParams.get('harita')).toBeNull();
  });

  test('"Bu alanda ara" searches the visible area, its list shows the same listings, a reload keeps it', async ({
    page,
    backend,
  }) => {
    // Opens the map by its address alone, with a given centre and zoom and without a list before
    // it.
    await page.goto('/ilanlar?harita=1&konum=41.03,28.98,10.5');
    await expect(markers(page).first()).toBeVisible();
    await mapSettled(page);
    // The button is absent until the view has been moved away from what was searched.
    await expect(mapScreen(page).getByRole('button', { name: 'Bu alanda ara' })).toHaveCount(0);
    // A step east with the keyboard, as a visitor pans.
    await mapScreen(page).locator('canvas').focus();
    await page.keyboard.press('ArrowRight');
    await mapSettled(page);
    const here = mapScreen(page).getByRole('button', { name: 'Bu alanda ara' });
    await here.click();
    await expect(page).toHaveURL(/alan=/);
    await expect(mapScreen(page).locator('.MapScreen-here')).toHaveCount(0);
    const area = new URL(page.url()).searchParams.get('alan') ?? '';
    expect(area.split(',')).toHaveLength(4);
    // Asks the backend for the area found in the address, so the count on the screen is checked
    // against exactly what the address describes.
    const answer = await mapAnswer(backend.url, { Filters: '', Area: area });
    expect(answer.points.length).toBeGreaterThan(0);
    await expect(mapScreen(page).locator('.MapScreen-count')).toHaveText(`${answer.total} ilan`);
    await mapSettled(page);
    await page.screenshot({ path: `${SHOTS}/map-searched-area.png` });

    // A reload shows the same area and view.
    const before = page.url();
    await page.reload();
    await expect(markers(page).first()).toBeVisible();
    await expect(mapScreen(page).locator('.MapScreen-count')).toHaveText(`${answer.total} ilan`);
    await mapSettled(page);
    const [lat, lng, zoom] = viewOf(page);
    // The earlier view is read from the saved address, since the page's own address may have been
    // rewritten after the reload. Small differences are allowed: 0.01 of a degree and 0.05 of a
    // zoom step.
    const [lat0, lng0, zoom0] =
      new URL(before).searchParams.get('konum')?.split(',').map(Number) ?? [];
    expect(Math.abs(lat - lat0)).toBeLessThan(0.01);
    expect(Math.abs(lng - lng0)).toBeLessThan(0.01);
    expect(Math.abs(zoom - zoom0)).toBeLessThan(0.05);

    await mapScreen(page).getByRole('button', { name: 'Listede gör' }).click();
    const list = topScreen(page).locator('.ProductListPage');
    await expect(list.locator('.ProductThumb').first()).toBeVisible();
    expect(new URL(page.url()).searchParams.get('alan')).toBe(area);
    // Names are compared without regard to order, because only membership in the area matters
    // here.
    const names = answer.points.map((p) => p[5]).sort();
    // The list shows one page at first: 35 listings in the area give 20 cards, 7 give 7.
    await expect(list.locator('.ProductThumb-name')).toHaveCount(Math.min(20, answer.total));
    const shown = await list.locator('.ProductThumb-name').allTextContents();
    for (const n of shown) {
      expect(names).toContain(n);
    }
  });

  test('pins and groups are buttons reached by keyboard; Enter opens a card', async ({ page }) => {
    await page.goto('/ilanlar?harita=1&konum=41.02,29.03,11');
    await expect(markers(page).first()).toBeVisible();
    await mapSettled(page);
    const first = markers(page).first();
    await mapScreen(page).locator('canvas').focus();
    // From the canvas, Tab goes to the first marker. Between markers the arrow keys take over.
    await page.keyboard.press('Tab');
    await expect(first).toBeFocused();
    await page.keyboard.press('ArrowRight');
    const second = markers(page).nth(1);
    await expect(second).toBeFocused();
    await page.keyboard.press('ArrowLeft');
    await expect(first).toBeFocused();
    // Arrow keys step between the buttons, they do not move the map.
    expect(viewOf(page)).toEqual([41.02, 29.03, 11]);
    const pin = mapScreen(page).locator('.MapPin').first();
    await cardByKeyboard(page, pin);
  });
});

test.describe("the map's code ahead of the tap", () => {
  // The worker file is kept by the HTTP cache, which a routed browser has not.
  test.use({ offMachineGuard: false });

  /** Counts the worker file's fetches from now on. */
  const workerFetches = (backend: { requestLog(): readonly string[] }) => {
    const count = () =>
      backend.requestLog().filter((p) => /^\/assets\/maplibre-gl-worker-[^/]*\.mjs/.test(p)).length;
    // Remembers the log's state at the call, so only later fetches count: 3 before and 4 now gives
    // 1. It must be called before the navigation it is to measure.
    const from = count();
    return () => count() - from;
  };

  test('comes once the visitor has tapped and the list has settled, and is not fetched again', async ({
    page,
    backend,
  }) => {
    const worker = workerFetches(backend);
    const scripts: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'script') {
        scripts.push(new URL(r.url()).pathname);
      }
    });
    await page.goto('/ilanlar?q=villa');
    await expect(topScreen(page).locator('.ProductListPage .ProductThumb').first()).toBeVisible();
    await expect(topScreen(page).getByRole('button', { name: 'Haritada gör' })).toBeVisible();
    // Gives code that loads too early the time to show up; without the pause, the checks for
    // nothing would pass at once.
    await page.waitForTimeout(1500);
    // Opened by its address, with no tap yet: nothing of the map.
    expect(worker()).toBe(0);
    expect(scripts.filter((s) => /mapEngine|maplibre/.test(s))).toEqual([]);

    // The visitor's first touch of the page.
    await page.keyboard.press('Shift');
    await expect.poll(worker).toBe(1);
    await expect.poll(() => scripts.filter((s) => /mapEngine/.test(s)).length).toBe(1);

    // Marks the present length, so `slice(ahead)` below holds only the scripts requested after
    // this point.
    const ahead = scripts.length;
    await openMapFromList(page);
    // Still 1: opening the map caused no second fetch of the worker file at the backend.
    expect(worker()).toBe(1);
    // The worker's file came from the HTTP cache; the map's chunks were already loaded.
    expect(scripts.slice(ahead).filter((s) => /MapScreen|mapEngine/.test(s))).toEqual([]);
  });

  test('does not come on a connection that asks to save data', async ({ page, backend }) => {
    const worker = workerFetches(backend);
    // An init script runs before the page's own scripts, so the app sees the data-saving
    // connection from its start.
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'connection', {
        value: { saveData: true, effectiveType: '4g' },
      });
    });
    await openVillas(page);
    await expect(topScreen(page).getByRole('button', { name: 'Haritada gör' })).toBeVisible();
    // openVillas has already tapped a category, so the first touch has happened and the wait is
    // long enough for the code to come. The connection setting is what keeps it away.
    await page.waitForTimeout(2500);
    expect(worker()).toBe(0);
  });
});

test.describe('without the map request', () => {
  test('a backend that does not answer it shows no "Haritada gör", and no error', async ({
    page,
  }) => {
    // The route is in place before the first navigation, so even the app's earliest question about
    // the map gets a 404.
    await page.route('**/api/Advertisement/MapPoints**', (route) =>
      route.fulfill({
        status: 404,
        contentType: 'application/json',
        body: '{"error":"No such API path"}',
      }),
    );
    await openVillas(page);
    await page.waitForTimeout(2500);
    await expect(topScreen(page).getByRole('button', { name: 'Haritada gör' })).toHaveCount(0);
    await expect(page.locator('[data-sonner-toast]')).toHaveCount(0);
  });

  test('a map that cannot reach the backend says so and offers to try again', async ({ page }) => {
    await openVillas(page);
    // The button must be there before the requests are cut off; otherwise the app would offer no
    // map to open, and the error could not be reached.
    await expect(topScreen(page).getByRole('button', { name: 'Haritada gör' })).toBeVisible();
    // The abort makes the request fail as it does without a network, unlike the 404 above, which
    // is an answer.
    await page.route('**/api/Advertisement/MapPoints**', (route) =>
      route.abort('internetdisconnected'),
    );
    await topScreen(page).getByRole('button', { name: 'Haritada gör' }).click();
    await expect(mapScreen(page).getByRole('alert')).toHaveText(
      /Harita için internet bağlantısı gerekiyor/,
    );
    // The slide in has ended: the list is no longer beside the map.
    await expect(topScreen(page).locator('.MapScreen-count')).toHaveText('');
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/map-no-network.png` });
    // The block must be lifted before the retry, or the second attempt would fail as well.
    await page.unroute('**/api/Advertisement/MapPoints**');
    await mapScreen(page).getByRole('button', { name: 'Tekrar dene' }).click();
    await expect(markers(page).first()).toBeVisible();
  });
});

otherTest(
  'a backend on another origin without the map request: no "Haritada gör", asked once a visit',
  async ({ page, site }) => {
    await page.goto('/ilanlar?q=kad%C4%B1k%C3%B6y');
    const list = page.locator('main.ProductListPage');
    await expect(list.locator('.ProductThumb')).toHaveCount(1, { timeout: 15_000 });
    // Exactly one question reaches the backend, although its answer is that the request does not
    // exist.
    await expect.poll(() => site.requests('/api/Advertisement/MapPoints')).toBe(1);
    await page.locator('main.ProductListPage .ProductThumb').first().tap();
    await expect(page).toHaveURL(/\/ilan\//);
    await page.goBack();
    await expect(list.locator('.ProductThumb')).toHaveCount(1);
    // Time for a repeated question, or a late button, to appear after the way to the detail and
    // back.
    await page.waitForTimeout(1500);
    await expect(list.getByRole('button', { name: 'Haritada gör' })).toHaveCount(0);
    await expect(page.locator('[data-sonner-toast]')).toHaveCount(0);
    // Still one: the refusal is remembered for the rest of the visit and not asked again when the
    // list returns.
    expect(site.requests('/api/Advertisement/MapPoints')).toBe(1);
  },
);

otherTest(
  'a backend on another origin with the map request: text keys, an unplaced listing, pin to detail and back',
  async ({ page, site, otherBackend }) => {
    // Must be switched on before the page opens, because the app learns early whether the backend
    // answers the map request.
    otherBackend.mapRequest(true);
    await page.goto('/ilanlar');
    const list = page.locator('main.ProductListPage');
    await expect(list.locator('.ProductThumb')).toHaveCount(4, { timeout: 15_000 });
    await list.getByRole('button', { name: 'Haritada gör' }).click();
    // The count includes the listing without a position, which the next line expects to be
    // reported separately.
    await expect(mapScreen(page).locator('.MapScreen-count')).toHaveText('4 ilan');
    await expect(mapScreen(page)).toContainText('1 ilan haritada gösterilemiyor');
    // The library's map has taken over from the first view (its style asked for by then).
    await expect(mapScreen(page).locator('.MapPreview')).toHaveCount(0, { timeout: 15_000 });
    // The map's requests went to the API's origin, not the app's.
    expect(site.requests('/api/Advertisement/MapPoints')).toBeGreaterThanOrEqual(2);
    // The style is fetched once, and from the API's origin.
    expect(site.requests('/map/style.json')).toBe(1);
    await expect(
      mapScreen(page).getByText('Harita görüntüsü yüklenemedi', { exact: false }),
    ).toHaveCount(0);

    const name = 'Kadıköy Moda’da Deniz Gören Bahçe Katı';
    // Matches the end of the button's name, whatever price comes first. The listing's name holds
    // no characters with a special meaning in a pattern, so it goes in unescaped.
    const pin = mapScreen(page).getByRole('button', { name: new RegExp(`, ${name}$`) });
    await expect(pin).toHaveAccessibleName(`13 Mn ₺, ${name}`);
    // A click while the map still moves could miss the pin.
    await mapSettled(page);
    await pin.click();
    const card = mapScreen(page).locator('.MapCard');
    await expect(card.locator('.MapCard-name')).toHaveText(name);
    await expect(card.locator('.MapCard-place')).toHaveText('Kadıköy / İstanbul');
    await page.screenshot({ path: `${SHOTS}/map-other-backend-card.png` });

    const mapAddress = page.url();
    await card.locator('.MapCard-body').click();
    await expect(page).toHaveURL(/\/ilan\/kadikoy-moda-deniz-goren-bahce-kati-a7$/);
    await expect(topScreen(page).getByText(name).first()).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(mapAddress);
    await expect(mapScreen(page).locator('.MapCard-name')).toHaveText(name);
  },
);

test.describe('the first view, before the map library has come', () => {
  /** Holds the files back until the returned function is called. */
  async function hold(page: Page, files: RegExp): Promise<() => void> {
    // Replaced just below: a promise runs its executor at once, so the function returned at the
    // end is the real resolver and not this empty one.
    let release = () => {};
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    // All matching requests wait for the same promise. Once released it stays resolved, so later
    // requests pass without delay.
    await page.route(files, async (route) => {
      await released;
      await route.continue();
    });
    return release;
  }
  // Call it before the list opens, since the app may fetch the library ahead of the tap on
  // "Haritada gör".
  const holdLibrary = (page: Page) => hold(page, /\/assets\/mapEngine-[^/]*\.js$/);

  const firstView = (page: Page) => mapScreen(page).locator('.MapPreview');
  const firstMarkers = (page: Page) => firstView(page).locator('.MapPin, .MapGroup');
  // The buttons drawn by the library's map, kept apart from those of the first view so that both
  // sets can be measured and compared.
  const libraryMarkers = (page: Page) =>
    mapScreen(page).locator('.MapScreen-gl').locator('.MapPin, .MapGroup');

  interface Placed {
    item: string;
    name: string;
    x: number;
    y: number;
  }

  /** Each button's item, name and centre on the page. */
  const placed = (buttons: Locator): Promise<Placed[]> =>
    buttons.evaluateAll((nodes) =>
      nodes.map((n) => {
        // Positions count from the window's corner, so they are comparable only while the screen
        // itself stands still.
        const box = n.getBoundingClientRect();
        return {
          item: (n as HTMLElement).dataset.item ?? '',
          name: n.getAttribute('aria-label') ?? '',
          x: box.x + box.width / 2,
          y: box.y + box.height / 2,
        };
      }),
    );

  /** Each button within 1.5 px of where it was. */
  function expectSamePlaces(after: Placed[], before: Placed[]) {
    // Pairs the buttons by index. Callers first check that both arrays hold the same items in the
    // same order; without that, different listings would be compared.
    for (const [i, m] of after.entries()) {
      expect(Math.abs(m.x - before[i].x), m.item).toBeLessThan(1.5);
      expect(Math.abs(m.y - before[i].y), m.item).toBeLessThan(1.5);
    }
  }

  test('shows the count and every pin and group of the map, named, at the places the map then takes', async ({
    page,
    backend,
  }) => {
    const release = await holdLibrary(page);
    await openVillas(page);
    await topScreen(page).getByRole('button', { name: 'Haritada gör' }).click();
    await expect(firstMarkers(page).first()).toBeVisible();
    const address = new URL(page.url());
    const query = { Filters: `adType==${address.searchParams.get('tur')},estateType==1,` };
    const answer = await mapAnswer(backend.url, query);
    await expect(mapScreen(page).locator('.MapScreen-count')).toHaveText(
      `${await listTotal(backend.url, query)} ilan`,
    );
    await expect(mapScreen(page).getByRole('region', { name: 'İlan haritası' })).toBeVisible();
    const counts = await firstMarkers(page).evaluateAll((nodes) =>
      nodes.map((n) => (n.classList.contains('MapGroup') ? Number(n.textContent) : 1)),
    );
    // The first view must already show each placed listing once, counted as on the finished map.
    expect(counts.reduce((a, b) => a + b, 0)).toBe(answer.points.length);
    // The slide in has ended.
    await page.waitForTimeout(400);
    const before = await placed(firstMarkers(page));
    for (const { name } of before) {
      // Accepts the two kinds of names: a group such as "12 ilan, yakınlaştır", or a pin such as
      // "13 Mn ₺, " with the listing's name.
      expect(name).toMatch(/^\d+ ilan, yakınlaştır$|^[\d,]+ (Mn|B|Mr) ₺, .+/);
    }
    await page.screenshot({ path: `${SHOTS}/map-first-view.png` });
    await axeClean(page, 'the first view');

    release();
    await expect(firstView(page)).toHaveCount(0);
    await mapSettled(page);
    const after = await placed(libraryMarkers(page));
    // Compares items and names in order, which also makes the comparison by index below valid.
    expect(after.map((m) => `${m.item} ${m.name}`)).toEqual(
      before.map((m) => `${m.item} ${m.name}`),
    );
    expectSamePlaces(after, before);
    await page.screenshot({ path: `${SHOTS}/map-after-handover.png` });
  });

  test('keeps its centre and zoom when the screen turns, at the places the map then takes', async ({
    page,
  }) => {
    const release = await holdLibrary(page);
    await page.goto('/ilanlar?harita=1&konum=39.2,32.5,5.5');
    await expect(firstMarkers(page).first()).toBeVisible();
    // Turns the screen while the library is still held back, so it is the first view that has to
    // redraw itself.
    await page.setViewportSize({ width: 844, height: 390 });
    const ground = firstView(page).locator('svg');
    const container = mapScreen(page).locator('.MapScreen-gl');
    await expect
      .poll(
        async () =>
          (await ground.getAttribute('width')) === String((await container.boundingBox())?.width),
      )
      .toBe(true);
    await page.waitForTimeout(400);
    const before = await placed(firstMarkers(page));
    release();
    await expect(firstView(page)).toHaveCount(0);
    await mapSettled(page);
    const after = await placed(libraryMarkers(page));
    expect(after.map((m) => m.item)).toEqual(before.map((m) => m.item));
    expectSamePlaces(after, before);
  });

  test('is walked by keyboard, opens a card, zooms into a group, follows the map under it, and hands over its view and focus', async ({
    page,
  }) => {
    const release = await holdLibrary(page);
    await page.goto('/ilanlar?harita=1&konum=41.02,29.03,11');
    await expect(firstMarkers(page).first()).toBeVisible();
    // Closer in than the coarse coasts are true to: plain land.
    await expect(firstView(page)).toHaveAttribute('data-ground', 'land');
    await page.screenshot({ path: `${SHOTS}/map-first-view-close.png` });
    const first = firstMarkers(page).first();
    await first.focus();
    await page.keyboard.press('ArrowRight');
    await expect(firstMarkers(page).nth(1)).toBeFocused();
    await page.keyboard.press('ArrowLeft');
    await expect(first).toBeFocused();
    // Left from the first button wraps around to the last one.
    await page.keyboard.press('ArrowLeft');
    await expect(firstMarkers(page).last()).toBeFocused();

    const pin = firstView(page).locator('.MapPin').first();
    await cardByKeyboard(page, pin);

    // A group zooms in to it on the first view, as on the map.
    const group = firstView(page).locator('.MapGroup').first();
    await group.click();
    // The address opened at zoom 11, so anything above it shows that the group zoomed in.
    await expect.poll(() => viewOf(page)[2]).toBeGreaterThan(11);
    const zoomed = viewOf(page);
    await expect(mapScreen(page).getByRole('button', { name: 'Bu alanda ara' })).toBeVisible();

    // With the library come and its basemap still on the way, the map under the first view is
    // moved, and the first view follows it.
    const releaseBasemap = await hold(page, /\/map\/tiles\//);
    release();
    // The library's canvas now exists while the first view is still visible: the two lie over each
    // other until the basemap arrives.
    await expect(mapScreen(page).locator('.MapScreen-gl canvas')).toHaveCount(1);
    await expect(firstView(page)).toBeVisible();
    const drawnAt = await placed(firstMarkers(page));
    await mapScreen(page).locator('canvas').focus();
    await page.keyboard.press('ArrowRight');
    // A step east raises the longitude, the second number of the view.
    await expect.poll(() => viewOf(page)[1]).toBeGreaterThan(zoomed[1]);
    await mapSettled(page);
    const moved = viewOf(page);
    const firstAt = (await firstView(page).getAttribute('data-view'))?.split(',').map(Number);
    // The first view reports its own position in `data-view`. Its longitude must match the address
    // to within 0.0001 of a degree, or the two layers have drifted apart.
    expect(Math.abs((firstAt?.[1] ?? 0) - moved[1])).toBeLessThan(1e-4);
    const movedTo = await placed(firstMarkers(page));
    // The same listing is found by its item, not by index. As the map goes east, its marker must
    // move left by more than 10 px; a marker that is gone fails the check as well.
    expect(movedTo.find((m) => m.item === drawnAt[0].item)?.x).toBeLessThan(drawnAt[0].x - 10);

    const focused = firstMarkers(page).first();
    await focused.focus();
    // Remembered before the handover, because the first view's buttons disappear and the library
    // draws its own.
    const item = await focused.getAttribute('data-item');
    releaseBasemap();
    await expect(firstView(page)).toHaveCount(0);
    await mapSettled(page);
    const [lat, lng, zoom] = viewOf(page);
    expect(Math.abs(lat - moved[0])).toBeLessThan(1e-4);
    expect(Math.abs(lng - moved[1])).toBeLessThan(1e-4);
    expect(Math.abs(zoom - moved[2])).toBeLessThan(0.01);
    // Picks the element that is both a library marker and carries the remembered item, so the
    // focus must have passed to the same listing or group.
    await expect(libraryMarkers(page).and(page.locator(`[data-item="${item}"]`))).toBeFocused();
  });

  test('stays, with its pins and a plain word, when the library cannot come', async ({ page }) => {
    // Set before the list opens, so that a fetch ahead of the tap fails too.
    await page.route(/\/assets\/mapEngine-[^/]*\.js$/, (route) => route.abort('failed'));
    await openVillas(page);
    await topScreen(page).getByRole('button', { name: 'Haritada gör' }).click();
    await expect(
      mapScreen(page).getByText('Harita görüntüsü yüklenemedi; ilanlar yerlerinde gösteriliyor.'),
    ).toBeVisible();
    await expect(firstView(page)).toBeVisible();
    // The loading message must give way to the failure message, and no alert may cover the
    // listings that still work.
    await expect(firstView(page).getByText('Harita görüntüsü yükleniyor…')).toHaveCount(0);
    await expect(mapScreen(page).getByRole('alert')).toHaveCount(0);
    // Its groups still zoom in until a pin shows, and the pin still opens its card.
    for (let i = 0; i < 6 && (await firstView(page).locator('.MapPin').count()) === 0; i += 1) {
      // Read before the click as the value to exceed; 0 stands in when the address has no view
      // yet.
      const zoom = viewOf(page)[2] ?? 0;
      await firstView(page).locator('.MapGroup').first().click();
      await expect.poll(() => viewOf(page)[2]).toBeGreaterThan(zoom);
    }
    await firstView(page).locator('.MapPin').first().click();
    // The card comes from the first view alone, as the library was never loaded.
    await expect(mapScreen(page).locator('.MapCard .MapCard-name')).not.toBeEmpty();
  });
});
