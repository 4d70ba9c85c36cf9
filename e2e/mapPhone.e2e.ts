import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { longTasksSince, recordLongTasks, startTrace } from './pageScripts';
import { phoneProfile } from './phoneProfile';

// The map on the phone profile (4x CPU through the DevTools protocol, 1.6 Mbps down, 150 ms round
// trips) from the start of the visit: from the tap on "Haritada gör" to pins on the map after the
// list has been shown a while (the map's code fetched ahead), at once (still arriving) and again; then the long tasks while the visitor pans and zooms at 4x
// CPU. Timing on a shared machine is noisy: it runs only when asked, MAP_PHONE=1.
test.skip(!process.env.MAP_PHONE, 'the phone-profile map timing runs with MAP_PHONE=1');
// With the HTTP cache, as on a phone (the demo basemap asks for nothing off this machine).
test.use({ offMachineGuard: false });

const markers =
  '.Navigator-route:not([inert]) .MapScreen .MapPin, .Navigator-route:not([inert]) .MapScreen .MapGroup';
// The library's own map, drawn and holding the pins (the first view has gone).
const libraryMarkers =
  '.Navigator-route:not([inert]) .MapScreen-gl .MapPin, .Navigator-route:not([inert]) .MapScreen-gl .MapGroup';

const waitFor = (page: Page, selector: string) =>
  page.waitForFunction((css) => document.querySelector(css) !== null, selector, {
    polling: 'raf',
    timeout: 60_000,
  });

/** From the tap to the first pins (on the first view), and to the library's map with its pins. */
async function tapToPins(page: Page): Promise<{ pins: number; library: number; text: string }> {
  const button = page
    .locator('.Navigator-route:not([inert])')
    .last()
    .getByRole('button', { name: 'Haritada gör' });
  await button.waitFor();
  const started = await page.evaluate(() => performance.now());
  await button.click({ delay: 80 });
  await waitFor(page, markers);
  const pins = Math.round((await page.evaluate(() => performance.now())) - started);
  await waitFor(page, libraryMarkers);
  const library = Math.round((await page.evaluate(() => performance.now())) - started);
  return { pins, library, text: `${pins} ms (the library's map ${library} ms)` };
}

/** How the map's files came: their encoding and bytes on the wire. */
function logEncodings(page: Page) {
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (/mapEngine|maplibre-gl-worker|MapScreen|MapPoints|\/map\/tiles\//.test(path)) {
      void response
        .request()
        .sizes()
        .then(
          (sizes) =>
            console.log(
              `${path.startsWith('/map/') ? path.slice(5) : path.replace(/^.*\//, '')}: ${response.headers()['content-encoding'] ?? 'identity'}, ${sizes.responseBodySize} B`,
            ),
          () => undefined,
        );
    }
  });
}

/** Starts noting the time of every frame the page draws, for `frameGaps`. */
function recordFrames(page: Page): Promise<void> {
  return page.evaluate(() => {
    const times: number[] = [];
    (window as unknown as { __frames: number[] }).__frames = times;
    const note = (time: number) => {
      times.push(time);
      requestAnimationFrame(note);
    };
    requestAnimationFrame(note);
  });
}

/**
 * The gaps between the frames since `recordFrames`, as a text: median, 95th percentile and longest
 * (ms), and how many were over 50 ms. A gap holds the main thread's work of one frame.
 */
async function frameGaps(page: Page): Promise<string> {
  const times = await page.evaluate(() => (window as unknown as { __frames: number[] }).__frames);
  const gaps = times
    .slice(1)
    .map((time, i) => time - times[i])
    .sort((a, b) => a - b);
  const at = (share: number) =>
    Math.round(gaps[Math.min(gaps.length - 1, Math.floor(share * gaps.length))]);
  const over = gaps.filter((gap) => gap > 50).length;
  return `${gaps.length} frames, median ${at(0.5)} ms, p95 ${at(0.95)} ms, longest ${at(1)} ms, ${over} over 50 ms`;
}

async function openVillas(page: Page) {
  await page.goto('/');
  await page.getByText('VİLLALAR', { exact: true }).click();
  await expect(page.locator('main.ProductListPage .ProductThumb').first()).toBeVisible();
}

test.describe('after the list has been shown for a few seconds', () => {
  test.describe.configure({ mode: 'serial' });
  for (const run of [1, 2, 3]) {
    test(`tap to pins, run ${run}`, async ({ page }) => {
      test.setTimeout(120_000);
      await phoneProfile(page);
      await openVillas(page);
      await page.waitForTimeout(4000);
      console.log(
        `phone profile, list shown 4 s, run ${run}: tap to pins ${(await tapToPins(page)).text}`,
      );
    });
  }
});

test.describe('at once', () => {
  test.describe.configure({ mode: 'serial' });
  for (const run of [1, 2, 3]) {
    test(`tap to pins at once on the phone profile, and the long tasks while panning and zooming, run ${run}`, async ({
      page,
      backend,
    }) => {
      test.setTimeout(180_000);
      await recordLongTasks(page);
      logEncodings(page);
      const cdp = await phoneProfile(page);
      await openVillas(page);
      // The first open of a visit as soon as the button shows: the fetch ahead has only begun.
      const first = await tapToPins(page);
      await page.waitForTimeout(1500);
      await page.goBack();
      await page.waitForTimeout(1000);
      const again = await tapToPins(page);
      await page.waitForTimeout(2000);

      // Pan and zoom with the keyboard and the mouse wheel, one gesture a moment, as a visitor does.
      const stopTrace = await startTrace(cdp, process.env.MAP_TRACE, run);
      const since = await page.evaluate(() => performance.now());
      await recordFrames(page);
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
        await page.mouse.move(box.x + box.width / 2 - 120, box.y + box.height / 2 + 80, {
          steps: 12,
        });
        await page.mouse.up();
        await page.waitForTimeout(700);
        await page.mouse.wheel(0, -300);
        await page.waitForTimeout(1200);
      }
      const tasks = await longTasksSince(page, since);
      const frames = await frameGaps(page);
      await stopTrace?.();
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      console.log(
        `phone profile, run ${run}, tap to pins: first open at once ${first.text}, again ${again.text}`,
      );
      const workerFetches = backend
        .requestLog()
        .filter((p) => /^\/assets\/maplibre-gl-worker-[^/]*\.mjs/.test(p)).length;
      console.log(`worker file fetched ${workerFetches} time(s)`);
      console.log(`4x CPU, long tasks while panning and zooming (ms): [${tasks.join(', ')}]`);
      console.log(`4x CPU, frames while panning and zooming: ${frames}`);
      expect(first.pins).toBeGreaterThan(0);
    });
  }
});
