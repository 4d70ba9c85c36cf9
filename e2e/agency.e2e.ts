/*
 * Browser tests that open the call-back form, the consultants screen and the references pager from
 * the home screen and compare what the page shows with what reached the test's own backend. Each
 * test starts with openHome, follows a link and then works inside the locator from topScreen, so
 * that screens lower in the stack do not match. The outcome is read from the stored mails, the
 * backend's request counts or the captured links in `launched`. For the pager test, swipeLeft
 * supplies the gesture and dotState measures the indicator.
 */
import type { Locator, Page } from '@playwright/test';

import { listMails } from '../server/db';
import { expect, test } from './fixtures';
import { expectFormKept, fillForm, visitor } from './formVisitor';

const SHOTS = '/tmp/shots/agency';

async function openHome(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('link', { name: /sizi arayalım/i })).toBeVisible({
    timeout: 15_000,
  });
}

/** The screen on top of the navigation stack. */
function topScreen(page: Page): Locator {
  return page.locator('[data-screen]:not([inert])').last();
}

async function openForm(page: Page) {
  await page.getByRole('link', { name: /sizi arayalım/i }).click();
  const form = topScreen(page);
  await expect(form.getByRole('textbox', { name: 'Adınız', exact: true })).toBeVisible();
  return form;
}

/** Swipes the pager one page towards the end, as a finger would. */
async function swipeLeft(page: Page, pager: Locator) {
  // The finger travels from 80% to 20% of the pager's width at mid-height, in eight equal moves:
  // on a pager 400 px wide it goes 320, 290, 260 and so on down to 80. Touch input leaves the
  // scrolling and snapping to the browser, which setting scrollLeft from a script would bypass.
  const box = (await pager.boundingBox())!;
  const y = box.y + box.height / 2;
  // DevTools sessions exist only in Chromium, so a test that swipes this way cannot run in another
  // browser.
  const cdp = await page.context().newCDPSession(page);
  // The constant id makes all the events belong to one finger.
  const point = (x: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: point(box.x + box.width * 0.8),
  });
  for (let step = 1; step <= 8; step += 1) {
    const x = box.x + box.width * (0.8 - (0.6 * step) / 8);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x) });
  }
  // An empty list says that no finger is left on the screen, which ends the gesture.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Visible dots (inside the indicator's window) and the size ratio of the active dot. */
async function dotState(screen: Locator) {
  // This callback runs in the page and can return only serialisable values. Rectangles are
  // measured as drawn, CSS transforms included, so a dot enlarged by scaling counts at its
  // enlarged size.
  return screen.locator('.PageIndicator').evaluate((root) => {
    const frame = root.getBoundingClientRect();
    const dots = Array.from(root.querySelectorAll('.PageIndicator-dot'));
    // Keeps the indexes of dots lying wholly inside the frame, with 1 px of slack per side for
    // rounding. A frame from 100 to 160 keeps a dot at 99.5 to 107 and drops one at 155 to 163.
    const visible = dots.flatMap((dot, i) => {
      const r = dot.getBoundingClientRect();
      return r.left >= frame.left - 1 && r.right <= frame.right + 1 ? [i] : [];
    });
    // Needs one active dot and at least one other: without a match findIndex gives -1, dots[-1] is
    // undefined and the measurements below throw.
    const active = dots.findIndex((dot) => dot.classList.contains('PageIndicator-dot--active'));
    const other = dots.find((_, i) => i !== active)!;
    const ratio = dots[active].getBoundingClientRect().width / other.getBoundingClientRect().width;
    const color = getComputedStyle(dots[active]).backgroundColor;
    return { count: dots.length, visible, active, ratio, color };
  });
}

test.describe('call-back form', () => {
  test('a visitor sends the form and the backend stores it', async ({ page, backend }) => {
    await openHome(page);
    const form = await openForm(page);
    await page.screenshot({ path: `${SHOTS}/form-empty.png` });
    await fillForm(page, form);
    await page.screenshot({ path: `${SHOTS}/form-filled.png`, fullPage: false });

    await form.getByRole('button', { name: 'Gönder' }).click();
    const toast = page.getByRole('status').filter({ hasText: 'Form gönderildi.' });
    await expect(toast).toBeVisible();
    // The form closes: back on the home screen.
    await expect(page.getByRole('textbox', { name: 'Adınız', exact: true })).toHaveCount(0);
    await expect(page.getByRole('link', { name: /sizi arayalım/i })).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/toast-sent.png` });

    const mails = listMails(backend.db);
    // The test works on its own copy of the seeded database, so a single row means that one click
    // stored one mail, as long as the seed itself holds none.
    expect(mails).toHaveLength(1);
    // Strings are compared character for character here, so the uneven indentation, the `<br>`
    // marks and the two spaces after the empty "Talep Türü:" are all part of the expected message.
    expect(mails[0]).toMatchObject({
      nameSurname: 'Ayşe Yılmaz',
      subject: 'Sizi Arayalım',
      email: 'ayse@example.com',
      phoneNumber: '0532 111 22 33',
      message:
        '            Talep Türü:  <br>\n' +
        '            Gayrimenkul Türü: Devren Satılık <br>\n' +
        '            Gayrimenkul Şekli: Dukkan <br>\n' +
        '             Ülke: Türkiye <br>\n' +
        '            Şehir: İstanbul <br>\n' +
        '            İlçe: Kadıköy <br>\n' +
        '            Semt/Mahalle: Moda <br>\n' +
        `            Açıklama: ${visitor.Açıklama} <br>\n` +
        '          ',
    });
  });

  test('a send to a stopped backend fails and keeps everything typed', async ({
    page,
    backend,
  }) => {
    await openHome(page);
    const form = await openForm(page);
    await fillForm(page, form);
    // The backend goes down only after the page and form have loaded from it. The fixture's
    // teardown may call stop again, as it then finds nothing running.
    await backend.stop();

    await form.getByRole('button', { name: 'Gönder' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Form gönderilemedi.' })).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/toast-failed.png` });
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expectFormKept(form);
  });

  test('missing entries are listed in one red toast and nothing is sent', async ({
    page,
    backend,
  }) => {
    await openHome(page);
    const form = await openForm(page);
    await form.getByRole('textbox', { name: 'Adınız', exact: true }).fill('Ayşe');
    await form.getByRole('button', { name: 'Gönder' }).click();
    const toast = page.getByRole('status').filter({ hasText: 'Soyadınızı Girmediniz' });
    await expect(toast).toBeVisible();
    await expect(toast).toContainText('Kişisel verilerimin işlenilmesine izin vermediniz.');
    // This match is case-sensitive, which matters because "Soyadınızı" contains "adınızı" in lower
    // case; only the capital A separates the first-name message from the surname one.
    await expect(toast).not.toContainText('Adınızı girmediniz.');
    expect(await toast.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      'rgb(211, 47, 47)',
    );
    await page.waitForTimeout(400);
    // The many-line toast is centred as a whole on the screen.
    const box = (await toast.boundingBox())!;
    // The height check proves that the toast really has many lines before its centre is judged. A
    // box 300 px high at y 250 has its centre at 400, exactly right for a viewport of 800.
    expect(box.height).toBeGreaterThan(200);
    expect(Math.abs(box.y + box.height / 2 - page.viewportSize()!.height / 2)).toBeLessThan(4);
    await page.screenshot({ path: `${SHOTS}/toast-validation.png` });
    expect(backend.requests('/api/Mail/Send')).toBe(0);
  });
});

test.describe('consultants and references', () => {
  test('the consultants are fetched once however often the screen opens', async ({
    page,
    backend,
  }) => {
    await openHome(page);
    // The second visit is the one that matters: it must show the consultants again without another
    // request.
    for (let visit = 0; visit < 2; visit += 1) {
      await page.getByRole('link', { name: 'DANISMANLAR' }).click();
      const screen = topScreen(page);
      await expect(screen.getByRole('region', { name: 'Danismanlar' })).toBeVisible();
      await expect(screen.getByRole('group').first()).toBeVisible();
      if (visit === 0) {
        await page.screenshot({ path: `${SHOTS}/consultants.png` });
      }
      await screen.getByRole('button', { name: 'Geri' }).click();
      // Waits until the screen has left the page, so that the next round cannot find the old one.
      await expect(page.getByRole('region', { name: 'Danismanlar' })).toHaveCount(0);
    }
    expect(backend.requests('/api/Consultent/ReadEndUser')).toBe(1);
  });

  test('tapping a consultant number dials it', async ({ page, launched }) => {
    await openHome(page);
    await page.getByRole('link', { name: 'DANISMANLAR' }).click();
    const screen = topScreen(page);
    const first = screen.getByRole('group', { name: /^1 \// });
    const phone = first.getByRole('button', { name: /numarasını ara$/ });
    const number = (await phone.textContent())!;
    expect(number.replace(/ /g, '').length).toBeGreaterThan(10);
    // Tapping the card outside its number must launch nothing, which shows that the later link
    // comes from the phone button alone.
    await first.getByRole('heading').click();
    expect(launched).toEqual([]);
    await phone.tap();
    await expect.poll(() => launched).toEqual([`tel://${number.replace(/ /g, '')}`]);
  });

  test('the references swipe page by page with the dots following', async ({ page }) => {
    await openHome(page);
    await page.getByRole('link', { name: 'REFERANSLAR' }).click();
    const screen = topScreen(page);
    const pager = screen.getByRole('region', { name: 'REFERANSLAR' });
    await expect(pager).toBeVisible();
    const total = await screen.getByRole('group').count();
    // The loop below swipes as far as page 6, so at least six references are needed.
    expect(total).toBeGreaterThan(5);
    const status = screen.locator('[aria-live="polite"]');
    await expect(status).toHaveText(`1 / ${total}`);
    await screen.getByRole('group').first().getByRole('heading').waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/references.png` });

    const start = await dotState(screen);
    expect(start).toMatchObject({ count: total, visible: [0, 1, 2, 3, 4], active: 0 });
    // One decimal digit of precision accepts a ratio within 0.05 of 1.3.
    expect(start.ratio).toBeCloseTo(1.3, 1);
    expect(start.color).toBe('rgb(200, 7, 19)');

    // Pages are counted from 1 but scroll offsets from 0, so page 3 must rest at 2 page widths.
    // Waiting for the snap also keeps the next swipe from starting on a moving pager.
    for (let page_ = 2; page_ <= 6; page_ += 1) {
      await swipeLeft(page, pager);
      await expect(status).toHaveText(`${page_} / ${total}`);
      // Each swipe moves one page and snaps into place.
      await expect
        .poll(() => pager.evaluate((el) => el.scrollLeft / el.clientWidth))
        .toBeCloseTo(page_ - 1, 2);
    }
    const later = await dotState(screen);
    // Page 6 is index 5, which lies outside the first window of dots 0 to 4, so the window must
    // have moved along and still show five dots.
    expect(later.active).toBe(5);
    expect(later.visible).toHaveLength(5);
    expect(later.visible).toContain(5);
    expect(later.visible[0]).toBeGreaterThan(0);
    await page.screenshot({ path: `${SHOTS}/references-6.png` });

    // The keyboard moves it too.
    await pager.focus();
    await page.keyboard.press('ArrowLeft');
    await expect(status).toHaveText(`5 / ${total}`);
    await page.keyboard.press('Home');
    await expect(status).toHaveText(`1 / ${total}`);
    await expect.poll(() => pager.evaluate((el) => Math.round(el.scrollLeft))).toBe(0);
  });
});
