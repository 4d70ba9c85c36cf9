/*
 * Tests how the cover over a listing screen fades while a slow search runs. The shared helper
 * delays the backend, installs an observer in the page that writes a record to window.covers when
 * the cover appears and when it starts to leave, then runs the search and hands the records back.
 * The observer has to be in place before the search starts, or the first record is lost. The two
 * tests compare the records under normal and reduced motion.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';

const topScreen = (page: Page): Locator => page.locator('.Navigator-route:not([inert])').last();

/**
 * removedAt is set only on the record that was latest when the element went; like at, it is in
 * milliseconds from performance.now().
 */
interface CoverRecord {
  leaving: boolean;
  role: string | null;
  animations: [string, unknown][];
  opacity: string;
  at: number;
  removedAt?: number;
}

/**
 * Opens the villas list and runs a filter search that the backend answers after 1.5 s; gives what
 * each loading cover of the list was like when it was added, and when it went.
 */
async function coversOfSlowSearch(page: Page): Promise<CoverRecord[]> {
  await page.goto('/');
  await topScreen(page).getByText('VİLLALAR', { exact: true }).click();
  const list = topScreen(page);
  await expect(list.locator('.ProductThumb').first()).toBeVisible();
  // Added only after the first list is visible, so the opening load is not delayed, just the
  // search that follows.
  await page.route('**/api/Advertisement/ReadEndUser**', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  await list.evaluate((screen) => {
    const records: CoverRecord[] = [];
    (window as unknown as { covers: CoverRecord[] }).covers = records;
    const overlay = screen.querySelector('.ProductListPage')!.closest('.LoadingOverlay')!;
    // React keeps one element for the cover and changes its class when the fade-out starts.
    let shown: HTMLElement | null = null;
    let last: CoverRecord | undefined;
    new MutationObserver(() => {
      const node = overlay.querySelector<HTMLElement>(':scope > .LoadingOverlay-cover');
      const leaving = node?.classList.contains('LoadingOverlay-cover--leaving') ?? false;
      // A record is made for a new element or a changed leaving state, so other class changes add
      // nothing. Adding the cover gives leaving false, the fade-out class gives leaving true: two
      // records for one search.
      if (node && (node !== shown || leaving !== last?.leaving)) {
        const at = performance.now();
        last = {
          leaving,
          role: node.getAttribute('role'),
          animations: node
            .getAnimations()
            .map((a) => [(a as CSSAnimation).animationName, a.effect?.getTiming().duration]),
          opacity: getComputedStyle(node).opacity,
          at,
        };
        records.push(last);
      }
      if (!node && shown && last) {
        last.removedAt = performance.now();
      }
      shown = node;
    }).observe(overlay, { childList: true, subtree: true, attributeFilter: ['class'] });
  });
  await list.getByRole('button', { name: 'Filtrele' }).click();
  await page
    .getByRole('dialog', { name: 'Filtrele' })
    .getByRole('button', { name: 'SONUÇLARI GÖSTER' })
    .click();
  await expect(list.locator('.LoadingOverlay-cover')).toHaveCount(0, { timeout: 10_000 });
  return page.evaluate(() => (window as unknown as { covers: CoverRecord[] }).covers);
}

test('the list overlay fades in and out over 300 ms', async ({ page }) => {
  const covers = await coversOfSlowSearch(page);
  expect(covers.map(({ leaving, role, animations }) => ({ leaving, role, animations }))).toEqual([
    { leaving: false, role: 'progressbar', animations: [['LoadingOverlay-fadeIn', 300]] },
    { leaving: true, role: null, animations: [['LoadingOverlay-fadeOut', 300]] },
  ]);
  // A missing removedAt counts as 0 below, which makes the difference negative and fails the lower
  // bound.
  const fadeOut = covers[1];
  // Drawn for the fade-out, then removed.
  expect((fadeOut.removedAt ?? 0) - fadeOut.at).toBeGreaterThanOrEqual(280);
  expect((fadeOut.removedAt ?? 0) - fadeOut.at).toBeLessThan(1000);
});

test('with reduced motion the overlay shows and goes without a fade', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  const covers = await coversOfSlowSearch(page);
  // Opacity can be compared exactly here because no animation is running; the test above leaves it
  // out, as its value depends on the moment within the fade.
  expect(
    covers.map(({ leaving, animations, opacity }) => ({ leaving, animations, opacity })),
  ).toEqual([
    { leaving: false, animations: [], opacity: '1' },
    { leaving: true, animations: [], opacity: '0' },
  ]);
});
