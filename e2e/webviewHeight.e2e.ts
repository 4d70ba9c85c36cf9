/*
 * Checks that the box around a listing's description takes the height of the document in its
 * iframe, both on opening and after the content changes. Each test puts its own HTML into the API
 * reply, walks the app to the description tab and gets back the box and the frame. It then polls
 * the box's height against a height measured inside the frame.
 */
import type { Frame, Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';

/** Opens the first villa's description with `description` in place of the listing's own. */
async function openDescription(page: Page, description: string) {
  // Registered before the first navigation, so the detail request cannot go out ahead of it. The
  // real reply is fetched and re-sent with a changed description, so the rest of the screen still
  // gets the server's data.
  await page.route('**/api/SeoOption/ReadEnduser/**', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { advertisementResponse: { description?: string } };
    body.advertisementResponse.description = description;
    await route.fulfill({ response, json: body });
  });
  await page.goto('/');
  // Takes the last route not marked inert, so a click lands on the screen in front and not on one
  // kept in the DOM behind it.
  const top = () => page.locator('.Navigator-route:not([inert])').last();
  await top().getByText('VİLLALAR', { exact: true }).click();
  await top().locator('.ProductThumb').first().click();
  const screen = page.locator('main.ProductDetailsPage');
  await screen.getByRole('tab', { name: 'Açıklama' }).tap();
  const box = screen.locator('.LocalWebView');
  await expect(box).toHaveAttribute('data-measured', 'true', { timeout: 5000 });
  const handle = await box.locator('iframe').elementHandle();
  const frame = (await handle?.contentFrame()) as Frame;
  expect(frame).toBeTruthy();
  return { box, frame };
}

const boxHeight = (box: Locator) => box.evaluate((node) => node.getBoundingClientRect().height);
/**
 * Measures the root element's rectangle because scrollHeight does not go below the iframe's own
 * viewport height, which would hide content shorter than the box.
 */
const contentHeight = (frame: Frame) =>
  frame.evaluate(() => Math.ceil(document.documentElement.getBoundingClientRect().height));

test('a short description gets a box of its own height, below the starting 500', async ({
  page,
}) => {
  const { box, frame } = await openDescription(page, '<p>Denize sıfır, bakımlı villa.</p>');
  const height = await contentHeight(frame);
  expect(height).toBeGreaterThan(0);
  expect(height).toBeLessThan(150);
  await expect.poll(() => boxHeight(box)).toBe(height);
  await expect(frame.getByText('Denize sıfır, bakımlı villa.')).toBeVisible();
});

test('the box follows a description that grows and shrinks after loading', async ({ page }) => {
  const { box, frame } = await openDescription(
    page,
    '<p>Fotoğraflar yükleniyor.</p><div id="later" style="height: 40px"></div>',
  );
  const first = await contentHeight(frame);
  await expect.poll(() => boxHeight(box)).toBe(first);
  expect(first).toBeLessThan(500);

  // Content that arrives late, as a picture does.
  await frame.evaluate(() => {
    document.getElementById('later')!.style.height = '1400px';
  });
  // The block goes from 40 to 1400 px, so the box must gain exactly 1360.
  await expect.poll(() => boxHeight(box)).toBe(first + 1360);
  await expect(frame.getByText('Fotoğraflar yükleniyor.')).toBeVisible();

  await frame.evaluate(() => {
    document.getElementById('later')!.style.height = '0px';
  });
  // Measured from the first height again: 40 px down to 0 takes 40 off.
  await expect.poll(() => boxHeight(box)).toBe(first - 40);
});
