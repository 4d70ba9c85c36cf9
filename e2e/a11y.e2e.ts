/*
 * Walks through the app by touch as a visitor would and runs axe-core at each stop, on bare
 * screens as well as with panels, sheets and toasts open. Each test loads home first and moves on
 * from there, waiting for content and for the screen to stop moving before it checks, since a scan
 * of a half-shown screen would prove little. Requests to outside hosts are answered locally. A
 * last group repeats part of the walk at a very narrow width and looks for text that is cut off.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';

// axe-core on every screen and state a visitor reaches; any violation fails.

const SHOTS = process.env.A11Y_SHOTS;

/** The screen on top of the navigation stack. */
const topScreen = (page: Page): Locator => page.locator('[data-screen]:not([inert])').last();

/** `layered`: a panel, sheet or toast lies over part of the screen, so covered text is expected. */
async function expectNoViolations(page: Page, state: string, layered = false) {
  // Let transitions and the overlay's delayed entries settle.
  await page.waitForTimeout(450);
  // Pictures are taken only when the variable names a folder. Runs of other characters become one
  // hyphen, so "filter sheet" is saved as filter-sheet.png; Turkish letters are replaced too, as
  // \W knows only ASCII.
  if (SHOTS) {
    await page.screenshot({ path: `${SHOTS}/${state.replace(/\W+/g, '-')}.png` });
  }
  // Beside the default rules: visible label inside the accessible name, and WCAG 2.2 target size.
  const { violations, incomplete } = await new AxeBuilder({ page })
    .options({
      rules: {
        'label-content-name-mismatch': { enabled: true },
        'target-size': { enabled: true },
      },
    })
    .analyze();
  // Flattened to text so that the failed comparison with an empty list prints the rule, the
  // elements and the reason.
  const found = violations.map(
    (v) =>
      `${v.id} (${v.impact}): ${v.help}\n` +
      v.nodes.map((n) => `    ${n.target.join(' ')}: ${n.failureSummary ?? ''}`).join('\n'),
  );
  expect(found, `axe-core on ${state}`).toEqual([]);
  // On a bare screen, text axe could not check because a layer lies over it would hide contrast faults.
  if (layered) {
    return;
  }
  // Axe files a contrast it could not work out under "incomplete", not under violations. Only the
  // results blamed on an overlapping element are kept; other undecided ones do not fail the test.
  const covered = incomplete
    .filter((r) => r.id === 'color-contrast')
    .flatMap((r) => r.nodes)
    .filter((n) =>
      n.any.some(
        (check) => (check.data as { messageKey?: string } | null)?.messageKey === 'bgOverlap',
      ),
    )
    .map((n) => n.target.join(' '));
  expect(covered, `text covered by another layer on ${state}`).toEqual([]);
}

/**
 * The call-back link serves as the sign that home has rendered; the longer timeout leaves room for
 * a slow first load.
 */
async function openHome(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('link', { name: /sizi arayalım/i })).toBeVisible({
    timeout: 15_000,
  });
}

/**
 * Waits until the screen's left edge is at 0, so that taps and checks do not meet a screen still
 * sliding in. An element without a box yields undefined, which keeps the poll going.
 */
async function settled(screen: Locator) {
  await expect.poll(async () => (await screen.boundingBox())?.x).toBe(0);
}

test.beforeEach(async ({ context }) => {
  // The map service is outside; a small local page stands in for it.
  await context.route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><html lang="tr"><title>Harita</title><p>Harita</p></html>',
    }),
  );
});

test('home, recent searches, list and filter sheet', async ({ page }) => {
  // An init script runs before the page's own scripts, so the searches are already stored when the
  // app starts. It must be added before openHome.
  await page.addInitScript(() => {
    window.localStorage.setItem('lastSearches', JSON.stringify(['Villa', 'deniz manzaralı']));
  });
  await openHome(page);
  await expectNoViolations(page, 'home');

  const field = page.getByRole('searchbox', { name: 'Anahtar kelime' });
  await field.tap();
  await expect(page.getByRole('list', { name: 'Son aramalar' })).toBeVisible();
  await expectNoViolations(page, 'search panel with recent searches', true);
  await field.blur();

  await page.getByRole('link', { name: 'DAİRELER' }).tap();
  const list = page.locator('main.ProductListPage');
  // Without a first card the scan could pass on a list that has not loaded yet.
  await expect(list.locator('.ProductThumb').first()).toBeVisible();
  await settled(list);
  await expectNoViolations(page, 'list');

  await list.getByRole('button', { name: 'Filtrele' }).click();
  const sheet = page.getByRole('dialog', { name: 'Filtrele' });
  await expect(sheet.getByRole('button', { name: 'SONUÇLARI GÖSTER' })).toBeVisible();
  await expectNoViolations(page, 'filter sheet', true);
});

test('showcase list', async ({ page }) => {
  await openHome(page);
  await page.getByRole('link', { name: /VİTRİN İLANLAR/ }).tap();
  const list = page.locator('main.ProductListPage');
  await expect(list.locator('.ProductThumb').first()).toBeVisible();
  await settled(list);
  await expectNoViolations(page, 'showcase list');
});

test('detail tabs and photo viewer', async ({ page }) => {
  await openHome(page);
  await page.getByRole('link', { name: 'VİLLALAR' }).tap();
  const list = page.locator('main.ProductListPage');
  await expect(list.locator('.ProductThumb').first()).toBeVisible();
  await settled(list);
  await list.locator('.ProductThumb').first().tap();
  const screen = page.locator('main.ProductDetailsPage');
  await expect(screen).toBeVisible();
  await settled(screen);
  const tabs = screen.getByRole('tab');
  const count = await tabs.count();
  // Guards the loop below: with no tabs found it would run zero times and the test would pass
  // unchecked.
  expect(count).toBeGreaterThan(1);
  for (let i = 0; i < count; i += 1) {
    const tab = tabs.nth(i);
    await tab.tap();
    await expect(tab).toHaveAttribute('aria-selected', 'true');
    // The tab's own text goes into the state name, which tells the tabs apart in failure messages
    // and picture names.
    await expectNoViolations(page, `detail tab ${(await tab.textContent()) ?? i}`);
  }

  await screen.getByRole('tab').first().tap();
  const stage = (await screen.locator('.ProductImageSlider-stage').boundingBox())!;
  // The tap goes to a point on the page, halfway across the stage and a third of the way down. For
  // a stage at x 0, y 60 that is 390 wide and 300 high, this is (195, 160).
  await page.touchscreen.tap(stage.x + stage.width / 2, stage.y + stage.height / 3);
  await expect(page.getByRole('dialog', { name: 'Fotoğraf' })).toBeVisible();
  await expectNoViolations(page, 'photo viewer', true);
});

test('references and consultants', async ({ page }) => {
  await openHome(page);
  await page.getByRole('link', { name: 'REFERANSLAR' }).tap();
  await expect(topScreen(page).getByRole('region', { name: 'REFERANSLAR' })).toBeVisible();
  await settled(topScreen(page));
  await expectNoViolations(page, 'references');
  // Back to home, where the link to the next screen is.
  await topScreen(page).getByRole('button', { name: 'Geri' }).first().tap();

  await page.getByRole('link', { name: 'DANISMANLAR' }).tap();
  await expect(topScreen(page).getByRole('region', { name: 'Danismanlar' })).toBeVisible();
  await settled(topScreen(page));
  await expectNoViolations(page, 'consultants');
});

test('form, choice sheet and both toasts', async ({ page }) => {
  await openHome(page);
  await page.getByRole('link', { name: /sizi arayalım/i }).tap();
  // A locator is looked up again at each use, so this means whichever screen is on top at that
  // moment. It stays the form because no step below opens another screen.
  const form = topScreen(page);
  await expect(form.getByRole('textbox', { name: 'Adınız', exact: true })).toBeVisible();
  await settled(form);
  await expectNoViolations(page, 'form');

  await form.getByRole('button', { name: 'Talep türü' }).click();
  const sheet = page.getByRole('dialog', { name: 'Talep türü' });
  await expect(sheet).toBeVisible();
  await expectNoViolations(page, 'choice sheet', true);
  await sheet.getByRole('button').first().click();
  // The sheet has to be gone before the next tap, or it could still lie over the button.
  await expect(sheet).toBeHidden();

  // The name is still empty here, so sending must bring up the message that asks for it.
  await form.getByRole('button', { name: 'Gönder' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Adınızı' })).toBeVisible();
  await expectNoViolations(page, 'error toast', true);
  // Waits the error toast out, so that the later check for a message starts with none showing.
  await expect(page.getByRole('status')).toHaveCount(0, { timeout: 10_000 });

  // Keys are the accessible names of the fields and are matched exactly below; a loose match for
  // "Adınız" would also find "Soy adınız".
  const entries: Record<string, string> = {
    Adınız: 'Ayşe',
    'Soy adınız': 'Yılmaz',
    'Telefon numaranız': '0532 111 22 33',
    'E-Mail Adresiniz': 'ayse@example.com',
    Ülke: 'Türkiye',
    Şehir: 'İstanbul',
    İlçe: 'Kadıköy',
    'Semt/Mahalle': 'Moda',
    Açıklama: 'Bahçeli bir ev.',
  };
  for (const [hint, value] of Object.entries(entries)) {
    await form.getByRole('textbox', { name: hint, exact: true }).fill(value);
  }
  await form.getByRole('button', { name: 'Gayrimenkul türü' }).click();
  const estate = page.getByRole('dialog', { name: 'Gayrimenkul türü' });
  await estate.getByRole('button').first().click();
  await expect(estate).toBeHidden();
  // The form's one checkbox is ticked last, before the second and complete sending.
  await form.getByRole('checkbox').check();
  await form.getByRole('button', { name: 'Gönder' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Form gönderildi.' })).toBeVisible();
  await expectNoViolations(page, 'success toast', true);
});

test.describe('at 200 % zoom', () => {
  // A 390 px wide phone zoomed to 200 % lays the page out 195 CSS pixels wide.
  test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 6 });

  /** Texts cut off by a box too small for them (card names fade on one line by design). */
  const clippedTexts = (page: Page) =>
    page.evaluate(() => {
      const cut: string[] = [];
      // This function runs inside the browser, so it can use nothing from the test's scope and
      // must return plain data.
      for (const el of document.querySelectorAll<HTMLElement>('body *')) {
        if (el.closest('[inert], [aria-hidden="true"], .ProductThumb-name')) {
          continue;
        }
        const style = getComputedStyle(el);
        const clips = style.overflowX !== 'visible' || style.textOverflow === 'ellipsis';
        // Node type 3 is a text node: true when the element holds visible text directly, not only
        // through its children.
        const own = [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent?.trim());
        // Boxes around a card name are passed over too, as the name's intended overflow may widen
        // them.
        const inner = el.querySelector('.ProductThumb-name') !== null;
        // One pixel of slack absorbs rounding: with a clientWidth of 100, a scrollWidth of 101
        // passes and 102 is reported.
        if (clips && !inner && el.scrollWidth > el.clientWidth + 1 && (own || el.textContent)) {
          // A box that scrolls sideways hides nothing for good, since its content can be reached.
          if (style.overflowX === 'auto' || style.overflowX === 'scroll') {
            continue;
          }
          const right = el.getBoundingClientRect().right;
          // Looks for the first descendant that sticks out on the right, to name it in the report.
          // Carousel content is left out because slides lie beyond the edge by nature; with no
          // match the element's own text is named.
          const wide = [...el.querySelectorAll<HTMLElement>('*')].find(
            (child) => !child.closest('.swiper') && child.getBoundingClientRect().right > right + 1,
          );
          cut.push(
            `${el.className} (${wide?.className ?? 'own text'}): ${el.textContent?.trim().slice(0, 30)}`,
          );
        }
      }
      // Catches content that widens the whole page even though no single box clips it.
      if (document.documentElement.scrollWidth > window.innerWidth) {
        cut.push(`page ${document.documentElement.scrollWidth} px wide`);
      }
      return cut;
    });

  test('home, list and detail cut no text off', async ({ page }) => {
    await openHome(page);
    await settled(page.locator('main.MainPage'));
    expect(await clippedTexts(page), 'home').toEqual([]);
    await page.getByRole('link', { name: 'DAİRELER' }).tap();
    const list = page.locator('main.ProductListPage');
    await expect(list.locator('.ProductThumb').first()).toBeVisible();
    await settled(list);
    expect(await clippedTexts(page), 'list').toEqual([]);
    await list.locator('.ProductThumb').first().tap();
    const detail = page.locator('main.ProductDetailsPage');
    // The property rows show that the listing's data has arrived; measuring earlier would miss
    // their texts.
    await expect(detail.locator('.ProductPropRow').first()).toBeVisible();
    await settled(detail);
    // The carousel has taken over from the still photo (its slides are wider than the stage).
    await expect(detail.locator('.swiper-initialized')).toBeVisible();
    // The still leaves a frame after the carousel has shown.
    await expect(detail.locator('.ProductImageSlider-still')).toHaveCount(0);
    expect(await clippedTexts(page), 'detail').toEqual([]);
  });
});
