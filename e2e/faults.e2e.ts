/*
 * Browser tests of how the app copes when the backend stays silent or answers with far too much
 * data. The page is served through the fault server, so a test can load the home screen normally
 * and then break a single API path with `fault`. The app's time-outs are shortened before it
 * loads, which lets the tests measure that a wait ends neither early nor late. The last test
 * builds a huge listing answer from real rows and checks that the page stays responsive while
 * showing it.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './faultServer';
import { expectFormKept, fillForm } from './formVisitor';
import { longTasksSince, recordLongTasks } from './pageScripts';

// Short time-outs for these tests; the app's own are 15 s for reads and 30 s for the send.
const READ_MS = 2000;
const SEND_MS = 3000;

const SEARCH = '/api/Advertisement/ReadEndUser';
const topScreen = (page: Page): Locator => page.locator('[data-screen]:not([inert])').last();

async function openHome(page: Page) {
  // Registered before the navigation so that the values are in place when the app's own scripts
  // run. The callback executes in the browser and cannot see the constants of this module, hence
  // the argument.
  await page.addInitScript(
    (timeouts) => {
      (window as unknown as { __tavloraApiTimeouts: unknown }).__tavloraApiTimeouts = timeouts;
    },
    { read: READ_MS, send: SEND_MS },
  );
  await page.goto('/');
  await expect(page.getByRole('link', { name: /sizi arayalım/i })).toBeVisible({
    timeout: 15_000,
  });
}

test.describe('a backend that accepts and never answers', () => {
  test('the showcase banner spinner ends after the read time-out', async ({ page, fault }) => {
    await openHome(page);
    // Set only once home is up, so that its own loading still passes through.
    fault.hang(SEARCH);
    const spinner = page.getByRole('progressbar', { name: 'Aranıyor' });

    const started = Date.now();
    await page.getByText('VİTRİN İLANLAR', { exact: true }).click();
    await expect(spinner).toBeVisible();
    await expect(spinner).toHaveCount(0, { timeout: READ_MS + 5000 });
    // The clock starts before the click, and 100 ms of slack absorbs timer differences: with
    // READ_MS at 2000, an end before 1900 ms fails.
    expect(Date.now() - started).toBeGreaterThanOrEqual(READ_MS - 100);
    // A count of one also shows that the app did not repeat the search after giving up.
    expect(fault.held()).toBe(1);
    // As after any failed search, the showcase list opens without cards.
    const list = topScreen(page).locator('.ProductListPage');
    await expect(list).toBeVisible();
    await expect(list.locator('.ProductThumb')).toHaveCount(0);
  });

  test('the form ends its overlay after the send time-out and keeps every field', async ({
    page,
    fault,
  }) => {
    await openHome(page);
    await page.getByRole('link', { name: /sizi arayalım/i }).click();
    const form = topScreen(page);
    await fillForm(page, form);
    fault.hang('/api/Mail/Send');

    const started = Date.now();
    await form.getByRole('button', { name: 'Gönder' }).click();
    await expect(page.getByRole('progressbar')).toBeVisible();
    await expect(page.getByRole('status').filter({ hasText: 'Form gönderilemedi.' })).toBeVisible({
      timeout: SEND_MS + 5000,
    });
    expect(Date.now() - started).toBeGreaterThanOrEqual(SEND_MS - 100);
    expect(fault.held()).toBe(1);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expectFormKept(form);
  });
});

test('an answer of 2,000 listings with huge names draws one page without a long task over 200 ms', async ({
  page,
  backend,
  fault,
}) => {
  // Goes straight to the backend, past the fault server, to get rows with the genuine shape.
  const response = await fetch(`${backend.url}${SEARCH}?Filters=&Page=1&PageSize=20`);
  const real = ((await response.json()) as { list: Record<string, unknown>[] }).list;
  expect(real.length).toBeGreaterThan(0);
  // The phrase has 28 characters, so 3600 repeats give 100,800, cut to exactly 100,000.
  const huge = 'Boğaz manzaralı geniş daire '.repeat(3600).slice(0, 100_000);
  // Rows 0, 10, 20 and so on get the huge name and rows 5, 15, 25 the huge address. That makes 400
  // texts of 100,000 characters, which explains the 40 million checked below.
  const list = Array.from({ length: 2000 }, (_, i) => ({
    ...real[i % real.length],
    id: `fault-${i}`,
    name: i % 10 === 0 ? huge : `İlan ${i}`,
    adress: i % 10 === 5 ? huge : real[i % real.length].adress,
  }));
  const body = JSON.stringify({ list, totalItemCount: 2000 });
  expect(body.length).toBeGreaterThan(40_000_000);
  fault.answer(SEARCH, body);

  await recordLongTasks(page);
  await openHome(page);
  // Lets the work of opening home die down, so that it falls before `start` and is not counted.
  await page.waitForTimeout(1500);
  const start = await page.evaluate(() => performance.now());

  await topScreen(page).getByText('DAİRELER', { exact: true }).click();
  const cards = topScreen(page).locator('.ProductThumb');
  await expect(cards).toHaveCount(20, { timeout: 20_000 });
  const shown = await page.evaluate((since) => performance.now() - since, start);
  // Waits for a frame and another 500 ms, so that work following the first appearance of the cards
  // is measured too.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 500))),
  );
  const names = await topScreen(page).locator('.ProductThumb-name').allTextContents();
  expect(names.every((name) => name.length <= 120)).toBe(true);
  // A tap right after is answered at once: the first card opens its listing.
  const tapStart = Date.now();
  await cards.first().click();
  await expect(topScreen(page).locator('.ProductListPage')).toHaveCount(0);
  const tapMs = Date.now() - tapStart;

  const durations = await longTasksSince(page, start);
  // Logged ahead of the assertion, so the figures are there even when it fails.
  console.log(
    `2,000-listing answer: cards after ${Math.round(shown)} ms, tap answered in ${tapMs} ms, ` +
      `long tasks (ms): [${durations.join(', ')}]`,
  );
  expect(durations.filter((duration) => duration > 200)).toEqual([]);
});
