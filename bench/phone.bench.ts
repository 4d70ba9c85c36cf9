// First visit on a phone profile: 4x CPU, 1.6 Mbps down, 750 kbps up and 150 ms on every request
// (the page's own document included), applied by Chromium itself through the DevTools protocol.
// Prints, per address with photos, the time from the start of navigation to the first frame in which
// the screen's first photo is loaded, beside FCP and LCP. BENCH_PHONE_RUNS runs each (3).

import { chromium } from '@playwright/test';

import { phoneProfile } from '../e2e/phoneProfile';
import { type BenchApp, CHROMIUM, spread, startBenchApp } from './benchApp';

const RUNS = Number(process.env.BENCH_PHONE_RUNS ?? 3);

/** The first photo of each screen measured. */
const FIRST_PHOTO: Record<string, string> = {
  list: '.ProductListPage .ProductThumb-image',
  detail: '.ProductDetailsPage .ProductImageSlider-photo',
};

interface PhoneFigures {
  photoMs: number;
  fcpMs: number;
  lcpMs: number;
}

async function visit(
  browser: import('@playwright/test').Browser,
  url: string,
  selector: string,
): Promise<PhoneFigures> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'tr-TR',
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    // A string, not a function: the bench runs through tsx, whose helpers do not exist in the page.
    await page.addInitScript(`(() => {
      const css = ${JSON.stringify(selector)};
      const marks = { photo: -1, fcp: -1, lcp: -1 };
      window.__phone = marks;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          if (entry.name === 'first-contentful-paint') marks.fcp = entry.startTime;
        }
      }).observe({ type: 'paint', buffered: true });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) marks.lcp = entry.startTime;
      }).observe({ type: 'largest-contentful-paint', buffered: true });
      const check = (now) => {
        const image = document.querySelector(css);
        if (image !== null && image.complete && image.naturalWidth > 0) {
          marks.photo = now;
          return;
        }
        requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    })();`);
    await phoneProfile(page);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => (window as unknown as { __phone?: { photo: number } }).__phone?.photo !== -1,
      undefined,
      { timeout: 60_000, polling: 250 },
    );
    // LCP settles with the photo; a moment more lets a later, larger paint be counted.
    await page.waitForTimeout(1000);
    const marks = await page.evaluate(
      () => (window as unknown as { __phone: { photo: number; fcp: number; lcp: number } }).__phone,
    );
    return { photoMs: marks.photo, fcpMs: marks.fcp, lcpMs: marks.lcp };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const app: BenchApp = await startBenchApp();
  const browser = await chromium.launch({
    executablePath: CHROMIUM,
    args: ['--no-sandbox', '--disable-dev-shm-usage'],
  });
  try {
    console.log(`Phone profile (4x CPU, 1.6 Mbps, 150 ms a request), first visit, ${app.base}`);
    for (const address of app.addresses) {
      const selector = FIRST_PHOTO[address.name];
      if (selector === undefined) {
        continue;
      }
      const photos: number[] = [];
      for (let run = 1; run <= RUNS; run += 1) {
        const f = await visit(browser, app.base + address.path, selector);
        photos.push(f.photoMs / 1000);
        console.log(
          `${address.name} run ${run}: first photo ${(f.photoMs / 1000).toFixed(2)} s, ` +
            `FCP ${(f.fcpMs / 1000).toFixed(2)} s, LCP ${(f.lcpMs / 1000).toFixed(2)} s`,
        );
      }
      console.log(`${address.name}: first photo ${spread(photos)} s over ${RUNS} runs`);
    }
  } finally {
    await browser.close();
    await app.close();
  }
}

await main();
