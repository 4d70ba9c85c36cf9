/*
 * Exercises the two lists the app keeps on the device, through the same taps a visitor makes. Each
 * test first records names from the category lists, then derives from them the exact order the
 * saved lists must show, and finally reloads to prove that the entries were stored. Favourites are
 * also removed and restored, while recently viewed listings are pushed past their limit of 20,
 * reordered and cleared.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openCategory, settled } from './offlineHelpers';
import { storedListingCount } from './pageScripts';

// Favourites and recently viewed listings, kept on the device across reloads.

const SHOTS = process.env.PWA_SHOTS ?? '/tmp/shots/pwa';

const topScreen = (page: Page): Locator => page.locator('.Navigator-route:not([inert])').last();

async function shot(page: Page, name: string) {
  fs.mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

/**
 * The tile text is the sign that home has rendered; callers may look for tiles or rows only after
 * this returns.
 */
async function openHome(page: Page, url = '/'): Promise<Locator> {
  await page.goto(url);
  const home = topScreen(page);
  await expect(home.getByText('VİLLALAR', { exact: true })).toBeVisible({ timeout: 15_000 });
  return home;
}

/** The home rows sit under the tiles: scroll them into view so they load. */
async function homeRows(page: Page): Promise<Locator> {
  const home = topScreen(page);
  await home.locator('.Footer').scrollIntoViewIfNeeded();
  const rows = home.locator('.HomeSavedRows');
  await expect(rows).toBeVisible();
  return rows;
}

/**
 * Reads the names at once without waiting, so the list must already be filled when this is called.
 */
const cardNames = (screen: Locator) => screen.locator('.ProductThumb-name').allTextContents();

test('a hearted card is in Favorilerim after a reload; removing it offers Geri al', async ({
  page,
}) => {
  await openHome(page);
  const list = await openCategory(page, 'DAİRELER');
  const names = await cardNames(list);
  const heart = list.locator('.ProductThumb-frame').nth(1).getByRole('button', {
    name: 'Favorilere ekle',
  });
  await heart.tap();
  // A second locator is needed because the button's accessible name changes with its state: the
  // one above, found by "Favorilere ekle", no longer matches this card's heart after the tap.
  const hearted = list
    .locator('.ProductThumb-frame')
    .nth(1)
    .getByRole('button', { name: 'Favorilerden çıkar' });
  await expect(hearted).toHaveAttribute('aria-pressed', 'true');
  // The heart is the card's own control: the list stays on screen.
  await expect(page.locator('main.ProductDetailsPage')).toHaveCount(0);
  await list
    .locator('.ProductThumb-frame')
    .nth(3)
    .getByRole('button', { name: 'Favorilere ekle' })
    .tap();
  // A reload drops the document's unfinished IndexedDB writes: the second heart must be stored.
  await expect.poll(() => storedListingCount(page, 'favorites')).toBe(2);

  await page.reload();
  await openHome(page);
  const rows = await homeRows(page);
  await expect(rows.getByRole('link', { name: 'Favorilerim (2)' })).toBeVisible();
  await shot(page, 'home-rows-favorites-only');
  await rows.getByRole('link', { name: 'Favorilerim (2)' }).tap();
  const screen = page.locator('main.FavoritesPage');
  await settled(screen);
  // Newest saved first.
  await expect(screen.locator('.ProductThumb-name')).toHaveText([names[3], names[1]]);
  await shot(page, 'favorites-full');

  // The first card is names[3], hearted last, so names[1] alone remains until the undo.
  await screen.getByRole('button', { name: 'Favorilerden çıkar' }).first().tap();
  await expect(screen.locator('.ProductThumb-name')).toHaveText([names[1]]);
  const toast = page.getByRole('status').filter({ hasText: 'Favorilerden çıkarıldı.' });
  await expect(toast).toBeVisible();
  await toast.getByRole('button', { name: 'Geri al' }).click();
  // The restored card returns to the front, where it stood, and not behind names[1].
  await expect(screen.locator('.ProductThumb-name')).toHaveText([names[3], names[1]]);

  // A card here opens its listing.
  await screen.locator('.ProductThumb').first().tap();
  await expect(page.locator('main.ProductDetailsPage')).toBeVisible();
  await expect(
    page.locator('main.ProductDetailsPage').getByRole('button', { name: 'Favorilerden çıkar' }),
  ).toHaveAttribute('aria-pressed', 'true');
  await page.goBack();
  await settled(screen);

  // Removing the first card moves the next one into its place, so tapping the first heart twice
  // empties the list of two.
  for (let i = 0; i < 2; i += 1) {
    await screen.getByRole('button', { name: 'Favorilerden çıkar' }).first().tap();
  }
  await expect(screen.getByText('Henüz favori ilanınız yok.')).toBeVisible();
  await page.waitForTimeout(6500);
  await shot(page, 'favorites-empty');
});

test('recently viewed: the latest 20 details, newest first, a re-opened one moves to the front', async ({
  page,
}) => {
  test.setTimeout(180_000);
  await openHome(page);
  const opened: string[] = [];
  for (const category of ['DAİRELER', 'VİLLALAR']) {
    const list = await openCategory(page, category);
    // Stops at 22 openings in all, two more than the strip holds. If the first category had 15
    // cards, the second would add 7.
    const count = Math.min(await list.locator('.ProductThumb').count(), 22 - opened.length);
    for (let i = 0; i < count; i += 1) {
      const card = list.locator('.ProductThumb').nth(i);
      await card.scrollIntoViewIfNeeded();
      const name = await card.locator('.ProductThumb-name').textContent();
      const price = await card.locator('.ProductThumb-price').textContent();
      // Built in the form of the strip's labels, name then price, so the two can be compared
      // below.
      opened.push(`${name}, ${price}`);
      await card.tap();
      const detail = page.locator('main.ProductDetailsPage');
      await expect(detail).toBeVisible();
      await page.goBack();
      // The list must be uncovered again before the next card is tapped.
      await expect(detail).toHaveCount(0);
    }
    await page.goBack();
    await settled(topScreen(page));
  }
  // The slice below relies on this number: with fewer openings it would drop entries that the
  // strip still shows.
  expect(opened).toHaveLength(22);

  const rows = await homeRows(page);
  const strip = rows.getByRole('list', { name: 'Son baktığınız ilanlar' });
  const cards = strip.locator('.HomeSavedRows-card');
  // Dropping the two oldest of 22 leaves 20, and reversing puts the last opened first: expected[0]
  // is opened[21] and expected[19] is opened[2].
  const expected = opened.slice(2).reverse();
  // The strip's cards are named by name and price, as the list cards show them.
  const labels = async () => await cards.evaluateAll((b) => b.map((e) => e.ariaLabel ?? ''));
  // Waits for all 20 cards, because the labels are read next in one go, without a retry.
  await expect.poll(labels).toHaveLength(20);
  const shown = await labels();
  // A label has to be the beginning of the recorded "name, price" text at the same position, which
  // checks the order as well as the content.
  shown.forEach((label, i) => expect(expected[i].startsWith(label)).toBe(true));
  await rows.scrollIntoViewIfNeeded();
  await shot(page, 'home-rows');

  // The fifth card is far enough from the front that its move shows: 0 1 2 3 4 5 becomes 4 0 1 2 3
  // 5.
  const again = cards.nth(4);
  const againLabel = shown[4];
  await again.scrollIntoViewIfNeeded();
  await again.tap();
  await expect(page.locator('main.ProductDetailsPage')).toBeVisible();
  await page.goBack();
  await expect(page.locator('main.ProductDetailsPage')).toHaveCount(0);
  // The strip may update a moment after home is back, so the front card is polled before the whole
  // order is compared.
  await expect.poll(async () => (await labels())[0]).toBe(againLabel);
  // The re-opened listing moves rather than being added twice, so the strip still has 20 cards and
  // the others keep their relative order.
  expect(await labels()).toEqual([againLabel, ...shown.filter((l) => l !== againLabel)]);

  // The strip's small cards carry the heart too.
  await strip
    .locator('.HomeSavedRows-item')
    .first()
    .getByRole('button', { name: 'Favorilere ekle' })
    .tap();
  // The count of 1 also shows that this test began with no favourites of its own.
  await expect(rows.getByRole('link', { name: 'Favorilerim (1)' })).toBeVisible();
  await page.waitForTimeout(300);
  await shot(page, 'home-rows-hearted');

  // Kept across a reload, and cleared with Temizle.
  await page.reload();
  await openHome(page);
  const after = await homeRows(page);
  await expect(
    after.getByRole('list', { name: 'Son baktığınız ilanlar' }).locator('.HomeSavedRows-card'),
  ).toHaveCount(20);
  await after.getByRole('button', { name: 'Temizle' }).tap();
  await expect(after.getByText('Son baktığınız ilanlar')).toHaveCount(0);
  // Scrolling waits for the link to exist, so this fails if Temizle had removed the favourites
  // along with the recently viewed listings.
  await after.getByRole('link', { name: /^Favorilerim/ }).scrollIntoViewIfNeeded();
});
