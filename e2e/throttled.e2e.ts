import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { longTasksSince, recordLongTasks, startTrace } from './pageScripts';

// With the CPU slowed 4x through the DevTools protocol (a mid-range phone), rendering a list of 20,
// opening the filter sheet over it, opening a detail and switching to its "Açıklama" tab must not
// block the main thread for more than 50 ms at a time.
// The UI runtime renders a change in one go (no slicing of a render into 5 ms pieces), so the work
// is laid out in tasks of its own: a pushed screen is drawn a frame after the tap, a list's cards a
// few a frame, the carousel's markup, build and start one after the other. Other work on the
// machine stretches every task (a run here shows one task of about 60 ms now and then), so the test
// runs only when asked: CPU_BUDGET=1 (then after the other browser tests, see playwright.config.ts).
test.skip(!process.env.CPU_BUDGET, 'the 4x CPU budget runs with CPU_BUDGET=1');
// With CPU_TRACE=<name> as well, a trace of the measured stretch is written to <name>-1.json.

const BUDGET_MS = 50;

// Waits inside the page, one cheap check a frame. Playwright's own retrying assertions are kept out
// of the measured stretch: on a miss they walk the page's accessibility tree, a long task of theirs.
const waitFor = (page: Page, selector: string, count = 1) =>
  page.waitForFunction(
    ([css, n]) => document.querySelectorAll(css).length >= n,
    [selector, count] as const,
    { polling: 'raf', timeout: 30_000 },
  );

// A finger rests on the glass for a moment: pressed and lifted as two inputs, not in one go.
const TAP_MS = 80;

const afterFrames = (page: Page, ms: number) =>
  page.evaluate(
    (wait) => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, wait))),
    ms,
  );

test('a list of 20, the filter sheet, a detail and its description tab open without a long task over 50 ms at 4x CPU slowdown', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await recordLongTasks(page);
  await page.goto('/');
  const start = page.getByRole('link', { name: 'DAİRELER' });
  await expect(start).toBeVisible({ timeout: 15_000 });
  // Start-up is not measured here; let it settle, and let Playwright set up its page scripts now.
  await waitFor(page, 'main');
  await page.waitForTimeout(1500);

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const stopTrace = await startTrace(cdp, process.env.CPU_TRACE, 1);

  const listStart = await page.evaluate(() => performance.now());
  await start.click({ delay: TAP_MS });
  await waitFor(page, 'main.ProductListPage .ProductThumb', 20);
  await afterFrames(page, 1500);
  const listTasks = await longTasksSince(page, listStart, true);

  // The filter sheet, whose code the list fetched once it had settled.
  const sheetStart = await page.evaluate(() => performance.now());
  // Located by CSS, not by role: a role lookup walks the page's accessibility tree in the stretch.
  await page.locator('main.ProductListPage button[aria-label="Filtrele"]').click({ delay: TAP_MS });
  await waitFor(page, '.BottomSheet .FilterMenu-features li');
  const sheetFeatures = await page.locator('.BottomSheet .FilterMenu-features li').count();
  await afterFrames(page, 1500);
  const sheetTasks = await longTasksSince(page, sheetStart, true);
  await page.keyboard.press('Escape');
  await page.waitForFunction(() => document.querySelector('.BottomSheet') === null, undefined, {
    polling: 'raf',
    timeout: 30_000,
  });
  await afterFrames(page, 500);

  const detailStart = await page.evaluate(() => performance.now());
  const [detail] = await Promise.all([
    page.waitForResponse((r) => r.url().includes('/api/SeoOption/ReadEnduser/')),
    page.locator('main.ProductListPage .ProductThumb').first().click({ delay: TAP_MS }),
  ]);
  await detail.finished();
  await waitFor(page, 'main.ProductDetailsPage .ProductPropRow', 2);
  await afterFrames(page, 1500);
  const detailTasks = await longTasksSince(page, detailStart, true);

  const tabStart = await page.evaluate(() => performance.now());
  await page
    .locator('main.ProductDetailsPage button[role="tab"]', { hasText: 'Açıklama' })
    .click({ delay: TAP_MS });
  await waitFor(page, 'main.ProductDetailsPage .ProductDetailsPage-description iframe');
  await afterFrames(page, 1500);
  const tabTasks = await longTasksSince(page, tabStart, true);
  await stopTrace?.();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  console.log(`4x CPU, long tasks while 20 cards rendered (ms): [${listTasks.join(', ')}]`);
  console.log(`4x CPU, long tasks while the filter sheet opened (ms): [${sheetTasks.join(', ')}]`);
  console.log(`4x CPU, long tasks while a detail opened (ms): [${detailTasks.join(', ')}]`);
  console.log(`4x CPU, long tasks while "Açıklama" opened (ms): [${tabTasks.join(', ')}]`);
  // The screens did arrive whole.
  await expect(page.locator('main.ProductListPage .ProductThumb')).toHaveCount(20);
  expect(sheetFeatures, 'the sheet’s feature list').toBeGreaterThan(0);
  await expect(
    page.locator('main.ProductDetailsPage .ProductImageSlider img').first(),
  ).toBeVisible();
  const measured: [string, number[]][] = [
    ['list', listTasks],
    ['filter sheet', sheetTasks],
    ['detail', detailTasks],
    ['description tab', tabTasks],
  ];
  for (const [name, tasks] of measured) {
    expect(
      tasks.filter((ms) => ms > BUDGET_MS),
      name,
    ).toEqual([]);
  }
});
