import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

// No two controls a visitor can reach on a screen share a name: a screen reader or voice control
// user could not tell them apart.

const topScreen = (page: Page) => page.locator('.Navigator-route:not([inert])').last();

const CONTROL = /^- (button|link|combobox|checkbox|textbox|searchbox|slider|switch|tab|radio)\b/;

/** Controls of the page's accessibility tree (inert screens are left out) named more than once. */
async function sharedNames(page: Page): Promise<string[]> {
  await page.waitForTimeout(500);
  const tree = await page.locator('body').ariaSnapshot();
  const seen = new Map<string, number>();
  for (const line of tree.split('\n').map((l) => l.trim())) {
    if (CONTROL.test(line)) {
      // Role and name; states such as [pressed] or [checked] do not make another name.
      const control = line.replace(/\s*\[[^\]]*\]/g, '').replace(/:.*$|:$/, '');
      seen.set(control, (seen.get(control) ?? 0) + 1);
    }
  }
  return [...seen].filter(([, n]) => n > 1).map(([control, n]) => `${control} ×${n}`);
}

async function expectUniqueNames(page: Page, screen: string) {
  expect(await sharedNames(page), screen).toEqual([]);
}

async function waitForHome(page: Page) {
  await expect(topScreen(page).getByText('VİLLALAR', { exact: true })).toBeVisible({
    timeout: 15_000,
  });
}

test('every screen names each of its controls once', async ({ page }) => {
  test.setTimeout(120_000);
  await page.goto('/');
  await waitForHome(page);
  await expectUniqueNames(page, 'home');

  await topScreen(page).getByText('DAİRELER', { exact: true }).tap();
  const list = topScreen(page).locator('main.ProductListPage');
  await expect(list.locator('.ProductThumb')).not.toHaveCount(0);
  await expect(list.locator('.ProductListPage-cards')).not.toHaveAttribute('aria-busy', 'true');
  await list
    .locator('.ProductThumb-frame')
    .nth(1)
    .getByRole('button', { name: /^Favorilere/ })
    .tap();
  await expectUniqueNames(page, 'a list of 20 cards');
  await list.locator('.ProductThumb').first().tap();
  const detail = topScreen(page).locator('main.ProductDetailsPage');
  await expect(detail).toBeVisible();
  await detail.getByRole('button', { name: 'Favorilere ekle' }).tap();
  await expectUniqueNames(page, 'detail');
  await page.goBack();
  await page.goBack();
  await waitForHome(page);

  // Home with the last keyword kept and a listing seen: the search's and the row's clear buttons.
  const field = topScreen(page).getByRole('searchbox');
  await field.fill('deniz');
  await field.press('Enter');
  await expect(topScreen(page).locator('main.ProductListPage')).toBeVisible();
  await expectUniqueNames(page, 'keyword list');
  await topScreen(page).getByRole('button', { name: 'Filtrele' }).click();
  await expect(page.getByRole('dialog', { name: 'Filtrele' })).toBeVisible();
  await expectUniqueNames(page, 'filter sheet');
  await page.goBack();
  await expect(page.getByRole('dialog', { name: 'Filtrele' })).toBeHidden();
  await page.goBack();
  await waitForHome(page);
  await expect(topScreen(page).getByRole('searchbox')).toHaveValue('deniz');
  await topScreen(page).locator('.Footer').scrollIntoViewIfNeeded();
  await expect(topScreen(page).getByRole('list', { name: 'Son baktığınız ilanlar' })).toBeVisible();
  await expect(topScreen(page).getByRole('button', { name: /temizle/i })).toHaveCount(2);
  await expectUniqueNames(page, 'home with a keyword and a seen listing');

  for (const address of ['/favoriler', '/referanslar', '/danismanlar', '/iletisim']) {
    await page.goto(address);
    await expect(topScreen(page).locator('main')).not.toHaveClass(/MainPage/, { timeout: 15_000 });
    if (address === '/favoriler') {
      await expect(page.locator('main.FavoritesPage .ProductThumb')).toHaveCount(2);
    }
    await expectUniqueNames(page, address);
  }
});
