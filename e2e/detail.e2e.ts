/*
 * Drives the listing detail screen of a running app in a real browser, reaching it as a user does:
 * home page, category banner, result list, card. The helpers at the top form a chain in which
 * openCategoryList loads the list and openDetail picks a card with enough photos, taps it and
 * hands back the listing, its detail response and the settled screen. Tests that must delay or
 * rewrite the detail answer register their route before the card is tapped, as a later route would
 * miss the request. Gestures beyond a single tap are sent as raw touch events over a CDP session.
 */
import type { CDPSession, Frame, Locator, Page, Response } from '@playwright/test';

import { expect, test } from './fixtures';

// Journeys through the listing detail screen against the reference backend.

interface ListingJson {
  name?: string | null;
  price?: number | null;
  net?: number | null;
  gross?: number | null;
  roomCount?: string | null;
  location?: string | null;
  description?: string | null;
  /**
   * Left as unknown because mostly the length matters; the one test that needs a photo's address
   * casts the entry to an object with a url.
   */
  imagesResponse?: unknown[] | null;
  seoOption?: { url?: string | null } | null;
  [key: string]: unknown;
}

/**
 * Folder for screenshots. When it is unset or empty, shot does nothing, so the calls can stay in
 * the tests at no cost.
 */
const SHOTS = process.env.DETAIL_SHOTS;

async function shot(page: Page, name: string) {
  if (SHOTS) {
    await page.screenshot({ path: `${SHOTS}/${name}.png` });
  }
}

/**
 * The match is case-sensitive, and the two endpoints spell their last word differently:
 * "ReadEndUser" for the search, "ReadEnduser" for the detail. Keep both spellings, or the waits
 * built on these predicates time out.
 */
const isSearch = (response: Response) => response.url().includes('/api/Advertisement/ReadEndUser');
const isDetail = (response: Response) => response.url().includes('/api/SeoOption/ReadEnduser/');

/** Home → "DAİRELER" → the category list; gives the listings of its result page. */
async function openCategoryList(
  page: Page,
  url: string,
  beforeTap: () => void = () => undefined,
): Promise<ListingJson[]> {
  await page.goto(url);
  const banner = page.getByText('DAİRELER', { exact: true }).first();
  await expect(banner).toBeVisible({ timeout: 15_000 });
  // Runs when the home page is up but nothing has been tapped, which lets a caller record what the
  // first load alone brought in.
  beforeTap();
  // The wait is registered before the tap is sent. Tapping first and waiting afterwards could miss
  // a fast answer and hang until the timeout.
  const [search] = await Promise.all([page.waitForResponse(isSearch), banner.tap()]);
  const body = (await search.json()) as { list: ListingJson[] };
  await expect(page.locator('.ProductThumb').first()).toBeVisible();
  await settled(page.locator('main.ProductListPage'));
  return body.list;
}

/** Waits until a screen has slid in completely (taps during the slide would scroll it). */
async function settled(screen: Locator) {
  // A screen that is not rendered has no bounding box, so the value is undefined, never equals 0,
  // and the poll goes on until the screen exists and its left edge is at 0.
  await expect.poll(async () => (await screen.boundingBox())?.x).toBe(0);
  await screen.page().waitForTimeout(50);
}

/** Taps the card of `index` on the list screen. */
async function tapCard(page: Page, index: number) {
  // Relies on the cards standing in the same order as the list in the search answer, because
  // callers pass an index found in that list.
  const card = page.locator('.ProductThumb').nth(index);
  await card.scrollIntoViewIfNeeded();
  await card.tap();
}

/**
 * A missing or null photo list counts as 0, so such a listing is never picked when at least one
 * photo is required.
 */
const photoCount = (listing: ListingJson) => listing.imagesResponse?.length ?? 0;

/** Opens the first listing with at least `minPhotos` photos; resolves with it and its detail answer. */
async function openDetail(page: Page, url: string, minPhotos = 1) {
  const list = await openCategoryList(page, url);
  const index = list.findIndex((listing) => photoCount(listing) >= minPhotos);
  // findIndex gives -1 when no listing has enough photos. Failing here names the missing test data
  // instead of letting a later tap time out.
  expect(index, `a listing with ${minPhotos} photos on the first page`).toBeGreaterThanOrEqual(0);
  const [detail] = await Promise.all([page.waitForResponse(isDetail), tapCard(page, index)]);
  const screen = page.locator('main.ProductDetailsPage');
  await expect(screen).toBeVisible();
  await settled(screen);
  return { listing: list[index], detail, screen };
}

/** The frame of the detail screen's own web view (the home screen's footer has one too). */
async function detailFrame(screen: Locator): Promise<Frame> {
  // The search starts from the given screen, so a web view elsewhere on the page cannot be picked.
  // Call it again after switching tabs, since the handle belongs to the iframe present at that
  // moment.
  const handle = await screen.locator('.LocalWebView iframe').elementHandle();
  const frame = await handle?.contentFrame();
  expect(frame, 'the web view frame').toBeTruthy();
  return frame as Frame;
}

/**
 * The attribute is part of the selector, so the read waits until the carousel has published an
 * index; the text is then turned into a number for comparison.
 */
const current = (page: Page) =>
  page.locator('.ProductImageSlider[data-current]').getAttribute('data-current').then(Number);

async function touchDrag(
  cdp: CDPSession,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 12,
) {
  // Playwright's touchscreen offers only a tap, so the finger is put down, moved and lifted by
  // hand.
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: from.x, y: from.y }],
  });
  // Starts at 1 and includes the last step, so the final move lands exactly on the end point. From
  // y 300 to 720 in 12 steps, each move is 35 px, the first at 335 and the last at 720.
  for (let i = 1; i <= steps; i += 1) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    // Spaces the moves about one frame apart, so the page sees a drag of roughly 200 ms for 12
    // steps and not a single jump.
    await new Promise((resolve) => setTimeout(resolve, 16));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function pinch(
  cdp: CDPSession,
  centre: { x: number; y: number },
  fromGap: number,
  toGap: number,
) {
  // The fixed ids keep each finger the same across events. Around x 195, a gap of 80 puts them at
  // 155 and 235, and a gap of 260 at 65 and 325.
  const points = (gap: number) => [
    { x: centre.x - gap / 2, y: centre.y, id: 1 },
    { x: centre.x + gap / 2, y: centre.y, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(fromGap) });
  for (let i = 1; i <= 10; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: points(fromGap + ((toGap - fromGap) * i) / 10),
    });
    await new Promise((resolve) => setTimeout(resolve, 16));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test.describe('listing detail', () => {
  test.beforeEach(async ({ context }) => {
    // The map service is outside; keep every request on the loopback host.
    await context.route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><title>map</title><p>map</p>',
      }),
    );
  });

  test('shows the card at once, then the full listing, in its own chunks', async ({
    page,
    backend,
  }) => {
    const scripts: string[] = [];
    // Attached before the first navigation, so the scripts of the initial load are recorded as
    // well.
    page.on('request', (request) => {
      if (request.resourceType() === 'script') {
        scripts.push(new URL(request.url()).pathname);
      }
    });
    let loadedBeforeFirstTap: string[] = [];
    const list = await openCategoryList(page, backend.url, () => {
      // Takes a copy, because the scripts array keeps growing after the tap.
      loadedBeforeFirstTap = [...scripts];
    });
    // None of the detail's code comes with the first load (after the first tap it is fetched at
    // quiet moments, ahead of need).
    expect(loadedBeforeFirstTap.length).toBeGreaterThan(0);
    // The check above that some script was recorded keeps this one from passing merely because the
    // list is empty.
    expect(
      loadedBeforeFirstTap.some((path) =>
        /ProductDetailsPage|ProductImageSlider|HeroPhotoView/.test(path),
      ),
    ).toBe(false);

    // Hold the detail answer back so the card's own data is seen first.
    let release: () => void = () => undefined;
    // A promise executor runs at once, so release already holds the real resolver on the next
    // line; the empty function before it only gives the variable a value of the right type.
    const held = new Promise<void>((resolve) => (release = resolve));
    let fullListing: ListingJson | undefined;
    await page.route('**/api/SeoOption/ReadEnduser/**', async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { advertisementResponse: ListingJson };
      // Stored before the wait, so the test can tell that the backend has answered while the page
      // still has nothing.
      fullListing = body.advertisementResponse;
      await held;
      await route.fulfill({ response, json: body });
    });

    const index = list.findIndex((listing) => photoCount(listing) >= 1);
    const card = list[index];
    await tapCard(page, index);
    const screen = page.locator('main.ProductDetailsPage');
    // The detail answer is still held at this point, so the price and name can only come from the
    // data the list already had.
    await expect(screen.locator('.ProductImageSlider-price')).toHaveText(`${card.price} ₺`);
    await expect(screen.locator('.ProductImageSlider-name')).toHaveText(card.name ?? '');
    const rows = screen.locator('.ProductPropRow');
    await expect(rows.first()).toBeVisible();
    const labels = await screen.locator('.ProductPropRow-label').allTextContents();
    expect(labels.slice(0, 5)).toEqual(['İl', 'İlce', 'Üst Kategori', 'Kategori', 'Emlak Durumu']);

    // Once this passes, the handler has its answer and is waiting, and the full listing is
    // available for the comparisons below.
    await expect.poll(() => fullListing !== undefined).toBe(true);
    release();
    // release only lets the handler carry on later. The wait is set up in the same turn, before
    // the handler can fulfil the request, so the response is not missed.
    await page.waitForResponse(isDetail);
    const full = fullListing as ListingJson;
    // Finds the row by its label and returns its value cell. The exact match matters: a plain text
    // match for 'İl' would also hit 'İlce', and the locator would then resolve to two rows.
    const value = (label: string) =>
      screen
        .locator('.ProductPropRow', { has: page.getByText(label, { exact: true }) })
        .locator('.ProductPropRow-value');
    // Rows that a flat shows come from the full listing.
    const expectedRows: [string, string][] = [];
    if (labels.includes('m2 (Net)')) {
      // Null and undefined both become an empty cell, while a 0 would still be expected as "0".
      expectedRows.push(['m2 (Net)', full.net == null ? '' : String(full.net)]);
    }
    if (labels.includes('Oda Sayısı')) {
      expectedRows.push(['Oda Sayısı', full.roomCount ?? '']);
    }
    // Both rows above are optional, so without this check a listing that has neither would pass
    // with nothing compared.
    expect(expectedRows.length).toBeGreaterThan(0);
    for (const [label, text] of expectedRows) {
      await expect(value(label)).toHaveText(text);
    }
    await expect(value('İl')).not.toHaveText('');

    expect(scripts.some((path) => /ProductDetailsPage/.test(path))).toBe(true);
    expect(scripts.some((path) => /ProductImageSlider/.test(path))).toBe(true);
    await shot(page, 'tab-ilan-bilgileri');
  });

  test('switches tabs; the description grows to its content height, the map carries the place', async ({
    page,
    backend,
  }) => {
    // A description taller than the 500-high box, so that the box has to grow.
    const paragraphs = Array.from(
      { length: 24 },
      (_, i) => `<p>Paragraf ${i + 1}: geniş salon, ferah odalar.</p>`,
    );
    const longDescription = `<h3>Daire hakkında</h3>${paragraphs.join('')}`;
    await page.route('**/api/SeoOption/ReadEnduser/**', async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { advertisementResponse: ListingJson };
      body.advertisementResponse.description = longDescription;
      await route.fulfill({ response, json: body });
    });
    const { detail, screen } = await openDetail(page, backend.url);
    const full = ((await detail.json()) as { advertisementResponse: ListingJson })
      .advertisementResponse;
    await page.waitForTimeout(200);

    // Record every height the description box takes, and when its frame was told to load.
    await page.evaluate(() => {
      const w = window as unknown as { heights: { t: number; h: string }[]; frameLoad?: number };
      w.heights = [];
      // Watches the whole body, so a box that is added only when the tab opens is noticed too. A
      // height is stored only when it differs from the last one, so unrelated mutations add no
      // entries.
      new MutationObserver(() => {
        const box = document.querySelector<HTMLElement>('.ProductDetailsPage .LocalWebView');
        if (box && box.style.height !== w.heights.at(-1)?.h) {
          w.heights.push({ t: performance.now(), h: box.style.height });
        }
        if (box?.querySelector('iframe')?.src.startsWith('data:')) {
          // Keeps the first moment at which the frame is seen with a data: address; later
          // mutations do not move it.
          w.frameLoad ??= performance.now();
        }
      }).observe(document.body, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ['style', 'src'],
      });
    });
    await screen.getByRole('tab', { name: 'Açıklama' }).tap();
    await expect(screen.getByRole('tab', { name: 'Açıklama' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(screen.locator('.ProductDetailsPage-table')).toHaveCount(0);
    const box = screen.locator('.LocalWebView');
    await expect(box).toHaveAttribute('data-measured', 'true', { timeout: 5000 });
    // Leaves time for a second resize to show up, so that the check for exactly one change below
    // means the height has stayed put.
    await page.waitForTimeout(2000);
    const record = await page.evaluate(() => {
      const w = window as unknown as { heights: { t: number; h: string }[]; frameLoad?: number };
      return { heights: w.heights, frameLoad: w.frameLoad };
    });
    expect(record.heights.map((entry) => entry.h)[0]).toBe('500px');
    const changes = record.heights.filter((entry) => entry.h !== '500px');
    expect(changes).toHaveLength(1);
    expect(record.frameLoad).toBeDefined();
    // Both times come from the page's own clock. A frame load seen at 3000 and a new height at
    // 4100 give 1100, which lies inside the allowed range of 950 to 2000.
    const delay = changes[0].t - (record.frameLoad as number);
    expect(delay).toBeGreaterThan(950);
    expect(delay).toBeLessThan(2000);
    const frame = await detailFrame(screen);
    const contentHeight = await frame.evaluate(() =>
      Math.ceil(document.documentElement.getBoundingClientRect().height),
    );
    expect(contentHeight).toBeGreaterThan(500);
    // parseFloat drops the unit, so "1234px" compares as 1234. The content height is rounded up in
    // the frame, and the box must match that whole number exactly.
    expect(parseFloat(changes[0].h)).toBe(contentHeight);
    await expect(frame.getByText('Paragraf 24: geniş salon, ferah odalar.')).toBeVisible();
    await shot(page, 'tab-aciklama');

    await screen.getByRole('tab', { name: 'Konumu' }).tap();
    await expect(screen.getByTitle('Konum haritası')).toBeVisible();
    // The map sits two frames deep: the web view's own document holds a further iframe, whose
    // address and height are checked next.
    const mapFrame = await detailFrame(screen);
    await expect(mapFrame.locator('iframe')).toHaveCount(1);
    const inner = await mapFrame.locator('iframe').getAttribute('src');
    const place = full.location ?? '';
    // The place is expected in encoded form: "a b, c" becomes "a%20b%2C%20c". A listing without a
    // location gives an empty query.
    expect(inner).toContain(`/maps?q=${encodeURIComponent(place)}&z=15&z=15&output=embed`);
    expect(await mapFrame.locator('iframe').getAttribute('height')).toBe('500');
    await shot(page, 'tab-konumu');
  });

  test('the carousel advances by itself, the indicator follows, a thumbnail moves it', async ({
    page,
    backend,
  }) => {
    // Three photos keep the positions used below apart: 0 at the start, 1 after the automatic
    // advance, and a last one of at least 2.
    const { listing, screen } = await openDetail(page, backend.url, 3);
    const count = photoCount(listing);
    await expect(screen.locator('.ProductImageSliderIndicator-dot')).toHaveCount(count);
    await expect(screen.locator('.ProductImageSlider-thumb')).toHaveCount(count);
    await expect(screen.locator('.ProductImageSlider[data-current]')).toHaveAttribute(
      'data-current',
      '0',
    );
    // The first photo is complete and shown (its loading text is gone).
    const first = screen.locator('.swiper-slide[data-photo-index="0"]');
    await expect(first.locator('.ProductImageSlider-photo')).toHaveCSS('opacity', '1');
    await expect(first.getByText('Yükleniyor...')).toHaveCount(0);

    // Nothing is touched here; the longer timeout gives the carousel time to advance on its own.
    await expect(screen.locator('.ProductImageSlider[data-current]')).toHaveAttribute(
      'data-current',
      '1',
      {
        timeout: 6000,
      },
    );
    await expect(screen.locator('.ProductImageSliderIndicator')).toHaveAttribute(
      'data-current',
      '1',
    );
    const worm = screen.locator('.ProductImageSliderIndicator-worm');
    // Polled because the marker may still be moving when the index has already changed. At index 1
    // it comes to rest at 16px.
    await expect.poll(() => worm.evaluate((el) => el.style.left)).toBe('16px');

    const target = count - 1;
    const before = Date.now();
    await screen.locator('.ProductImageSlider-thumb').nth(target).tap();
    await expect(screen.locator('.ProductImageSlider[data-current]')).toHaveAttribute(
      'data-current',
      String(target),
    );
    // With exactly three photos the last slide is also the next automatic one, so the tap is held
    // to two seconds, not the six allowed for an automatic advance.
    expect(Date.now() - before).toBeLessThan(2000);
    await expect(screen.locator('.ProductImageSliderIndicator')).toHaveAttribute(
      'data-current',
      String(target),
    );
    // Advancing again wraps round to the first photo.
    await expect(screen.locator('.ProductImageSlider[data-current]')).toHaveAttribute(
      'data-current',
      '0',
      {
        timeout: 6000,
      },
    );
  });

  test('a photo opens the viewer: double tap and pinch zoom, a drag down closes it on the same slide', async ({
    page,
    backend,
  }) => {
    const { screen } = await openDetail(page, backend.url, 2);
    const first = screen.locator('.swiper-slide[data-photo-index="0"]');
    await expect(first.locator('.ProductImageSlider-photo')).toHaveCSS('opacity', '1');
    // Measured once while the carousel is in view; the same point is tapped again later, after the
    // viewer has closed.
    const stage = (await screen.locator('.ProductImageSlider-stage').boundingBox())!;
    const opened = await current(page);
    await page.touchscreen.tap(stage.x + stage.width / 2, stage.y + stage.height / 3);

    const viewer = page.getByRole('dialog', { name: 'Fotoğraf' });
    await expect(viewer).toBeVisible();
    const photo = viewer.locator('.HeroPhotoView-photo');
    await expect(photo).toHaveAttribute('data-step', 'contained');
    // The scale at which the photo fits the screen, kept as the baseline for each zoom check
    // below.
    const fitted = Number(await photo.getAttribute('data-scale'));
    // Read with the viewer open. Comparing it later with the index before opening and the one
    // after closing shows that the carousel did not move on in the meantime.
    const shown = await current(page);
    await page.waitForTimeout(400);
    await shot(page, 'viewer');

    const cdp = await page.context().newCDPSession(page);
    await page.touchscreen.tap(195, 420);
    // Two taps 60 ms apart make one double tap. Each double tap moves one step on, from contained
    // to covered to original and back to contained, and the 400 ms pauses keep one pair from
    // running into the next.
    await page.waitForTimeout(60);
    await page.touchscreen.tap(195, 420);
    await expect(photo).toHaveAttribute('data-step', 'covered');
    expect(Number(await photo.getAttribute('data-scale'))).toBeGreaterThan(fitted);
    await page.waitForTimeout(400);
    await shot(page, 'viewer-covered');
    await page.touchscreen.tap(195, 420);
    await page.waitForTimeout(60);
    await page.touchscreen.tap(195, 420);
    await expect(photo).toHaveAttribute('data-step', 'original');
    await page.waitForTimeout(400);
    await page.touchscreen.tap(195, 420);
    await page.waitForTimeout(60);
    await page.touchscreen.tap(195, 420);
    await expect(photo).toHaveAttribute('data-step', 'contained');
    // Polled because the step name can change before the zoom has come to rest; the scale must
    // return to within 0.0005 of the baseline.
    await expect
      .poll(async () => Number(await photo.getAttribute('data-scale')))
      .toBeCloseTo(fitted, 3);

    await page.waitForTimeout(400);
    await pinch(cdp, { x: 195, y: 420 }, 80, 260);
    await expect(photo).toHaveAttribute('data-step', 'custom');
    // The fingers spread from 80 to 260, a factor of 3.25. Asking only for more than double leaves
    // room for travel used up before the pinch takes effect.
    expect(Number(await photo.getAttribute('data-scale'))).toBeGreaterThan(fitted * 2);
    // Back to fitted, then carry the photo away downwards.
    await page.touchscreen.tap(195, 420);
    await page.waitForTimeout(60);
    await page.touchscreen.tap(195, 420);
    await expect(photo).toHaveAttribute('data-step', 'contained');
    await page.waitForTimeout(400);

    // A pull of 420 px closes the viewer, whereas the 80 px drag further down must leave it open.
    await touchDrag(cdp, { x: 195, y: 300 }, { x: 195, y: 720 });
    await expect(viewer).toHaveCount(0);
    await expect(screen).toBeVisible();
    expect(await current(page)).toBe(shown);
    expect(shown).toBe(opened);

    // A short drag springs back; the back action closes the view as well.
    await page.touchscreen.tap(stage.x + stage.width / 2, stage.y + stage.height / 3);
    await expect(viewer).toBeVisible();
    await touchDrag(cdp, { x: 195, y: 400 }, { x: 195, y: 480 }, 4);
    await page.waitForTimeout(400);
    await expect(viewer).toBeVisible();
    // Going back must take away the viewer alone, so the detail screen is checked again
    // afterwards.
    await page.goBack();
    await expect(viewer).toHaveCount(0);
    await expect(screen).toBeVisible();
  });

  test('a slow photo shows "Yükleniyor..." and the viewer a progress ring, a failed one a broken image', async ({
    page,
    backend,
  }) => {
    // openDetail is not used here: the photo's address is known only from the list, and its route
    // has to be in place before the card is tapped.
    const list = await openCategoryList(page, backend.url);
    const index = list.findIndex((listing) => photoCount(listing) >= 3);
    // The second photo: the list screen has not loaded it.
    const photoPath = (list[index].imagesResponse?.[1] as { url: string }).url;
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    let viewerRequests = 0;
    await page.route(`**/${photoPath}`, async (route) => {
      // Tells the two users of the same address apart by request type: the viewer loads the photo
      // with fetch, while the carousel and thumbnails use image elements.
      if (route.request().resourceType() !== 'fetch') {
        // The carousel's and the strip's images wait.
        await held;
        await route.continue();
        return;
      }
      // The first viewer request is delayed by 1.2 s and then succeeds, and each later one fails
      // with status 500. The order of the two openings below therefore decides which state is
      // seen.
      viewerRequests += 1;
      if (viewerRequests === 1) {
        await new Promise((resolve) => setTimeout(resolve, 1200));
        await route.continue();
      } else {
        await route.fulfill({ status: 500, body: 'broken' });
      }
    });
    await tapCard(page, index);
    const screen = page.locator('main.ProductDetailsPage');
    await settled(screen);
    await screen.locator('.ProductImageSlider-thumb').nth(1).tap();
    await expect(screen.locator('.ProductImageSlider[data-current]')).toHaveAttribute(
      'data-current',
      '1',
    );
    const slide = screen.locator('.swiper-slide[data-photo-index="1"]');
    await expect(slide.getByText('Yükleniyor...')).toBeVisible();

    const stage = (await screen.locator('.ProductImageSlider-stage').boundingBox())!;
    const tapPhoto = () =>
      page.touchscreen.tap(stage.x + stage.width / 2, stage.y + stage.height / 3);
    await tapPhoto();
    const viewer = page.getByRole('dialog', { name: 'Fotoğraf' });
    // Has to be seen within the 1.2 s delay, before the photo replaces the ring.
    await expect(viewer.getByRole('progressbar', { name: 'Fotoğraf yükleniyor' })).toBeVisible();
    await expect(viewer.locator('.HeroPhotoView-photo')).toBeVisible({ timeout: 5000 });
    await expect(viewer.getByRole('progressbar')).toHaveCount(0);
    await page.goBack();
    await expect(viewer).toHaveCount(0);

    // The second opening must send a new request to meet the failure; a photo kept from the first
    // opening would be shown instead of the broken image.
    await tapPhoto();
    await expect(viewer.getByRole('img', { name: 'Fotoğraf açılamadı' })).toBeVisible();
    await page.goBack();
    await expect(viewer).toHaveCount(0);

    // The image requests have been held all this time, so the slide's loading text could not
    // vanish earlier.
    release();
    await expect(slide.getByText('Yükleniyor...')).toHaveCount(0);
    await expect(slide.locator('.ProductImageSlider-photo')).toHaveCSS('opacity', '1');
  });

  test('the strip on a detail changes the criteria and leaves the detail as it is', async ({
    page,
    backend,
  }) => {
    const { listing, screen } = await openDetail(page, backend.url);
    await expect(screen.getByText('DAİRELER', { exact: true })).toBeVisible();
    const name = await screen.locator('.ProductImageSlider-name').textContent();
    const rowsBefore = await screen.locator('.ProductPropRow').allTextContents();
    const [search] = await Promise.all([
      page.waitForResponse(isSearch),
      screen.getByRole('button', { name: 'KİRALIK' }).tap(),
    ]);
    // searchParams decodes the value, so the filter is compared in plain form and not
    // percent-encoded.
    expect(new URL(search.url()).searchParams.get('Filters')).toContain('estateType==2');
    await expect(screen.getByRole('button', { name: 'KİRALIK' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // Gives the new search result time to reach the screen, so an unwanted change of the detail
    // would show in the comparisons below.
    await page.waitForTimeout(300);
    expect(await screen.locator('.ProductImageSlider-name').textContent()).toBe(name);
    expect(name).toBe(listing.name ?? '');
    expect(await screen.locator('.ProductPropRow').allTextContents()).toEqual(rowsBefore);
    // Still the detail screen on top; back returns to the list.
    await expect(page.locator('main.ProductDetailsPage')).toHaveCount(1);
  });

  test('a script in a description cannot reach the app storage or cookies', async ({
    page,
    backend,
  }) => {
    // Differs from run to run, so finding it in a message or request can only mean that it was
    // read from this page's storage or cookies.
    const secret = `geheim-${Date.now()}`;
    const leaks: string[] = [];
    await page.exposeFunction('reportLeak', (text: string) => leaks.push(text));
    // Runs in each new document before that document's own scripts, so the value is stored and the
    // listener is ready before the description is shown.
    await page.addInitScript((value) => {
      localStorage.setItem('tavlora-probe', value);
      document.cookie = `probe=${value}; path=/`;
      addEventListener('message', (event) => {
        const data = (event as MessageEvent).data as { probe?: string } | undefined;
        if (data && typeof data.probe === 'string') {
          (window as unknown as { reportLeak(text: string): void }).reportLeak(data.probe);
        }
      });
    }, secret);
    // Each read has its own try, so one refusal is noted and the rest still run. The result leaves
    // by two routes, a message to the parent and a request, and the broken image tries to run code
    // without a script element.
    const probe =
      '<p id="probe">Açıklama</p><script>var r=[];' +
      'try{r.push("ls:"+localStorage.getItem("tavlora-probe"))}catch(e){r.push("ls-denied")}' +
      'try{r.push("parent:"+parent.localStorage.getItem("tavlora-probe"))}catch(e){r.push("parent-denied")}' +
      'try{r.push("cookie:"+document.cookie)}catch(e){r.push("cookie-denied")}' +
      'try{r.push("pcookie:"+parent.document.cookie)}catch(e){r.push("pcookie-denied")}' +
      'parent.postMessage({probe:r.join("|")},"*");' +
      'fetch("/api/leak?"+encodeURIComponent(r.join("|"))).catch(function(){});</script>' +
      '<img src="x" onerror="parent.postMessage({probe:\'img:\'+document.cookie},\'*\')">';
    await page.route('**/api/SeoOption/ReadEnduser/**', async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { advertisementResponse: ListingJson };
      body.advertisementResponse.description = probe;
      await route.fulfill({ response, json: body });
    });
    // Page request events cover child frames too, so a request sent from inside the description
    // would be recorded here.
    const leakRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/leak')) {
        leakRequests.push(request.url());
      }
    });

    const { screen } = await openDetail(page, backend.url);
    await page.waitForTimeout(300);
    await screen.getByRole('tab', { name: 'Açıklama' }).tap();
    await expect(screen.locator('.LocalWebView')).toHaveAttribute('data-measured', 'true', {
      timeout: 5000,
    });
    const frame = await detailFrame(screen);
    await expect(frame.locator('#probe')).toHaveText('Açıklama');
    // Even code that does run inside the frame sees no storage and no parent document.
    const inside = await frame.evaluate(() => {
      const out: string[] = [];
      try {
        out.push(String(localStorage.getItem('tavlora-probe')));
      } catch {
        out.push('ls-denied');
      }
      try {
        out.push(String((parent as Window).localStorage.getItem('tavlora-probe')));
      } catch {
        out.push('parent-denied');
      }
      try {
        out.push(document.cookie);
      } catch {
        out.push('cookie-denied');
      }
      return out;
    });
    expect(inside.join('|')).not.toContain(secret);
    // A refusal is demanded outright for the parent; for storage and cookies it is enough that the
    // value does not appear.
    expect(inside).toContain('parent-denied');
    await page.waitForTimeout(500);
    expect(leaks.join('|')).not.toContain(secret);
    expect(leakRequests.join('|')).not.toContain(secret);
    // Shows that the value really was stored in the app's page, without which the negative checks
    // above would prove nothing.
    expect(await page.evaluate(() => localStorage.getItem('tavlora-probe'))).toBe(secret);
  });

  test('opening a detail shows no long task over 50 ms after its data arrived', async ({
    page,
    backend,
  }) => {
    // Installed before any navigation so that the observer exists from the start; buffered also
    // delivers long tasks recorded before it was attached.
    await page.addInitScript(() => {
      const w = window as unknown as { longTasks: { start: number; duration: number }[] };
      w.longTasks = [];
      new PerformanceObserver((entries) => {
        for (const entry of entries.getEntries()) {
          w.longTasks.push({ start: entry.startTime, duration: entry.duration });
        }
      }).observe({ type: 'longtask', buffered: true });
    });
    const { detail, screen } = await openDetail(page, backend.url, 2);
    await detail.finished();
    // Read in the page, not in the test process, so that it shares a clock with the start times of
    // the tasks.
    const arrived = await page.evaluate(() => performance.now());
    await expect(screen.locator('.ProductPropRow').first()).toBeVisible();
    await page.waitForTimeout(1500);
    const tasks = await page.evaluate(
      (since) =>
        (
          window as unknown as { longTasks: { start: number; duration: number }[] }
        ).longTasks.filter((task) => task.start + task.duration >= since),
      arrived,
    );
    // Comparing with an empty array, not a count, makes a failure print the start and duration of
    // the tasks concerned.
    expect(tasks.filter((task) => task.duration > 50)).toEqual([]);
  });
});
