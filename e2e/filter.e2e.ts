/*
 * Narrows a list through the filter menu and compares the outcome with what the backend itself
 * returns. A flat is picked from the backend first, and place, age and feature are all derived
 * from it, so at least that listing should survive the filter. The `Filters` text is then taken
 * from the app's own search request, checked piece by piece and sent straight to the backend to
 * get the expected cards.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';

type FeatureRef = string | { id?: string };

interface Listing {
  name?: string;
  price?: number;
  adType?: number | string;
  estateType?: number;
  provinceId?: string;
  districtId?: string;
  yearOfConstruction?: number | null;
  advertisementFeatures?: FeatureRef[] | null;
}

interface Config {
  adTypesKeyValue: { key: unknown; value: string }[];
  provinces: { id: string; name: string }[];
  districts: { id: string; name: string; provinceId: string }[];
  advertisementFeatures: { id: string; name: string }[];
}

const topScreen = (page: Page): Locator => page.locator('.Navigator-route:not([inert])').last();

/**
 * Calls the API from the test process and not from the page, so `page.waitForRequest` does not see
 * these calls.
 */
async function backendJson<T>(baseUrl: string, path: string): Promise<T> {
  const response = await fetch(`${baseUrl}/api${path}`);
  expect(response.status).toBe(200);
  return (await response.json()) as T;
}

async function backendPage(baseUrl: string, filters: string): Promise<Listing[]> {
  const query = new URLSearchParams({ Filters: filters, Page: '1', PageSize: '20' });
  return (await backendJson<{ list: Listing[] }>(baseUrl, `/Advertisement/ReadEndUser?${query}`))
    .list;
}

/**
 * Accepts features as plain ids or as objects. A null or absent list gives an empty array.
 */
const featureIds = (listing: Listing): string[] =>
  (listing.advertisementFeatures ?? []).map((f) => (typeof f === 'string' ? f : (f.id ?? '')));

test('the filter menu narrows a list to every chosen criterion', async ({ page, backend }) => {
  const config = await backendJson<Config>(backend.url, '/SitePreference/Enums');
  const daire = String(config.adTypesKeyValue.find((e) => e.value === 'Daire')?.key);
  const year = new Date().getFullYear();

  // A flat for sale that the criteria below will keep, so the narrowed list is not empty.
  const flats = await backendPage(backend.url, `adType==${daire},estateType==1,`);
  // A flat without a year counts as built this year and drops out. An age of at least 4 leaves
  // room for a lower bound that is above 0 and still below the flat's age.
  const target = flats.find(
    (l) =>
      l.provinceId &&
      l.districtId &&
      featureIds(l).length > 0 &&
      (l.yearOfConstruction ?? year) <= year - 4,
  );
  expect(target, 'a flat with place, features and some age').toBeDefined();
  const listing = target as Listing;
  const province = config.provinces.find((p) => p.id === listing.provinceId);
  const district = config.districts.find((d) => d.id === listing.districtId);
  const feature = config.advertisementFeatures.find((f) => f.id === featureIds(listing)[0]);
  const age = year - (listing.yearOfConstruction as number);

  const debugLines: string[] = [];
  // Attached before the page loads, so the log compared at the end is complete and in order.
  page.on('console', (message) => {
    if (/^(Started|Ended) with values: /.test(message.text())) {
      debugLines.push(message.text());
    }
  });

  await page.goto(backend.url);
  await topScreen(page).getByText('DAİRELER', { exact: true }).click();
  // The locator is resolved anew on each use, so the wait below rides out the change from home to
  // list.
  const list = topScreen(page);
  await expect(list.locator('.CategoryFilter')).toBeVisible();

  await list.getByRole('button', { name: 'Filtrele' }).click();
  const sheet = page.getByRole('dialog', { name: 'Filtrele' });
  await expect(sheet.getByRole('button', { name: 'SONUÇLARI GÖSTER' })).toBeVisible();
  // The menu starts from the banner's criteria.
  await expect(sheet.getByRole('combobox', { name: 'Alt Kategori' })).toHaveValue(daire);
  await expect(sheet.getByRole('combobox', { name: 'Ilan Tipi' })).toHaveValue('1');

  // `exact` is needed because names match by substring otherwise, and "İl" is also part of "İlçe".
  await sheet
    .getByRole('combobox', { name: 'İl', exact: true })
    .selectOption({ label: province?.name ?? '' });
  await sheet.getByRole('combobox', { name: 'İlçe' }).selectOption({ label: district?.name ?? '' });

  // Drag the lower age thumb a little to the right, staying below the flat's age.
  const thumbs = sheet.getByRole('slider');
  await thumbs.first().scrollIntoViewIfNeeded();
  // Measured after the scroll, since mouse coordinates are relative to the visible part of the
  // page.
  const track = await sheet.locator('.FilterMenu-sliderTrack').boundingBox();
  const thumb = await thumbs.first().boundingBox();
  expect(track && thumb).toBeTruthy();
  if (!track || !thumb) {
    return;
  }
  // Stays two years under the flat's age and never above 8: an age of 4 gives 2, an age of 30
  // gives 8.
  const wanted = Math.max(1, Math.min(age - 2, 8));
  await page.mouse.move(thumb.x + thumb.width / 2, thumb.y + thumb.height / 2);
  await page.mouse.down();
  // The track stands for 0 to 50 years, so 8 years on a track 300 px wide lies 48 px from its left
  // edge. The value really reached is read from the thumb afterwards, as the pointer position may
  // round to a neighbouring year.
  await page.mouse.move(track.x + (track.width * wanted) / 50, thumb.y + thumb.height / 2, {
    steps: 8,
  });
  await expect(sheet.locator('.FilterMenu-sliderBubble').first()).toBeVisible();
  await page.mouse.up();
  const minAge = Number(await thumbs.first().getAttribute('aria-valuenow'));
  expect(minAge).toBeGreaterThan(0);
  expect(minAge).toBeLessThan(age);
  await expect(sheet.locator('.FilterMenu-sliderBubble')).toHaveCount(0);

  const box = sheet.getByRole('checkbox', { name: feature?.name ?? '' });
  await box.scrollIntoViewIfNeeded();
  await box.check();

  // The wait starts before the click; started afterwards, it could miss a fast request.
  const searched = page.waitForRequest((r) => r.url().includes('/api/Advertisement/ReadEndUser'));
  await sheet.getByRole('button', { name: 'SONUÇLARI GÖSTER' }).click();
  const filters = new URL((await searched).url()).searchParams.get('Filters') ?? '';
  await expect(sheet).toBeHidden();

  expect(filters).toContain(`adType==${daire},`);
  expect(filters).toContain('estateType==1,');
  expect(filters).toContain(`provinceId==${province?.id},districtId==${district?.id},`);
  // Ages turn into years in reverse, so the lower age sets the upper year. If the year is 2030,
  // ages 8 to 50 become `<=2022` and `>=1980`.
  expect(filters).toContain(
    `yearOfConstruction<=${year - minAge},yearOfConstruction>=${year - 50},`,
  );
  expect(filters.endsWith(`advertisementFeatures==${feature?.id}`)).toBe(true);

  const expected = await backendPage(backend.url, filters);
  expect(expected.map((l) => l.name)).toContain(listing.name);
  for (const l of expected) {
    expect(l.provinceId).toBe(province?.id);
    expect(l.districtId).toBe(district?.id);
    expect(featureIds(l)).toContain(feature?.id);
    expect(l.yearOfConstruction ?? 0).toBeLessThanOrEqual(year - minAge);
    // A listing without a year counts as 0 here and fails this bound.
    expect(l.yearOfConstruction ?? 0).toBeGreaterThanOrEqual(year - 50);
    expect(String(l.adType)).toBe(daire);
    expect(l.estateType).toBe(1);
  }
  // An array makes this check the number and order of the cards too.
  await expect(list.locator('.ProductThumb-name')).toHaveText(expected.map((l) => l.name ?? ''));
  await expect(list.locator('.LoadingOverlay-cover')).toHaveCount(0);

  // One drag logs one start and one end, and none of the 8 moves in between.
  expect(debugLines).toEqual([
    `Started with values: 0 and 50`,
    `Ended with values: ${minAge} and 50`,
  ]);
});
