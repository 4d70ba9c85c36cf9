// JavaScript the page fetches before the first tap, on home, a list address and a detail address:
// every script file it asks for while it starts and settles untouched, measured as the gzip size
// of the built file. The service worker script is fetched by the worker, not the page; it is
// reported beside the sum.
//
// The budget is 100 kB on every address, the detail's carousel (about 23.5 kB of Swiper) included,
// in at most 6 script files and 2 style sheets: on a phone network every file pays a round trip,
// and over HTTP/1.1 no more than six are on their way at a time.
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Locator, Page } from '@playwright/test';

import { distDir, expect, test } from './fixtures';
import { recordScripts } from './pageScripts';

/** Gzip bytes of JavaScript before the first tap that the app aims for on every address. */
const BUDGET_BYTES = 100_000;
/** Script files and style sheets before the first tap, at most. */
const MAX_SCRIPTS = 6;
const MAX_STYLES = 2;
/** Quiet time with no new script request after which the page counts as settled. */
const QUIET_MS = 2_500;
/**
 * Time the screen stays untouched after it showed: past the idle start of the service worker
 * (at most 5 s after load) and the detail carousel's first automatic advance (4 s).
 */
const UNTOUCHED_MS = 6_000;

const topScreen = (page: Page): Locator => page.locator('.Navigator-route:not([inert])').last();

function firstListingUrl(db: import('better-sqlite3').Database): string {
  const row = db.prepare('SELECT url FROM listing_documents ORDER BY seq LIMIT 1').get() as {
    url: string;
  };
  return encodeURIComponent(row.url);
}

const ADDRESSES: readonly {
  name: string;
  path: (db: import('better-sqlite3').Database) => string;
  screen: string;
}[] = [
  { name: 'home', path: () => '/', screen: 'main.MainPage' },
  { name: 'list', path: () => '/ilanlar?liste=vitrin&vitrin=1', screen: '.ProductListPage' },
  { name: 'detail', path: (db) => `/ilan/${firstListingUrl(db)}`, screen: '.ProductDetailsPage' },
];

function gzipBytes(file: string): number {
  return gzipSync(fs.readFileSync(file), { level: 9 }).length;
}

const kb = (bytes: number) => `${(bytes / 1000).toFixed(2)} kB`;

for (const address of ADDRESSES) {
  test(`${address.name}: JavaScript fetched before the first tap stays within ${kb(BUDGET_BYTES)} gzip, ${MAX_SCRIPTS} scripts and ${MAX_STYLES} style sheets`, async ({
    page,
    backend,
  }) => {
    test.setTimeout(60_000);
    const { scripts, styles, quietMs } = recordScripts(page, backend.url);

    await page.goto(address.path(backend.db));
    await expect(topScreen(page).locator(address.screen)).toBeVisible({ timeout: 20_000 });
    const shownAt = Date.now();
    await expect
      .poll(() => Date.now() - shownAt >= UNTOUCHED_MS && quietMs() >= QUIET_MS, {
        timeout: 30_000,
        intervals: [250],
      })
      .toBe(true);

    const files = [...scripts].sort().map((at) => {
      const file = path.join(distDir, at);
      expect(fs.existsSync(file), `${at} is a built file`).toBe(true);
      return { at, gzip: gzipBytes(file) };
    });
    const total = files.reduce((sum, file) => sum + file.gzip, 0);
    const worker = path.join(distDir, 'sw.js');
    const budget =
      total <= BUDGET_BYTES
        ? `within the ${kb(BUDGET_BYTES)} budget`
        : `${kb(total - BUDGET_BYTES)} over the ${kb(BUDGET_BYTES)} budget`;
    const report = [
      `${address.name}: ${files.length} script files, ${kb(total)} gzip before the first tap (${budget}); ${styles.size} style sheets`,
      ...files.map((file) => `  ${kb(file.gzip).padStart(10)}  ${file.at}`),
      ...[...styles]
        .sort()
        .map((at) => `  ${kb(gzipBytes(path.join(distDir, at))).padStart(10)}  ${at}`),
      `  (service worker script, fetched by the worker: ${fs.existsSync(worker) ? kb(gzipBytes(worker)) : 'none'})`,
    ].join('\n');
    console.log(report);
    // The page did start: its entry chunk is among the files.
    expect(files.some((file) => /^\/assets\/index-.*\.js$/.test(file.at))).toBe(true);
    expect(total, report).toBeLessThanOrEqual(BUDGET_BYTES);
    expect(files.length, report).toBeLessThanOrEqual(MAX_SCRIPTS);
    expect(styles.size, report).toBeLessThanOrEqual(MAX_STYLES);
  });
}
