import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';

const topScreen = (page: Page): Locator => page.locator('.Navigator-route:not([inert])').last();

async function openVillas(page: Page, url: string) {
  await page.goto(url);
  await topScreen(page).getByText('VİLLALAR', { exact: true }).click();
  await expect(topScreen(page).locator('.ProductListPage')).toBeVisible();
}

test('explore', async ({ page, backend }) => {
  page.on('console', (m) => console.log('console', m.type(), m.text()));
  page.on('pageerror', (e) => console.log('pageerror', e.message));
  await openVillas(page, backend.url);
  await topScreen(page).getByRole('button', { name: 'Haritada gör' }).click();
  await expect(topScreen(page).locator('.MapScreen-count')).toHaveText(/\d+ ilan/);
  await page.waitForTimeout(2500);
  console.log(
    await page.evaluate(() => {
      const c = document.createElement('canvas');
      return String(!!c.getContext('webgl2'));
    }),
  );
  console.log(page.url());
  console.log(
    await page.evaluate(() => {
      const m = document.querySelector('.MapScreen-map');
      const c = document.querySelector('.maplibregl-canvas') as HTMLCanvasElement | null;
      return JSON.stringify({
        map: m?.getBoundingClientRect(),
        canvas: c ? [c.width, c.height, c.getBoundingClientRect().width] : null,
        pins: document.querySelectorAll('.MapPin,.MapGroup').length,
        html: m?.innerHTML.slice(0, 600),
      });
    }),
  );
  await page.screenshot({ path: '/work/notes/shots/map-explore.png' });
});
