/*
 * Checks the home screen in a browser: its search bar, the WhatsApp badge, the footer and the way
 * from a search to the list. Expected listings and preferences are fetched directly from the
 * backend that also serves the page, so rendered text is compared with live answers. Each test
 * opens the screen through openHome, and topScreen finds whichever screen is uncovered at that
 * moment. Addresses handed to the launcher gather in the `launched` fixture, which the tests
 * compare as a whole and in order.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';

interface Listing {
  name?: string;
  price?: number;
}

/** The screen on top of the navigation stack (covered screens are inert). */
const topScreen = (page: Page): Locator => page.locator('.Navigator-route:not([inert])').last();

/**
 * Runs in the test process, outside the page. The cast to `T` checks nothing, so a changed answer
 * shape shows up only in a later assertion.
 */
async function backendJson<T>(baseUrl: string, path: string): Promise<T> {
  const response = await fetch(`${baseUrl}/api${path}`);
  expect(response.status).toBe(200);
  return (await response.json()) as T;
}

/**
 * Asks for the first page of at most 20 listings. A condition in the filter ends with a comma, as
 * in `name@=Villa,`.
 */
async function backendPage(baseUrl: string, filters: string): Promise<Listing[]> {
  const query = new URLSearchParams({ Filters: filters, Page: '1', PageSize: '20' });
  return (await backendJson<{ list: Listing[] }>(baseUrl, `/Advertisement/ReadEndUser?${query}`))
    .list;
}

/**
 * The returned locator is looked up again at every use. While a list covers the home screen,
 * `home` therefore means the list, and after going back it means the home screen again.
 */
async function openHome(page: Page, url: string): Promise<Locator> {
  await page.goto(url);
  const home = topScreen(page);
  await expect(home.getByText('VİLLALAR', { exact: true })).toBeVisible();
  return home;
}

const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0 Mobile Safari/537.36';
const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';

test.describe('home screen', () => {
  test.use({ userAgent: IPHONE_UA });

  test('a keyword search opens a plain list and becomes the last recent search', async ({
    page,
    backend,
  }) => {
    // A word from a listing title, so that the search finds something.
    const all = await backendPage(backend.url, '');
    // Takes the first word made of four or more letters only: "3+1 Satılık Daire" gives "Satılık".
    // The `\p{L}` class with the `u` flag also accepts Turkish letters such as ı and ş.
    const keyword = (all[0]?.name ?? '').split(/\s+/).find((word) => /^\p{L}{4,}$/u.test(word));
    expect(keyword).toBeDefined();
    const expected = await backendPage(backend.url, `name@=${keyword},`);
    expect(expected.length).toBeGreaterThan(0);

    const home = await openHome(page, backend.url);
    const field = home.getByRole('searchbox', { name: 'Anahtar kelime' });
    await field.fill(keyword as string);
    await field.press('Enter');

    const list = topScreen(page);
    await expect(list.locator('.ProductListPage')).toBeVisible();
    await expect(list.getByRole('button', { name: 'Geri' })).toBeVisible();
    await expect(list.locator('.CategoryFilter')).toHaveCount(0);
    // Given an array, toHaveText checks the number and the order of the cards as well as each
    // text.
    await expect(list.locator('.ProductThumb-name')).toHaveText(expected.map((l) => l.name ?? ''));
    // A listing without a price must leave its price element empty; 5000000 is expected as
    // "5000000 ₺", without digit grouping.
    await expect(list.locator('.ProductThumb-price')).toHaveText(
      expected.map((l) => (l.price === undefined ? '' : `${l.price} ₺`)),
    );

    // The list's own bar has not searched yet: focusing it shows the recent searches.
    const listField = list.getByRole('searchbox', { name: 'Anahtar kelime' });
    await expect(listField).toHaveValue(keyword as string);
    await listField.click();
    const rows = list.getByRole('list', { name: 'Son aramalar' }).getByRole('button');
    await expect(rows.last()).toHaveText(keyword as string);
    await expect(rows).toHaveCount(1);
  });

  test('a tapped recent search runs again; a tap on the dimmed area only hides the panel', async ({
    page,
    backend,
  }) => {
    const expected = await backendPage(backend.url, 'name@=Villa,');
    expect(expected.length).toBeGreaterThan(0);
    const home = await openHome(page, backend.url);
    const field = home.getByRole('searchbox', { name: 'Anahtar kelime' });
    await field.fill('Villa');
    await field.press('Enter');
    await expect(topScreen(page).locator('.ProductListPage')).toBeVisible();
    await topScreen(page).getByRole('button', { name: 'Geri' }).tap();
    await expect(topScreen(page).locator('.MainPage')).toBeVisible();

    // This bar has searched: focus alone no longer opens the panel, typing does.
    await field.tap();
    // An absent panel passes the next check at once, so this pause gives a wrongly opened panel
    // time to appear.
    await page.waitForTimeout(500);
    await expect(home.getByRole('list', { name: 'Son aramalar' })).toHaveCount(0);
    await field.pressSequentially('x');
    const recent = home.getByRole('list', { name: 'Son aramalar' });
    await expect(recent.getByRole('button')).toHaveText(['Villa']);

    // The point is measured from the panel's top left corner. It must fall below the recent
    // searches, since a tap on a row would run that search.
    await home.locator('.SearchBarPanel').tap({ position: { x: 200, y: 600 } });
    await expect(recent).toHaveCount(0);
    await expect(field).toBeFocused();
    await expect(topScreen(page).locator('.MainPage')).toBeVisible();

    // Typing opens the panel again; `recent` is looked up anew, so it finds the new list.
    await field.pressSequentially('y');
    await recent.getByRole('button', { name: 'Villa' }).tap();
    const list = topScreen(page);
    await expect(list.locator('.ProductListPage')).toBeVisible();
    await expect(list.locator('.ProductThumb-name')).toHaveText(expected.map((l) => l.name ?? ''));
  });

  test('the clear button appears with text and empties the field', async ({ page, backend }) => {
    const home = await openHome(page, backend.url);
    const field = home.getByRole('searchbox', { name: 'Anahtar kelime' });
    await expect(home.getByRole('button', { name: 'Aramayı temizle' })).toHaveCount(0);
    await field.fill('deniz');
    await home.getByRole('button', { name: 'Aramayı temizle' }).click();
    await expect(field).toHaveValue('');
    await expect(home.getByRole('list', { name: 'Son aramalar' })).toHaveCount(0);
    await expect(home.getByRole('button', { name: 'Filtrele' })).toHaveCount(0);
  });

  test('the WhatsApp badge hands the send link to the launcher', async ({
    page,
    backend,
    launched,
  }) => {
    const home = await openHome(page, backend.url);
    await home.getByRole('button', { name: 'WhatsApp' }).click();
    // The launch may follow the click with a delay, hence the poll. Comparing the whole array also
    // rules out a second launch.
    await expect
      .poll(() => launched)
      .toEqual(['https://api.whatsapp.com/send?phone=+905320000000']);
  });

  test('footer phone numbers and addresses come from the site preferences', async ({
    page,
    backend,
    launched,
  }) => {
    const preference = await backendJson<{
      phoneNumbers: string[];
      emails: string[];
      addresses: string[];
    }>(backend.url, '/SitePreference/Read');
    // Takes the first number with more than 10 characters once its spaces are gone: "0532 111 22
    // 33" has 11 and passes, "444 0 123" has 7 and is skipped.
    const phone = preference.phoneNumbers.find((p) => p.replace(/ /g, '').length > 10);
    expect(phone).toBeDefined();

    const home = await openHome(page, backend.url);
    const footer = home.locator('footer');
    await footer.scrollIntoViewIfNeeded();
    await expect(
      footer.getByRole('heading', { name: 'Tavlora Gayrimenkul Durmela' }),
    ).toBeVisible();
    for (const address of preference.addresses) {
      await expect(footer.getByText(address, { exact: true })).toBeVisible();
    }
    await footer.getByRole('button', { name: phone, exact: true }).click();
    await footer.getByRole('button', { name: preference.emails[0], exact: true }).click();
    // The order follows the two clicks above. The button shows the number with spaces, but the
    // `tel:` address must carry it without them.
    await expect
      .poll(() => launched)
      .toEqual([`tel://${(phone as string).replace(/ /g, '')}`, `mailto:${preference.emails[0]}`]);
  });

  test('the footer map starts loading while it is still below the screen', async ({
    page,
    backend,
  }) => {
    const home = await openHome(page, backend.url);
    const map = home.locator('.Footer-map');
    await expect(map.locator('.Footer-mapPlaceholder')).toBeAttached();
    // The screen scrolls in its own box: bring the map's top to 200 px below the visible part.
    const below = await map.evaluate((element) => {
      const screen = element.closest('.Navigator-screen') as HTMLElement;
      // With the map's top at 1500 and a window 800 high, the box scrolls by 500 and the top lands
      // at 1000, which is 200 px below the visible part.
      screen.scrollTop += element.getBoundingClientRect().top - window.innerHeight - 200;
      return element.getBoundingClientRect().top - window.innerHeight;
    });
    // Proves that the map is still out of sight when its iframe is awaited; otherwise the test
    // would not show early loading.
    expect(below).toBeGreaterThan(150);
    await expect(map.locator('iframe')).toBeAttached({ timeout: 5000 });
  });
});

test.describe('home screen on Android', () => {
  // The expected WhatsApp address depends on the user agent, so this case needs a describe block
  // of its own.
  test.use({ userAgent: ANDROID_UA });

  test('the WhatsApp badge uses the short-link form', async ({ page, backend, launched }) => {
    const home = await openHome(page, backend.url);
    await home.getByRole('button', { name: 'WhatsApp' }).click();
    await expect.poll(() => launched).toEqual(['https://wa.me/+905320000000/']);
  });
});
