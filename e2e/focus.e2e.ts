/*
 * Keyboard tests for the filter sheet, a choice sheet and the tabs of the detail screen. The sheet
 * tests focus the opening button, press Enter, wait until focus is inside the dialog, close it and
 * expect focus back on the same button. The tab test walks through the keys and compares focus and
 * selection after each one. Screens are used only after `settled` sees them at the left edge.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';

// Keyboard focus: sheets take it and give it back, the detail tabs move it with the arrow keys.

const topScreen = (page: Page): Locator => page.locator('[data-screen]:not([inert])').last();

async function openHome(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('link', { name: /sizi arayalım/i })).toBeVisible({
    timeout: 15_000,
  });
}

/**
 * A left edge at 0 means that the screen has finished sliding in. A screen without a box yields
 * undefined, so polling simply goes on.
 */
async function settled(screen: Locator) {
  await expect.poll(async () => (await screen.boundingBox())?.x).toBe(0);
}

/**
 * `contains` is also true for the dialog element itself, so focus on the sheet as a whole counts
 * as inside.
 */
const focusedInside = (dialog: Locator) =>
  dialog.evaluate((root) => root.contains(document.activeElement));

async function openList(page: Page, tile: string) {
  await openHome(page);
  await page.getByRole('link', { name: tile }).tap();
  const list = page.locator('main.ProductListPage');
  await expect(list.locator('.ProductThumb').first()).toBeVisible();
  await settled(list);
  return list;
}

test('the filter sheet opened from the keyboard keeps focus inside and gives it back on Escape', async ({
  page,
}) => {
  const list = await openList(page, 'DAİRELER');
  const opener = list.getByRole('button', { name: 'Filtrele' });
  // Opening by keyboard from a focused button gives the sheet a definite place to return focus to.
  await opener.focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Filtrele' });
  await expect(sheet.getByRole('button', { name: 'SONUÇLARI GÖSTER' })).toBeVisible();
  // Polled because focus may move in slightly after the sheet appears; pressing Tab before that
  // would start from the wrong element.
  await expect.poll(() => focusedInside(sheet)).toBe(true);

  // More presses than the sheet has controls: focus wraps inside, never reaches the cards.
  for (let i = 0; i < 40; i += 1) {
    await page.keyboard.press('Tab');
    expect(await focusedInside(sheet), `focus after ${i + 1} Tab presses`).toBe(true);
  }
  // Checks the opposite direction from wherever the 40 presses ended.
  await page.keyboard.press('Shift+Tab');
  expect(await focusedInside(sheet)).toBe(true);

  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await expect(opener).toBeFocused();
});

test('what is behind an open sheet is inert; dragging the sheet down closes it and focus returns', async ({
  page,
}) => {
  const list = await openList(page, 'DAİRELER');
  const opener = list.getByRole('button', { name: 'Filtrele' });
  await opener.focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Filtrele' });
  await expect(sheet.getByRole('button', { name: 'SONUÇLARI GÖSTER' })).toBeVisible();
  // The handle's position is read once below, so the sheet must have stopped moving or the drag
  // would start beside it.
  await page.waitForTimeout(600);
  // Nothing behind the sheet is exposed to assistive technology or reachable.
  expect(
    await list.evaluate((screen) => screen.closest('[inert], [aria-hidden="true"]') !== null),
  ).toBe(true);

  const handle = (await sheet.locator('.BottomSheet-handle').boundingBox())!;
  const x = handle.x + handle.width / 2;
  const y = handle.y + handle.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twelve moves of 50 px pull the sheet down by 600 px in steps, giving it a series of move
  // events rather than one jump.
  for (let step = 1; step <= 12; step += 1) {
    await page.mouse.move(x, y + step * 50);
  }
  await page.mouse.up();
  await expect(sheet).toBeHidden();
  await expect(opener).toBeFocused();
});

test('a choice sheet takes focus and gives it back to its button', async ({ page }) => {
  await openHome(page);
  await page.getByRole('link', { name: /sizi arayalım/i }).tap();
  const form = topScreen(page);
  await settled(form);
  const opener = form.getByRole('button', { name: 'Talep türü' });
  await opener.focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Talep türü' });
  await expect(sheet).toBeVisible();
  await expect.poll(() => focusedInside(sheet)).toBe(true);
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await expect(opener).toBeFocused();

  // A choice made with the keyboard also returns focus to the button.
  await page.keyboard.press('Enter');
  await expect(sheet).toBeVisible();
  await expect.poll(() => focusedInside(sheet)).toBe(true);
  await sheet.getByRole('button').first().focus();
  await page.keyboard.press('Enter');
  await expect(sheet).toBeHidden();
  await expect(opener).toBeFocused();
});

test('the detail tabs follow the tabs pattern', async ({ page }) => {
  const list = await openList(page, 'VİLLALAR');
  await list.locator('.ProductThumb').first().tap();
  const screen = page.locator('main.ProductDetailsPage');
  await settled(screen);
  const tabs = screen.getByRole('tab');
  const count = await tabs.count();
  // With three or more tabs the first, second and last are different, so each key below has a
  // distinct target.
  expect(count).toBeGreaterThan(2);
  const selected = async () =>
    tabs.evaluateAll((all) => all.map((tab) => tab.getAttribute('aria-selected')));
  // Builds the expected aria-selected values: for three tabs, only(1) is false, true, false.
  const only = (index: number) =>
    Array.from({ length: count }, (_, i) => (i === index ? 'true' : 'false'));

  await tabs.first().focus();
  expect(await selected()).toEqual(only(0));
  // Only the selected tab is in the Tab order.
  expect(await tabs.evaluateAll((all) => all.map((tab) => tab.tabIndex))).toEqual(
    only(0).map((v) => (v === 'true' ? 0 : -1)),
  );

  // Each step continues from the tab the previous one reached. With four tabs the indexes run 1,
  // 3, 0, 3, 0, so both arrows are tried across the ends, where they must wrap round.
  const steps: [string, number][] = [
    ['ArrowRight', 1],
    ['End', count - 1],
    ['ArrowRight', 0],
    ['ArrowLeft', count - 1],
    ['Home', 0],
  ];
  for (const [key, index] of steps) {
    await page.keyboard.press(key);
    await expect(tabs.nth(index)).toBeFocused();
    // Selection has to follow focus at once, without Enter or Space.
    expect(await selected(), `after ${key}`).toEqual(only(index));
  }
  const panel = screen.getByRole('tabpanel');
  // The last key was Home, so the panel must now be labelled by the first tab.
  await expect(panel).toHaveAttribute('aria-labelledby', (await tabs.first().getAttribute('id'))!);
});
