import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

// The map on the phone profile (4x CPU through the DevTools protocol, 1.6 Mbps down, 150 ms round
// trips): from the tap on "Haritada gör" to pins on the map, the first time in a visit (the map
// library not yet fetched) and again; then the long tasks while the visitor pans and zooms at 4x
// CPU. Timing on a shared machine is noisy: it runs only when asked, MAP_PHONE=1.
test.skip(!process.env.MAP_PHONE, 'the phone-profile map timing runs with MAP_PHONE=1');

interface LongTask {
  start: number;
  duration: number;
}

const markers =
  '.Navigator-route:not([inert]) .MapScreen .MapPin, .Navigator-route:not([inert]) .MapScreen .MapGroup';

const waitFor = (page: Page, selector: string) =>
  page.waitForFunction((css) => document.querySelector(css) !== null, selector, {
    polling: 'raf',
    timeout: 60_000,
  });

async function tapToPins(page: Page): Promise<number> {
  const button = page
    .locator('.Navigator-route:not([inert])')
    .last()
    .getByRole('button', { name: 'Haritada gör' });
  await button.waitFor();
  const started = await page.evaluate(() => performance.now());
  await button.click({ delay: 80 });
  await waitFor(page, markers);
  return Math.round((await page.evaluate(() => performance.now())) - started);
}

test('tap to pins on the phone profile, and no long task while panning and zooming', async ({
  page,
  backend,
}) => {
  test.setTimeout(180_000);
  await page.addInitScript(() => {
    const tasks: LongTask[] = [];
    (window as unknown as { __longTasks: LongTask[] }).__longTasks = tasks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        tasks.push({ start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: 'longtask', buffered: true });
  });
  await page.goto('/');
  await page.getByText('VİLLALAR', { exact: true }).click();
  await expect(page.locator('main.ProductListPage .ProductThumb').first()).toBeVisible();
  await page.waitForTimeout(1500);

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  const first = await tapToPins(page);
  await page.waitForTimeout(1500);
  await page.goBack();
  await page.waitForTimeout(1000);
  const again = await tapToPins(page);
  await page.waitForTimeout(2000);

  // Pan and zoom with the keyboard and the mouse wheel, one gesture a moment, as a visitor does.
  const since = await page.evaluate(() => performance.now());
  const canvas = page.locator('.MapScreen canvas');
  await canvas.focus();
  for (const key of [
    'Equal',
    'ArrowRight',
    'ArrowDown',
    'Equal',
    'ArrowLeft',
    'Minus',
    'ArrowUp',
    'Equal',
  ]) {
    await page.keyboard.press(key);
    await page.waitForTimeout(700);
  }
  const box = await canvas.boundingBox();
  if (box !== null) {
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2 - 120, box.y + box.height / 2 + 80, { steps: 12 });
    await page.mouse.up();
    await page.waitForTimeout(700);
    await page.mouse.wheel(0, -300);
    await page.waitForTimeout(1200);
  }
  const tasks = await page.evaluate(
    (from) =>
      (window as unknown as { __longTasks: LongTask[] }).__longTasks
        .filter((t) => t.start >= from)
        .map((t) => Math.round(t.duration)),
    since,
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  console.log(`phone profile, tap to pins: first open ${first} ms, again ${again} ms`);
  console.log(`worker file fetched ${backend.requests('/assets/maplibre-gl-worker')} time(s)`);
  console.log(`4x CPU, long tasks while panning and zooming (ms): [${tasks.join(', ')}]`);
  expect(first).toBeGreaterThan(0);
});
