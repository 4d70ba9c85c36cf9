import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const ENUMS = '/api/SitePreference/Enums';
const READ = '/api/SitePreference/Read';
const ANIMATION_MS = 220;
const DELAY_MS = 1000;
// Timer and frame granularity in a loaded test machine.
const SLACK_MS = 60;

// Records, in the page's own clock, when the page's own splash was parsed, each splash element the
// app drew, when the logo animation ended and when the home screen was put on the stack.
const timeline = `(() => {
  const times = { page: -1, splash: -1, splashes: 0, animationEnd: -1, home: -1 };
  window.__startTimes = times;
  const seen = new WeakSet();
  const watchAnimation = (logo) => {
    const animation = logo.getAnimations()[0];
    if (animation) {
      animation.finished.then(() => { times.animationEnd = performance.now(); }, () => undefined);
    } else if (logo.isConnected) {
      requestAnimationFrame(() => watchAnimation(logo));
    }
  };
  const look = () => {
    if (times.page < 0 && document.querySelector('.StartSplash')) {
      times.page = performance.now();
    }
    const splash = document.querySelector('[data-testid="splash"]');
    if (splash && !seen.has(splash)) {
      seen.add(splash);
      times.splashes += 1;
      if (times.splash < 0) {
        times.splash = performance.now();
        watchAnimation(splash.querySelector('img'));
      }
    }
    if (times.home < 0) {
      for (const route of document.querySelectorAll('.Navigator-route')) {
        if (!route.querySelector('[data-testid="splash"]')) { times.home = performance.now(); }
      }
    }
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true });
})();`;

interface Timeline {
  /** The page's own splash, drawn before the app runs. */
  page: number;
  /** The app's splash. */
  splash: number;
  /** Splash elements that appeared: more than one is a splash mounted again. */
  splashes: number;
  animationEnd: number;
  home: number;
  enums: { start: number; end: number }[];
  reads: { start: number; end: number }[];
}

async function readTimeline(page: Page): Promise<Timeline> {
  return page.evaluate(
    ([enums, read]) => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const pick = (path: string) =>
        entries
          .filter((e) => new URL(e.name).pathname === path)
          .map((e) => ({ start: e.startTime, end: e.responseEnd }))
          .sort((a, b) => a.start - b.start);
      const times = (
        window as unknown as {
          __startTimes: {
            page: number;
            splash: number;
            splashes: number;
            animationEnd: number;
            home: number;
          };
        }
      ).__startTimes;
      return { ...times, enums: pick(enums), reads: pick(read) };
    },
    [ENUMS, READ],
  );
}

/**
 * When a first load still running counts as late: at the end of the animation, which the page
 * starts before the app runs, but not before the app's splash has been there as long.
 */
const loadDeadline = (t: Timeline) => Math.max(t.animationEnd, t.splash + ANIMATION_MS);

/**
 * The second load started at the end of the animation, while the first was still running, and
 * home came the pause after it completed (its preferences read is its last step).
 */
function expectSecondLoadLeadsHome(t: Timeline) {
  const [first, second] = t.enums;
  expect(t.animationEnd - t.page).toBeGreaterThanOrEqual(ANIMATION_MS - SLACK_MS);
  expect(second.start).toBeGreaterThanOrEqual(loadDeadline(t) - SLACK_MS);
  expect(second.start - loadDeadline(t)).toBeLessThan(SLACK_MS * 5);
  expect(second.start).toBeGreaterThan(first.start);
  const secondRead = t.reads.find((r) => r.start >= second.end - 1);
  expect(secondRead).toBeDefined();
  expect(t.home - secondRead!.end).toBeGreaterThanOrEqual(DELAY_MS - SLACK_MS);
}

/** The only screen left once start-up has handed over. */
async function expectHomeOnly(page: Page) {
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 15_000 });
  await expect(page.locator('.Navigator-route')).toHaveCount(1);
  await expect(page.locator('main.MainPage')).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(timeline);
});

test('a fast backend: home opens after the animation and the pause; one configuration load unless it outlasts the animation', async ({
  page,
  backend,
}) => {
  // A page of our site before the app, so leaving the app has somewhere to go.
  await page.goto('/manifest.webmanifest');
  await page.goto('/');
  const splash = page.getByTestId('splash');
  await expect(splash).toBeVisible();
  await expect(splash.locator('img')).toHaveAttribute('src', /assets\/images\/splash_logo\.png$/);
  await expectHomeOnly(page);
  await expect(page).toHaveTitle('Tavlora');
  // A release build shows the app itself, without the development device frame.
  await expect(page.locator('.DevicePreview')).toHaveCount(0);

  const t = await readTimeline(page);
  expect(t.splashes).toBe(1);
  expect(t.page).toBeGreaterThanOrEqual(0);
  expect(t.splash).toBeGreaterThanOrEqual(t.page);
  expect(t.animationEnd - t.page).toBeGreaterThanOrEqual(ANIMATION_MS - SLACK_MS);
  expect(t.home - t.page).toBeGreaterThanOrEqual(ANIMATION_MS + DELAY_MS - SLACK_MS);
  expect(t.home - t.page).toBeLessThan(ANIMATION_MS + DELAY_MS + 2500);
  // A load ends with its preferences read, and a second one starts only after the animation, so
  // the earliest read to end bounds the first load's end. A busy machine can keep that load
  // running past the end of the animation; then, and only then, a second load starts there.
  const firstReadEnd = Math.min(...t.reads.map((r) => r.end));
  console.log(
    `configuration loads: ${t.enums.length}; app ${Math.round(t.splash - t.page)} ms, first read ended ${Math.round(firstReadEnd - t.page)} ms, animation ${Math.round(t.animationEnd - t.page)} ms after the page's splash`,
  );
  if (t.enums.length === 1) {
    expect(firstReadEnd).toBeLessThanOrEqual(loadDeadline(t) + SLACK_MS);
    expect(t.home - Math.max(t.animationEnd, firstReadEnd)).toBeGreaterThanOrEqual(
      DELAY_MS - SLACK_MS,
    );
  } else {
    expect(t.enums).toHaveLength(2);
    expect(firstReadEnd).toBeGreaterThan(loadDeadline(t) - SLACK_MS);
    expectSecondLoadLeadsHome(t);
  }
  expect(t.reads).toHaveLength(t.enums.length);
  await page.waitForTimeout(500);
  expect(backend.requests(ENUMS)).toBe(t.enums.length);
  expect(backend.requests(READ)).toBe(t.enums.length);

  // Back at the home screen leaves the app; the splash never comes back.
  await page.goBack();
  await expect(page).toHaveURL(/\/manifest\.webmanifest$/);
  await page.goForward();
  await expect(page.locator('.Navigator-route').first()).toBeAttached({ timeout: 15_000 });
});

test('a slow first answer: a second load starts when the animation ends and leads on to home', async ({
  page,
  backend,
}) => {
  const FIRST_DELAY_MS = 2500;
  let calls = 0;
  let firstAnswered!: () => void;
  const firstDone = new Promise<void>((resolve) => (firstAnswered = resolve));
  await page.route(`**${ENUMS}`, async (route) => {
    calls += 1;
    if (calls === 1) {
      await new Promise((resolve) => setTimeout(resolve, FIRST_DELAY_MS));
      await route.continue();
      firstAnswered();
      return;
    }
    await route.continue();
  });
  await page.goto('/');
  await expectHomeOnly(page);
  // The slow answer's timing is recorded once it has arrived.
  await firstDone;
  await expect.poll(async () => (await readTimeline(page)).enums.length, { timeout: 5000 }).toBe(2);

  const t = await readTimeline(page);
  expect(t.splashes).toBe(1);
  expect(t.enums).toHaveLength(2);
  const [first, second] = t.enums;
  expect(second.start).toBeLessThan(first.end);
  expectSecondLoadLeadsHome(t);
  // ...and not the pause after the slow first one.
  expect(t.home).toBeLessThan(first.end + DELAY_MS);
  expect(backend.requests(ENUMS)).toBe(2);
});

test('a backend that is down: home still opens and no message is shown', async ({ page }) => {
  await page.route('**/api/**', (route) => route.abort('connectionrefused'));
  await page.goto('/');
  await expectHomeOnly(page);

  const t = await readTimeline(page);
  expect(t.home - t.page).toBeGreaterThanOrEqual(ANIMATION_MS + DELAY_MS - SLACK_MS);
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(page.getByText('Tekrar dene')).toHaveCount(0);
  await expect(page.locator('[data-sonner-toast]')).toHaveCount(0);
});

test('a failing second load offers a retry that leads on to home', async ({ page }) => {
  // A configuration answer the store cannot read makes its start-up step throw.
  let broken = true;
  await page.route(`**${ENUMS}`, async (route) => {
    if (broken) {
      await route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: '{"adTypesKeyValue": 7}',
      });
    } else {
      await route.continue();
    }
  });
  await page.goto('/');
  const retry = page.getByRole('button', { name: 'Tekrar dene' });
  await expect(retry).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('alert')).toContainText('Uygulama başlatılamadı.');

  broken = false;
  await retry.click();
  await expectHomeOnly(page);
});

test('the page draws the splash before the app runs; the app goes on from there and loads once', async ({
  page,
  backend,
}) => {
  // The start-up chunk comes late, as on a slow line: the page's animation is over by then.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/', { waitUntil: 'commit' });
  const pageSplash = page.locator('.StartSplash');
  await expect(pageSplash).toBeVisible();
  await expect(pageSplash.locator('img')).toHaveJSProperty('complete', true);
  await page.waitForTimeout(ANIMATION_MS + SLACK_MS);
  const logo = pageSplash.locator('img');
  const drawn = await logo.evaluate((img) => {
    const style = getComputedStyle(img);
    return { opacity: style.opacity, transform: style.transform };
  });
  expect(drawn).toEqual({ opacity: '1', transform: 'matrix(1, 0, 0, 1, 0, 0)' });
  const pageBox = await logo.boundingBox();
  await page.screenshot({ path: 'test-results/startup-page-splash.png' });
  expect(backend.requests(ENUMS)).toBe(0);
  // The page's splash has no text: the fonts are the app's to ask for, not the page's beside its chunk.
  const boldFont = () =>
    page.evaluate(
      () =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => /manrope-latin-700-normal-[^/]+\.woff2$/.test(entry.name)).length,
    );
  expect(await boldFont()).toBe(0);

  release();
  // The app's splash draws its logo where the page had it.
  const appLogo = page.getByTestId('splash').locator('img');
  await expect(appLogo).toBeVisible();
  expect(await appLogo.boundingBox()).toEqual(pageBox);
  await expectHomeOnly(page);
  await expect(pageSplash).toHaveCount(0);
  expect(await boldFont()).toBe(1);
  const t = await readTimeline(page);
  expect(t.splashes).toBe(1);
  // Not played again: over as soon as the app's splash was there.
  expect(t.animationEnd - t.splash).toBeLessThan(SLACK_MS);
  // One load, and home the pause after it.
  expect(t.enums).toHaveLength(1);
  expect(t.home - t.reads[0].end).toBeGreaterThanOrEqual(DELAY_MS - SLACK_MS);
  expect(backend.requests(ENUMS)).toBe(1);
});
