import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';

const topScreen = (page: Page): Locator => page.locator('.Navigator-route:not([inert])').last();

// Land has no construction year and "ARAZİLER" asks for two joined ad types: an untouched menu must
// hand both lists back unchanged.
for (const shortcut of ['ARSALAR', 'ARAZİLER']) {
  test(`"${shortcut}" shows the same listings after an untouched filter menu`, async ({ page }) => {
    await page.goto('/');
    await topScreen(page).getByText(shortcut, { exact: true }).click();
    const list = topScreen(page);
    await expect(list.locator('.CategoryFilter')).toBeVisible();
    const names = list.locator('.ProductThumb-name');
    await expect(names.first()).toBeVisible();
    // A new list draws its cards over a few frames; busy until all are there.
    await expect(list.locator('.ProductListPage-cards')).not.toHaveAttribute('aria-busy', 'true');
    const before = await names.allTextContents();
    expect(before.length).toBeGreaterThan(0);

    await list.getByRole('button', { name: 'Filtrele' }).click();
    const sheet = page.getByRole('dialog', { name: 'Filtrele' });
    const searched = page.waitForRequest((r) => r.url().includes('/api/Advertisement/ReadEndUser'));
    await sheet.getByRole('button', { name: 'SONUÇLARI GÖSTER' }).click();
    const filters = new URL((await searched).url()).searchParams.get('Filters') ?? '';
    await expect(sheet).toBeHidden();

    expect(filters).not.toContain('yearOfConstruction');
    await expect(names).toHaveText(before);
  });
}
