/*
 * Drives the site in a browser to check that addresses, history and screens stay in step: an
 * address rebuilds its stack of screens, a reload keeps the place, back closes one layer at a
 * time, and links and sharing carry the right address. The tests read what to expect from the
 * seeded database or the site's config, act through the page, then compare the route count, the
 * URL and the backend's request log. The helpers at the top turn the route stack into locators and
 * wait for the splash to go. Order matters throughout: baselines are read before an action, and
 * one-shot reads come after a retrying wait.
 */
import type { Locator, Page } from '@playwright/test';

import { bothSites, expect, test } from './fixtures';
import { storedListingCount } from './pageScripts';

/**
 * Used as a prefix, so a logged search matches whatever query string follows the path.
 */
const SEARCH = '/api/Advertisement/ReadEndUser';
/**
 * The length of this stack is the main measure in these tests: 1 means home alone, 2 means one
 * screen over home, 3 means a detail over a list.
 */
const routes = (page: Page) => page.locator('.Navigator-route');
/**
 * Covered screens are inert, so the last one that is not inert is the screen in use. A locator is
 * resolved again at every use, so a variable holding this one moves to another screen after a
 * navigation; tests that must stay with one screen take it by index from routes instead.
 */
const topScreen = (page: Page): Locator => page.locator('.Navigator-route:not([inert])').last();
/**
 * Lists scroll inside this element, so its scrollTop, not the window's, is the place that has to
 * survive a reload.
 */
const scrollerOf = (route: Locator) => route.locator('.Navigator-screen');

interface SeededListing {
  url: string;
  name: string;
  price: number;
  id: string;
}

/**
 * The offset counts from zero in seq order, so 3 gives the fourth listing. The url comes from its
 * own column and the other fields from the stored JSON. An offset past the last row makes get
 * return undefined, and reading row.json then throws.
 */
function seededListing(db: import('better-sqlite3').Database, offset = 0): SeededListing {
  const row = db
    .prepare('SELECT url, json FROM listing_documents ORDER BY seq LIMIT 1 OFFSET ?')
    .get(offset) as { url: string; json: string };
  const json = JSON.parse(row.json) as { name: string; price: number; id: string };
  return { url: row.url, name: json.name, price: json.price, id: json.id };
}

/** Search requests the backend received, with their query. */
const searches = (log: readonly string[]) => log.filter((line) => line.startsWith(SEARCH));

async function waitForHome(page: Page) {
  // Loading can outlast the default timeout, so the splash gets 15 seconds to go.
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 15_000 });
  // Attached rather than visible, because home may lie under other screens. This says nothing
  // about the screens above it, so callers check the route count themselves.
  await expect(routes(page).first().locator('main.MainPage')).toBeAttached();
}

test('a listing opened from its address: splash, then its detail over home; back leads home, then out', async ({
  page,
  backend,
}) => {
  const listing = seededListing(backend.db, 3);
  // Puts a known page of the same origin in history below the app, so the last back has somewhere
  // to land and a surplus app entry would show.
  await page.goto('/manifest.webmanifest');
  await page.goto(`/ilan/${listing.url}`);
  // Has to come before waitForHome, which returns once the splash is gone.
  await expect(page.getByTestId('splash')).toBeVisible();
  await waitForHome(page);

  const detail = topScreen(page).locator('.ProductDetailsPage');
  await expect(detail).toBeVisible();
  // One address was opened, yet two screens are expected: home and the detail over it.
  await expect(routes(page)).toHaveCount(2);
  await expect(page).toHaveURL(new RegExp(`/ilan/${listing.url}$`));
  await expect(detail.locator('.ProductImageSliderCaption, .ProductImageSlider')).toContainText(
    listing.name,
  );
  // The full property table of the detail answer (not a card's summary).
  const table = detail.getByRole('table', { name: 'İlan Bilgileri' });
  // count() on the next line reads once without retrying, so the table needs a drawn row first.
  await expect(table.locator('.ProductPropRow').first()).toBeVisible();
  expect(await table.locator('.ProductPropRow').count()).toBeGreaterThan(5);
  // The detail came from one detail request; no search was made for it.
  expect(backend.requests(`/api/SeoOption/ReadEnduser/${listing.url}`)).toBe(1);
  expect(searches(backend.requestLog())).toHaveLength(0);

  // The first back uncovers home at "/", although this test never went to that address itself; the
  // second leaves the app for the manifest page.
  await page.goBack();
  await expect(routes(page)).toHaveCount(1);
  await expect(page).toHaveURL(/\/$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/manifest\.webmanifest$/);
});

test('an unknown listing address opens home with "İlan bulunamadı."; an unknown page opens home silently', async ({
  page,
}) => {
  await page.goto('/ilan/boyle-bir-ilan-yok-999');
  await waitForHome(page);
  await expect(page.getByText('İlan bulunamadı.')).toBeVisible();
  await expect(routes(page)).toHaveCount(1);
  await expect(page).toHaveURL(/\/$/);

  // This goto loads a new document, so a message from the first half of the test cannot still be
  // on the page.
  await page.goto('/boyle/bir/sayfa');
  await waitForHome(page);
  // A check for absence passes at once, so the message gets half a second to turn up before it is
  // found missing.
  await page.waitForTimeout(500);
  await expect(routes(page)).toHaveCount(1);
  await expect(page.getByText('İlan bulunamadı.')).toHaveCount(0);
});

test('a category list address opened in a new page makes the same search and shows the same header and strip', async ({
  page,
  context,
  backend,
}) => {
  await page.goto('/');
  await waitForHome(page);
  await topScreen(page).getByText('VİLLALAR', { exact: true }).click();
  await expect(routes(page)).toHaveCount(2);
  const list = topScreen(page).locator('.ProductListPage');
  await expect(list.locator('.ProductThumb').first()).toBeVisible();
  // The type id comes from the site's data, so any digits are accepted; the names and order of the
  // parameters are fixed.
  await expect(page).toHaveURL(/\/ilanlar\?liste=villalar&tur=\d+&durum=1$/);
  const address = page.url();
  // Kept as the reference: its single entry is the exact request the second page has to repeat.
  const first = searches(backend.requestLog());
  expect(first).toHaveLength(1);
  const stripText = (await list.locator('.CategoryFilter').textContent()) ?? '';
  expect(stripText).toContain('VİLLALAR');

  // The new page has a history of its own with no entries from the first one, so the home and list
  // stack has to be built from the address.
  const second = await context.newPage();
  await second.goto(address);
  await waitForHome(second);
  const copy = topScreen(second).locator('.ProductListPage');
  await expect(copy.locator('.ProductThumb').first()).toBeVisible();
  await expect(routes(second)).toHaveCount(2);
  // Comparing the whole log proves two things at once: the query is identical, and neither page
  // sent a further search.
  expect(searches(backend.requestLog())).toEqual([first[0], first[0]]);
  await expect(copy.locator('.CategoryFilter')).toHaveText(stripText);
  // A new list draws its cards over a few frames; busy until all are there.
  await expect(list.locator('.ProductListPage-cards')).not.toHaveAttribute('aria-busy', 'true');
  // An array makes toHaveText check the number and order of the names as well as their text. The
  // expected names are read once, which is why the first list must have finished drawing.
  await expect(copy.locator('.ProductThumb-name')).toHaveText(
    await list.locator('.ProductThumb-name').allTextContents(),
  );
  await second.close();
});

test('reload keeps the place: a list scrolled to its 12th card, then a detail, and back to that list', async ({
  page,
  backend,
}) => {
  await page.goto('/');
  await waitForHome(page);
  await topScreen(page).getByText('DAİRELER', { exact: true }).click();
  await expect(routes(page)).toHaveCount(2);
  // Taken by index because a detail will cover this list later, and topScreen would then point at
  // the detail.
  const listRoute = routes(page).nth(1);
  const cards = listRoute.locator('.ProductThumb');
  // Indexes start at zero, so 11 is the 12th card.
  await expect(cards.nth(11)).toBeVisible();
  const listAddress = page.url();
  // The 12th card at the top of the screen.
  await scrollerOf(listRoute).evaluate((el) => {
    const card = el.querySelectorAll('.ProductThumb')[11];
    el.scrollTop += card.getBoundingClientRect().top - el.getBoundingClientRect().top;
  });
  // One card's height is the tolerance for every later position check in this test.
  const cardHeight = await cards.nth(11).evaluate((el) => el.getBoundingClientRect().height);
  // Read back instead of computed, since the browser limits scrollTop to the range that can be
  // scrolled.
  const scrolled = await scrollerOf(listRoute).evaluate((el) => el.scrollTop);
  // Makes sure the list really moved far down. Near zero, a list that lost its place on reload
  // could still fall within the tolerance.
  expect(scrolled).toBeGreaterThan(cardHeight * 8);

  await page.reload();
  await waitForHome(page);
  await expect(routes(page)).toHaveCount(2);
  await expect(page).toHaveURL(listAddress);
  const reloadedList = routes(page).nth(1);
  await expect(reloadedList.locator('.ProductThumb').nth(11)).toBeVisible();
  // The position may be set after the cards appear, so the lower bound is polled; the upper bound
  // is then read once. With a position of 2200 and cards 200 high, anything above 2000 and below
  // 2400 passes.
  await expect
    .poll(() => scrollerOf(reloadedList).evaluate((el) => el.scrollTop))
    .toBeGreaterThan(scrolled - cardHeight);
  expect(await scrollerOf(reloadedList).evaluate((el) => el.scrollTop)).toBeLessThan(
    scrolled + cardHeight,
  );
  const log = searches(backend.requestLog());
  // One search for opening the list and one for the reload, with the same query; restoring the
  // place must not cost another.
  expect(log).toHaveLength(2);
  expect(log[1]).toBe(log[0]);

  // A detail from this list, reloaded: the same detail, and back leads to the list where it was.
  const name = await reloadedList.locator('.ProductThumb-name').nth(11).innerText();
  await reloadedList.locator('.ProductThumb').nth(11).click();
  await expect(routes(page)).toHaveCount(3);
  await expect(page).toHaveURL(/\/ilan\/[^/?]+$/);
  const detailAddress = page.url();
  await page.reload();
  await waitForHome(page);
  // The reload has to bring back the list between home and the detail, not just the detail the
  // address names.
  await expect(routes(page)).toHaveCount(3);
  await expect(page).toHaveURL(detailAddress);
  await expect(topScreen(page).locator('.ProductDetailsPage')).toContainText(name);

  await page.goBack();
  await expect(routes(page)).toHaveCount(2);
  await expect(page).toHaveURL(listAddress);
  const backList = routes(page).nth(1);
  // The pattern matches any value, even an empty one, so this waits until the attribute is gone,
  // which means the list is the screen in use again. The scroll position below is read once and
  // needs that.
  await expect(backList).not.toHaveAttribute('inert', /.*/);
  const after = await scrollerOf(backList).evaluate((el) => el.scrollTop);
  // Measured against the position before the first reload, so small shifts from the two reloads
  // cannot add up unnoticed.
  expect(Math.abs(after - scrolled)).toBeLessThan(cardHeight);
  await page.goBack();
  await expect(routes(page)).toHaveCount(1);
});

test.describe('back with a sheet open', () => {
  test('closes the form choice sheet only; a choice still works after it; the next back closes the form', async ({
    page,
  }) => {
    await page.goto('/');
    await waitForHome(page);
    await page.getByRole('link', { name: /sizi arayalım/i }).click();
    await expect(page).toHaveURL(/\/iletisim$/);
    const form = topScreen(page);
    // The typed name is a marker: if back rebuilt the form instead of just closing the sheet, the
    // field would be empty.
    await form.getByRole('textbox', { name: 'Adınız', exact: true }).fill('Ayşe');
    await form.getByRole('button', { name: 'Talep türü' }).click();
    const sheet = page.getByRole('dialog', { name: 'Talep türü' });
    await expect(sheet).toBeVisible();

    await page.goBack();
    await expect(sheet).toBeHidden();
    // Still home and the form: the back was spent on the sheet's own history entry.
    await expect(routes(page)).toHaveCount(2);
    await expect(form.getByRole('textbox', { name: 'Adınız', exact: true })).toHaveValue('Ayşe');
    await expect(page).toHaveURL(/\/iletisim$/);

    // Chosen by a tap, the sheet takes its history entry with it: one back closes the form.
    await form.getByRole('button', { name: 'Talep türü' }).click();
    await page
      .getByRole('dialog', { name: 'Talep türü' })
      .getByRole('button', { name: 'Devren Satılık', exact: true })
      .click();
    await expect(sheet).toBeHidden();
    // Nothing on the page shows when the sheet's entry has left history, so a short pause comes
    // before the next back. Without it, that back could meet the entry still on its way out.
    await page.waitForTimeout(300);
    await page.goBack();
    await expect(routes(page)).toHaveCount(1);
    await expect(page).toHaveURL(/\/$/);
  });

  test('closes the filter sheet only; the next back closes the list', async ({ page }) => {
    await page.goto('/');
    await waitForHome(page);
    await topScreen(page).getByText('VİLLALAR', { exact: true }).click();
    await expect(routes(page)).toHaveCount(2);
    const list = topScreen(page);
    await list.getByRole('button', { name: 'Filtrele' }).click();
    const sheet = page.getByRole('dialog', { name: 'Filtrele' });
    await expect(sheet).toBeVisible();

    // The open sheet stands for one step of history, so this back leaves both screens in place and
    // the next one takes the list away.
    await page.goBack();
    await expect(sheet).toBeHidden();
    await expect(routes(page)).toHaveCount(2);
    await page.goBack();
    await expect(routes(page)).toHaveCount(1);
  });

  test.describe('reloaded while a sheet is open: each back closes a screen', () => {
    // Test title, accessible name of the sheet, and the steps that open it from home. Each case
    // must end with one screen over home, since the shared test below expects two routes.
    const cases: [string, string, (page: Page) => Promise<void>][] = [
      [
        'the filter sheet of a list',
        'Filtrele',
        async (page) => {
          await topScreen(page).getByText('VİLLALAR', { exact: true }).click();
          // Until the list has opened, topScreen still resolves to home, so this wait comes before
          // looking for the filter button.
          await expect(topScreen(page).locator('.ProductListPage')).toBeVisible();
          await topScreen(page).getByRole('button', { name: 'Filtrele' }).click();
        },
      ],
      [
        'the choice sheet of the form',
        'Talep türü',
        async (page) => {
          await page.getByRole('link', { name: /sizi arayalım/i }).click();
          await topScreen(page).getByRole('button', { name: 'Talep türü' }).click();
        },
      ],
    ];
    for (const [label, sheetName, openSheet] of cases) {
      test(label, async ({ page }) => {
        // The manifest page lies below the app in history, so the closing back can prove that no
        // entry of the sheet was left over.
        await page.goto('/manifest.webmanifest');
        await page.goto('/');
        await waitForHome(page);
        await openSheet(page);
        await expect(page.getByRole('dialog', { name: sheetName })).toBeVisible();
        await expect(routes(page)).toHaveCount(2);
        // Taken with the sheet open: the sheet does not change the address, and the reload must
        // come back to the same one.
        const address = page.url();

        await page.reload();
        await waitForHome(page);
        await expect(routes(page)).toHaveCount(2);
        // Screens are rebuilt after a reload but sheets are not, so the entry the sheet had made
        // no longer has anything to close.
        await expect(page.getByRole('dialog', { name: sheetName })).toHaveCount(0);
        await expect(page).toHaveURL(address);
        // The sheet's entry is given up once the screens are back.
        await expect.poll(() => page.evaluate(() => history.state?.layer ?? false)).toBe(false);

        await page.goBack();
        await expect(routes(page)).toHaveCount(1);
        await expect(page).toHaveURL(/\/$/);
        await page.goBack();
        await expect(page).toHaveURL(/\/manifest\.webmanifest$/);
      });
    }
  });
});

/**
 * The part of the config answer that turns a listing's province and district ids into the names
 * shown in the shared text.
 */
interface PlaceConfig {
  provinces: { id: string; name: string }[];
  districts: { id: string; name: string; provinceId: string }[];
}

test.describe('sharing a listing', () => {
  // Opens the sixth seeded listing directly from its address. Init scripts and permissions have to
  // be set up before this call, because it loads the page.
  async function openListing(page: Page, backend: { db: import('better-sqlite3').Database }) {
    const listing = seededListing(backend.db, 5);
    await page.goto(`/ilan/${listing.url}`);
    await waitForHome(page);
    const detail = topScreen(page).locator('.ProductDetailsPage');
    await expect(detail).toBeVisible();
    return { listing, detail };
  }

  test('the system share sheet gets the name, "<price> ₺ · <district> / <province>" and the address', async ({
    page,
    backend,
  }, testInfo) => {
    // Init scripts run in documents loaded after they are added, so this precedes openListing. The
    // calls are collected on window, where evaluate can read them later.
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      Object.defineProperty(window, '__shared', { value: shared });
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        // Records the data and resolves at once, as if the visitor had completed the share.
        value: (data: unknown) => {
          shared.push(data);
          return Promise.resolve();
        },
      });
    });
    const { listing, detail } = await openListing(page, backend);
    // The stored document is read again because seededListing does not return the place ids.
    const json = JSON.parse(
      (
        backend.db.prepare('SELECT json FROM listing_documents WHERE url = ?').get(listing.url) as {
          json: string;
        }
      ).json,
    ) as { provinceId: string; districtId: string };
    const config = (await (
      await fetch(`${backend.url}/api/SitePreference/Enums`)
    ).json()) as PlaceConfig;
    const province = config.provinces.find((p) => p.id === json.provinceId)?.name;
    const district = config.districts.find((d) => d.id === json.districtId)?.name;
    // Without this, a name that was not found would put "undefined" into the expected text, and a
    // page with the same gap would pass.
    expect(province && district).toBeTruthy();

    await expect(detail.locator('.ProductPropRow').first()).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('detail-from-link.png') });
    await detail.getByRole('button', { name: 'Paylaş' }).click();
    // The whole array is compared, so a second share call would fail too. The price goes in as a
    // plain number: 1500000 gives "1500000 ₺", with no digit grouping.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared))
      .toEqual([
        {
          title: listing.name,
          text: `${listing.price} ₺ · ${district} / ${province}`,
          url: `${backend.url}/ilan/${listing.url}`,
        },
      ]);
  });

  test('without a share sheet: the link is copied, and WhatsApp gets the message with the address', async ({
    page,
    context,
    backend,
    launched,
  }, testInfo) => {
    // Removed from the prototype before the app's code runs, so the page finds no share function
    // and has to offer its own sheet.
    await page.addInitScript(() => {
      delete (Navigator.prototype as { share?: unknown }).share;
    });
    // The read permission is for the test itself, which checks the clipboard below. The grant is
    // limited to the origin the page is served from.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: backend.url });
    const { listing, detail } = await openListing(page, backend);
    const address = `${backend.url}/ilan/${listing.url}`;

    await detail.getByRole('button', { name: 'Paylaş' }).click();
    // Resolved at each use, so the same locator also serves the second opening of the sheet.
    const sheet = page.getByRole('dialog', { name: 'Paylaş' });
    await expect(sheet.getByRole('button', { name: 'WhatsApp ile gönder' })).toBeVisible();
    await page.waitForTimeout(500);
    await page.screenshot({ path: testInfo.outputPath('share-fallback.png') });
    await sheet.getByRole('button', { name: 'Bağlantıyı kopyala' }).click();
    await expect(page.getByText('Bağlantı kopyalandı.')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address);

    await detail.getByRole('button', { name: 'Paylaş' }).click();
    await sheet.getByRole('button', { name: 'WhatsApp ile gönder' }).click();
    const text = `${listing.name} – ${listing.price} ₺ – İlan no: ${listing.id} ${address}`;
    // The test device is an Android phone: the badge's short-link form, the message as its text.
    await expect.poll(() => launched.length).toBe(1);
    // Parsing the address decodes the query, so the message can be compared as plain text, with
    // "₺", "–" and the listing's address unescaped.
    const link = new URL(launched[0]);
    expect(`${link.origin}${link.pathname}`).toBe('https://wa.me/');
    expect(link.searchParams.get('text')).toBe(text);
    // Back after the sheet closed by a tap closes the detail, not a leftover sheet entry.
    await page.waitForTimeout(300);
    await page.goBack();
    await expect(routes(page)).toHaveCount(1);
  });
});

test('the showcase list address follows the switcher, and a reload shows the same header, tile and listings', async ({
  page,
  backend,
}) => {
  await page.goto('/');
  await waitForHome(page);
  await topScreen(page).getByRole('link', { name: 'VİTRİN İLANLAR' }).click();
  await expect(routes(page)).toHaveCount(2);
  // Before a tile is chosen the address has no type; the switcher then adds "tur" and leaves the
  // other two parameters as they were.
  await expect(page).toHaveURL(/\/ilanlar\?liste=vitrin&vitrin=1$/);
  const list = routes(page).nth(1);
  await list
    .getByRole('group', { name: 'İlan türü' })
    .getByRole('button', { name: 'VİLLALAR' })
    .click();
  await expect(page).toHaveURL(/\/ilanlar\?liste=vitrin&tur=\d+&vitrin=1$/);
  const names = list.locator('.ProductThumb-name');
  await expect(names.first()).toBeVisible();
  // The names below are read once as the reference for the reload, so all cards must be drawn
  // first.
  await expect(list.locator('.ProductListPage-cards')).not.toHaveAttribute('aria-busy', 'true');
  const shown = await names.allTextContents();
  const sent = searches(backend.requestLog());
  // One search for opening the list, one for choosing the tile.
  expect(sent).toHaveLength(2);

  await page.reload();
  await waitForHome(page);
  await expect(routes(page)).toHaveCount(2);
  const reloaded = routes(page).nth(1);
  await expect(reloaded.locator('.ColorFiltedImageButton--header')).toContainText('VİTRİN İLANLAR');
  const switcher = reloaded.getByRole('group', { name: 'İlan türü' });
  await expect(switcher).toBeVisible();
  // The tile of the criteria the list was rebuilt with, not the first highlight.
  await expect(switcher.getByRole('button', { pressed: true })).toHaveText('VİLLALAR');
  await expect(reloaded.locator('.ProductThumb-name')).toHaveText(shown);
  // The reload repeats the second search, the one with the chosen type. Running the opening search
  // first would add an extra entry and fail.
  expect(searches(backend.requestLog())).toEqual([...sent, sent[1]]);
});

// Each pair holds a site's name and its own test function, whose site fixture gives the API origin
// and the request log, so the same steps run against both.
for (const [siteName, siteTest] of bothSites) {
  siteTest.describe(`against the ${siteName}`, () => {
    siteTest(
      'the filter menu’s criteria land in the address: a new page and a reload search the same',
      async ({ page, context, site }) => {
        const config = (await (
          await fetch(`${site.apiOrigin}/api/SitePreference/Enums`)
        ).json()) as {
          districts: { provinceId: string }[];
          provinces: { id: string; name: string }[];
          advertisementFeatures: { name: string }[];
        };
        // The first province that has at least one district, because a district is chosen below by
        // position.
        const province = config.provinces.find((p) =>
          config.districts.some((d) => d.provinceId === p.id),
        );
        // Logged searches hold a path and query without an origin, so a dummy base is needed to
        // parse them. With no search logged, the line is empty and the result is null.
        const lastFilters = () => {
          const line = searches(site.requestLog()).at(-1) ?? '';
          return new URL(line, 'http://x.invalid').searchParams.get('Filters');
        };

        // Starts from a keyword alone, to show that the menu's criteria are added to it and do not
        // replace it.
        await page.goto('/ilanlar?q=deniz');
        await waitForHome(page);
        const list = topScreen(page).locator('.ProductListPage');
        await expect(list).toBeVisible();
        await list.getByRole('button', { name: 'Filtrele' }).click();
        const sheet = page.getByRole('dialog', { name: 'Filtrele' });
        const choice = (name: string) => sheet.getByRole('combobox', { name, exact: true });
        await choice('İl').selectOption({ label: province?.name ?? '' });
        // Chosen by position, so the test does not depend on district names. selectOption waits
        // for the option to exist, which allows for a list that is filled after the province is
        // chosen.
        await choice('İlçe').selectOption({ index: 1 });
        await choice('Ilan Tipi').selectOption({ label: 'Satılık' });
        await choice('Kategori').selectOption({ label: 'Konut' });
        await choice('Alt Kategori').selectOption({ index: 1 });
        await sheet.getByRole('textbox', { name: 'Min. fiyat' }).fill('1000000');
        await sheet.getByRole('textbox', { name: 'Max. fiyat' }).fill('90000000');
        await choice('Oda Sayısı').selectOption({ index: 2 });
        await sheet.getByRole('textbox', { name: 'Min. m2' }).fill('60');
        await sheet.getByRole('textbox', { name: 'Max. m2' }).fill('400');
        const lowerAge = sheet.getByRole('slider').first();
        await lowerAge.focus();
        // Moves the lower handle off its starting point, so the age range becomes a criterion;
        // both of its ends are expected in the address.
        for (let i = 0; i < 3; i++) {
          await lowerAge.press('ArrowRight');
        }
        const feature = sheet.getByRole('checkbox', {
          name: config.advertisementFeatures[0].name,
          exact: true,
        });
        await feature.scrollIntoViewIfNeeded();
        await feature.check();
        // Counted just before the button is pressed, so the check below requires exactly one new
        // search for the whole set of choices.
        const searched = searches(site.requestLog()).length;
        await sheet.getByRole('button', { name: 'SONUÇLARI GÖSTER' }).click();
        await expect(sheet).toBeHidden();
        await expect.poll(() => searches(site.requestLog()).length).toBe(searched + 1);
        // Read after the count has risen; earlier, it would still be the filter of the previous
        // search. This is the reference for the new page and the reload.
        const filters = lastFilters();

        // Every criterion of the menu is in the address.
        await expect
          .poll(() => [...new URL(page.url()).searchParams.keys()].sort())
          .toEqual(
            [
              'q',
              'il',
              'ilce',
              'durum',
              'ust',
              'tur',
              'fiyatmin',
              'fiyatmax',
              'oda',
              'm2min',
              'm2max',
              'yasmin',
              'yasmax',
              'ozellik',
            ].sort(),
          );
        // Read once the poll has seen every key, so it is the finished address and not one from
        // before the search.
        const address = page.url();
        const header = async (p: Page) =>
          topScreen(p).locator('.ProductListPage-search').getByRole('searchbox').inputValue();
        const keyword = await header(page);
        expect(keyword).toBe('deniz');

        const second = await context.newPage();
        await second.goto(address);
        await waitForHome(second);
        await expect(topScreen(second).locator('.ProductListPage')).toBeVisible();
        await expect.poll(lastFilters).toBe(filters);
        expect(await header(second)).toBe(keyword);
        await second.close();

        // Counted after the second page has made its search and closed, so the next one can be put
        // down to the reload.
        const before = searches(site.requestLog()).length;
        await page.reload();
        await waitForHome(page);
        await expect(topScreen(page).locator('.ProductListPage')).toBeVisible();
        // The count has to rise first, or lastFilters would return the earlier search and prove
        // nothing about the reload.
        await expect.poll(() => searches(site.requestLog()).length).toBe(before + 1);
        expect(lastFilters()).toBe(filters);
        expect(page.url()).toBe(address);
      },
    );
  });
}

/** Marks the document, so a later check tells whether the page was loaded again. */
const markDocument = (page: Page) =>
  page.evaluate(() => {
    // The flag lives on window, so it outlasts changes of screen within the app but is lost when a
    // new document loads.
    (window as unknown as { __samePage?: boolean }).__samePage = true;
  });
/**
 * In a fresh document the flag is undefined, and the strict comparison turns that into false.
 */
const sameDocument = (page: Page) =>
  page.evaluate(() => (window as unknown as { __samePage?: boolean }).__samePage === true);

/** The page a modified click opens, at its address. */
async function openedAside(page: Page, link: Locator, how: 'Control' | 'middle'): Promise<Page> {
  // The wait starts before the click and is awaited after it; started later, it could miss a page
  // that opens at once.
  const opened = page.context().waitForEvent('page');
  await (how === 'middle' ? link.click({ button: 'middle' }) : link.click({ modifiers: [how] }));
  const aside = await opened;
  // Opened behind this one, where its frames would not be drawn.
  await aside.bringToFront();
  await aside.waitForLoadState('domcontentloaded');
  return aside;
}

for (const [siteName, siteTest] of bothSites) {
  siteTest.describe(`links, against the ${siteName}`, () => {
    siteTest(
      'a result card is a link: its address, a plain tap in place, Ctrl- and middle-click in a new page',
      async ({ page }) => {
        // Opened from its address, the list already lies over home, which is why a detail over it
        // makes three routes.
        await page.goto('/ilanlar');
        await waitForHome(page);
        const list = topScreen(page).locator('.ProductListPage');
        const card = list.locator('.ProductThumb').first();
        await expect(card).toBeVisible();
        const link = card.getByRole('link');
        await expect(link).toHaveCount(1);
        const name = (await card.locator('.ProductThumb-name').textContent()) ?? '';
        const price = (await card.locator('.ProductThumb-price').textContent()) ?? '';
        // The price comes first in the link's name, then the listing's name, joined by one space.
        await expect(link).toHaveAccessibleName(`${price} ${name}`);
        const address = (await card.locator('.ProductThumb-address').textContent()) ?? '';
        // A card may have an empty address line; the link's description is checked just when there
        // is one.
        if (address !== '') {
          await expect(link).toHaveAccessibleDescription(address);
        }
        const href = (await link.getAttribute('href')) ?? '';
        expect(href).toMatch(/^\/ilan\/[^/]+$/);
        // The heart is a button of its own, outside the link.
        await expect(link.getByRole('button')).toHaveCount(0);
        // The button is looked for in the card's parent, since it sits beside the card and not
        // inside it.
        await expect(card.locator('..').getByRole('button', { name: /Favori/ })).toHaveCount(1);

        const aside = await openedAside(page, link, 'Control');
        // The link's href is relative, so path and query are joined for the comparison and the
        // origin is left out.
        expect(new URL(aside.url()).pathname + new URL(aside.url()).search).toBe(href);
        await expect(aside.locator('main.ProductDetailsPage')).toContainText(name, {
          timeout: 15_000,
        });
        await aside.close();
        const middle = await openedAside(page, link, 'middle');
        expect(new URL(middle.url()).pathname).toBe(href);
        await middle.close();

        // A plain tap on the photo (the link covers the card) slides the detail in, no page load.
        await markDocument(page);
        await card.tap({ position: { x: 60, y: 60 } });
        await expect(topScreen(page).locator('main.ProductDetailsPage')).toContainText(name);
        await expect(routes(page)).toHaveCount(3);
        expect(await sameDocument(page)).toBe(true);
        expect(new URL(page.url()).pathname).toBe(href);
      },
    );
  });
}

test('home tiles, shortcuts, favourites and recent cards are links to their screens', async ({
  page,
}) => {
  await page.goto('/');
  await waitForHome(page);
  const home = topScreen(page);
  // Accessible name of a home link and the address it must carry. Type ids match any digits. The
  // favourites name is anchored at its start only, so more text may follow it.
  const expected: [string | RegExp, RegExp][] = [
    ['VİLLALAR', /^\/ilanlar\?liste=villalar&tur=\d+&durum=1$/],
    ['DAİRELER', /^\/ilanlar\?liste=daireler&tur=\d+&durum=1$/],
    ['VİTRİN İLANLAR', /^\/ilanlar\?liste=vitrin&vitrin=1$/],
    ['REFERANSLAR', /^\/referanslar$/],
    ['DANISMANLAR', /^\/danismanlar$/],
    [/sizi arayalım/i, /^\/iletisim$/],
    [/^Favorilerim/, /^\/favoriler$/],
  ];
  // The saved rows are drawn when scrolled near.
  await home.locator('.Footer').scrollIntoViewIfNeeded();
  for (const [name, href] of expected) {
    await expect(home.getByRole('link', { name })).toHaveAttribute('href', href);
  }
  // The address each opens aside is the one the tile opens in place.
  const aside = await openedAside(page, home.getByRole('link', { name: 'VİLLALAR' }), 'Control');
  const villas = topScreen(aside).locator('.ProductListPage');
  await expect(villas.locator('.ProductThumb').first()).toBeVisible({ timeout: 15_000 });
  await expect(villas.locator('.CategoryFilter')).toContainText('VİLLALAR');

  // A listing seen, then saved: its recent card and its favourites card are links too.
  await villas.locator('.ProductThumb').first().tap();
  const detail = topScreen(aside).locator('main.ProductDetailsPage');
  // Tapped once the detail has slid in, not on its way.
  await expect.poll(async () => (await detail.boundingBox())?.x).toBe(0);
  await detail.getByRole('button', { name: 'Favorilere ekle' }).tap();
  await expect(detail.getByRole('button', { name: 'Favorilerden çıkar' })).toBeVisible();
  // Stored before the page is left, as a visitor's later visit would find it.
  await expect.poll(() => storedListingCount(aside, 'favorites')).toBe(1);
  // Taken from the open detail, as the address that the recent card and the favourites card both
  // have to carry.
  const href = new URL(aside.url()).pathname;
  // A full load, so the recent list and the favourites have to come from what was stored and not
  // from the page's memory.
  await aside.goto('/');
  await waitForHome(aside);
  await topScreen(aside).locator('.Footer').scrollIntoViewIfNeeded();
  const recent = topScreen(aside).getByRole('list', { name: 'Son baktığınız ilanlar' });
  // This check accepts a single matching link, so it also proves that the one listing viewed gave
  // one recent card.
  await expect(recent.getByRole('link')).toHaveAttribute('href', href);
  // Marked after the goto above, which would have wiped the flag; from here on the tap must stay
  // in the same document.
  await markDocument(aside);
  await topScreen(aside)
    .getByRole('link', { name: /^Favorilerim/ })
    .tap();
  const favorites = topScreen(aside).locator('main.FavoritesPage');
  await expect(favorites.getByRole('link')).toHaveAttribute('href', href);
  expect(await sameDocument(aside)).toBe(true);
  await aside.close();
});
