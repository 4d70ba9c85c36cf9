/*
 * Checks the loan calculator on listing pages: its figures, its error message, its absence on
 * rentals and the moment its code is requested. listingWhere picks a suitable listing from the
 * demo database, and openDetail opens it, proves that the calculator's script has not been
 * requested yet, and then taps the page once. The tests work on the screen that openDetail
 * returns. Screenshots are taken only when LOAN_SHOTS names a folder.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import type { Database } from 'better-sqlite3';

import { expect, test } from './fixtures';

// The loan calculator under the property table of a listing for sale.

const SHOTS = process.env.LOAN_SHOTS;

const topScreen = (page: Page): Locator => page.locator('.Navigator-route:not([inert])').last();

interface Listing {
  url: string;
  price: number | null;
  estateType: number | null;
  krediyeUygunluk: string | null;
}

/** The first listing of the demo catalogue that `pick` accepts. */
function listingWhere(db: Database, pick: (listing: Listing) => boolean): Listing {
  // The fixed order makes the same listing come up on each run over the same data.
  const rows = db.prepare('SELECT url, json FROM listing_documents ORDER BY seq').all() as {
    url: string;
    json: string;
  }[];
  for (const row of rows) {
    // `url` stands after the spread, so the column wins over a field of that name in the JSON.
    const listing = { ...(JSON.parse(row.json) as Omit<Listing, 'url'>), url: row.url };
    if (pick(listing)) {
      return listing;
    }
  }
  throw new Error('No such listing in the demo catalogue');
}

/** Script files of the calculator's chunk the page asked for so far. */
function calculatorRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (/\/assets\/LoanCalculator-[^/]*\.js$/.test(request.url())) {
      seen.push(request.url());
    }
  });
  return seen;
}

/**
 * Opens a listing's address and touches the page once, as a visitor does before reading on;
 * the calculator's code is not asked for before that touch.
 */
async function openDetail(page: Page, listing: Listing): Promise<Locator> {
  const requested = calculatorRequests(page);
  await page.goto(`/ilan/${encodeURIComponent(listing.url)}`);
  const screen = topScreen(page).locator('.ProductDetailsPage');
  const table = screen.getByRole('table', { name: 'İlan Bilgileri' });
  await expect(table).toBeVisible({ timeout: 20_000 });
  // Gives a request made too early half a second to show up before the array is checked.
  await page.waitForTimeout(500);
  expect(requested).toEqual([]);
  // The tap on a plain table heading is the first touch, after which the calculator's code may
  // load.
  await screen.getByRole('rowheader', { name: 'İl', exact: true }).tap();
  return screen;
}

async function expectAxeClean(page: Page, scope: string) {
  // axe-core leaves the `target-size` rule off by default, so it is switched on here. Violations
  // become short texts, which makes a failure name the rule and the elements.
  const { violations } = await new AxeBuilder({ page })
    .include(scope)
    .options({ rules: { 'target-size': { enabled: true } } })
    .analyze();
  expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' '))}`)).toEqual([]);
}

test('a sale listing shows the calculator; the term and the fields change its figures', async ({
  page,
  backend,
}) => {
  const listing = listingWhere(
    backend.db,
    (l) => l.estateType === 1 && (l.price ?? 0) > 0 && l.krediyeUygunluk === 'Uygun',
  );
  const screen = await openDetail(page, listing);
  const block = screen.getByRole('region', { name: 'Kredi hesapla' });
  await expect(block).toBeVisible();
  const monthly = block.getByText('Aylık taksit').locator('xpath=following-sibling::dd');
  await expect(monthly).toHaveText(/^\d{1,3}(\.\d{3})* ₺$/);
  await expect(block.getByLabel('Peşinat oranı (%)')).toHaveValue('20');
  await expect(block.getByLabel('Aylık faiz oranı')).toHaveValue(/^\d+,\d\d$/);
  await block.scrollIntoViewIfNeeded();
  if (SHOTS) {
    await page.screenshot({ path: `${SHOTS}/loan-sale.png` });
  }
  await expectAxeClean(page, '.LoanCalculator');

  const at120 = await monthly.textContent();
  await block.getByLabel('Vade').selectOption('60');
  // Waits for the redraw; reading at once could still return the old figure.
  await expect(monthly).not.toHaveText(at120 ?? '');
  // Strips everything but digits, so "12.345 ₺" becomes 12345. A shorter term must give a higher
  // instalment.
  const at60 = Number((await monthly.textContent())?.replace(/\D/g, ''));
  expect(at60).toBeGreaterThan(Number(at120?.replace(/\D/g, '')));

  // By keyboard: a rate over 20 % shows a message and no figure, and reads again once fixed.
  const rate = block.getByLabel('Aylık faiz oranı');
  await rate.focus();
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.type('25');
  await expect(block.getByText('Faiz oranı en çok %20 olabilir.')).toBeVisible();
  await expect(rate).toHaveAttribute('aria-invalid', 'true');
  await expect(monthly).toHaveText('—');
  if (SHOTS) {
    await page.screenshot({ path: `${SHOTS}/loan-error.png` });
  }
  await expectAxeClean(page, '.LoanCalculator');
  // After the select-all, the field holds just "25". Backspace leaves "2", and leaving the field
  // with Tab rewrites it as "2,00".
  await page.keyboard.press('Backspace');
  await page.keyboard.press('Tab');
  await expect(rate).toHaveValue('2,00');
  await expect(monthly).toHaveText(/ ₺$/);

  // Half the price down: the lira field follows the share.
  await block.getByLabel('Peşinat oranı (%)').fill('50');
  // Rounds half up: a price of 2500001 gives 1250000.5, then 1250001, which the pattern below
  // writes as "1.250.001".
  const half = Math.floor((listing.price ?? 0) / 2 + 0.5);
  await expect(block.getByLabel('Peşinat tutarı (₺)')).toHaveValue(
    half.toString().replace(/\B(?=(\d{3})+$)/g, '.'),
  );
});

test('the call-back button opens the form', async ({ page, backend }) => {
  const listing = listingWhere(backend.db, (l) => l.estateType === 1 && (l.price ?? 0) > 0);
  const screen = await openDetail(page, listing);
  await screen.getByRole('button', { name: 'Bu ilan için bizi arayın' }).tap();
  await expect(page).toHaveURL(/\/iletisim$/);
  await expect(topScreen(page).locator('.FormPage')).toBeVisible();
});

test('a listing not eligible for a loan says so instead', async ({ page, backend }) => {
  const listing = listingWhere(
    backend.db,
    (l) => l.estateType === 1 && (l.price ?? 0) > 0 && l.krediyeUygunluk === 'Uygun Değil',
  );
  const screen = await openDetail(page, listing);
  const block = screen.getByRole('region', { name: 'Kredi hesapla' });
  await expect(block.getByText('Bu ilan krediye uygun değil.')).toBeVisible();
  // The message replaces the fields; it does not stand beside them.
  await expect(block.getByLabel('Vade')).toHaveCount(0);
  if (SHOTS) {
    await block.scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/loan-not-eligible.png` });
  }
  await expectAxeClean(page, '.LoanCalculator');
});

test('a rental listing shows no calculator', async ({ page, backend }) => {
  const listing = listingWhere(backend.db, (l) => l.estateType === 2 && (l.price ?? 0) > 0);
  // A second recorder next to the one in openDetail: that one is checked before the touch, this
  // one at the end, after the touch.
  const requested = calculatorRequests(page);
  const screen = await openDetail(page, listing);
  // Long enough for the calculator's code to have come in, had it been asked for.
  await page.waitForTimeout(1_000);
  await expect(screen.getByText('Kredi hesapla')).toHaveCount(0);
  expect(requested).toEqual([]);
});
