// Lighthouse (mobile preset) on the built app served by the reference backend with a freshly seeded
// temporary database. Prints per run the four category scores, FCP, LCP, TBT, CLS, the JavaScript and
// total bytes transferred before the first tap (everything requested while the page loads) and the
// script and style files among them; then each mode's medians and ranges.
//
// BENCH_WEB_MODES (comma-separated, all by default):
//   simulated  Lighthouse's default: the load is made unthrottled and its timing worked out afterwards.
//   applied    DevTools throttling: Chromium itself slows the CPU 4x and every request pays 562 ms of
//              latency on a 1.6 Mbps line, as on a real phone network.
//   repeat     A second visit, applied throttling: the address was opened once before and the service
//              worker controls the page; nothing is cleared between the two. (Simulated timing
//              cannot tell what the worker answered from what crossed the network.)
// BENCH_WEB_RUNS runs per address and mode (3).

import fs from 'node:fs';
import path from 'node:path';

import { chromium } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { CHROMIUM, spread, startBenchApp } from './benchApp';

type Mode = 'simulated' | 'applied' | 'repeat';
const MODES: readonly Mode[] = ['simulated', 'applied', 'repeat'];

function modesAsked(): Mode[] {
  const asked = process.env.BENCH_WEB_MODES?.split(',').map((mode) => mode.trim());
  if (asked === undefined) {
    return [...MODES];
  }
  const unknown = asked.filter((mode) => !MODES.includes(mode as Mode));
  if (unknown.length > 0) {
    throw new Error(`BENCH_WEB_MODES: unknown mode ${unknown.join(', ')} (${MODES.join(', ')})`);
  }
  return asked as Mode[];
}

const RUNS = Number(process.env.BENCH_WEB_RUNS ?? 3);

/**
 * The part of a Lighthouse network-requests item used here. A missing transferSize counts as 0
 * bytes in the sums.
 */
interface NetworkRequest {
  url: string;
  resourceType?: string;
  transferSize?: number;
}

/**
 * One run's figures in raw units, milliseconds and bytes; main converts them only when printing.
 */
interface RunFigures {
  scores: Record<string, number>;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  jsBytes: number;
  totalBytes: number;
  requests: NetworkRequest[];
  /** Audits that cost points in a category below 100. */
  failing: string[];
}

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

async function audit(url: string, port: number, mode: Mode): Promise<RunFigures> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility', 'best-practices', 'seo'],
    throttlingMethod: mode === 'simulated' ? 'simulate' : 'devtools',
    disableStorageReset: mode === 'repeat',
  });
  if (!result) {
    throw new Error(`Lighthouse gave no result for ${url}`);
  }
  const { lhr } = result;
  // BENCH_WEB_REPORTS=dir keeps each run's full report there.
  const reports = process.env.BENCH_WEB_REPORTS;
  if (reports !== undefined) {
    fs.mkdirSync(reports, { recursive: true });
    const name = new URL(url).pathname.split('/')[1] || 'home';
    fs.writeFileSync(path.join(reports, `${name}-${mode}-${Date.now()}.json`), JSON.stringify(lhr));
  }
  if (lhr.runtimeError) {
    throw new Error(`Lighthouse failed on ${url}: ${lhr.runtimeError.message}`);
  }
  const scores: Record<string, number> = {};
  const failing: string[] = [];
  for (const [id, category] of Object.entries(lhr.categories)) {
    scores[id] = Math.round((category.score ?? 0) * 100);
    if (id === 'performance') {
      continue;
    }
    for (const ref of category.auditRefs) {
      const score = lhr.audits[ref.id]?.score;
      if (ref.weight > 0 && score !== null && score !== undefined && score < 1) {
        failing.push(`${id}: ${ref.id}`);
      }
    }
  }
  const numeric = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
  const details = lhr.audits['network-requests']?.details as
    { items?: NetworkRequest[] } | undefined;
  // data: addresses are made in the page from bytes already fetched; nothing crosses the network.
  const requests = (details?.items ?? []).filter((item) => !item.url.startsWith('data:'));
  const sum = (items: NetworkRequest[]) =>
    items.reduce((total, item) => total + (item.transferSize ?? 0), 0);
  return {
    scores,
    fcpMs: numeric('first-contentful-paint'),
    lcpMs: numeric('largest-contentful-paint'),
    tbtMs: numeric('total-blocking-time'),
    cls: numeric('cumulative-layout-shift'),
    jsBytes: sum(requests.filter((item) => item.resourceType === 'Script')),
    totalBytes: sum(requests),
    requests,
    failing,
  };
}

/**
 * Opens the address once in the browser Lighthouse drives, presses a key (the app registers its
 * worker after the first touch or key) and waits until the service worker is installed and controls
 * the page, so that the next audit is a repeat visit.
 */
async function firstVisit(url: string, port: number): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const page = await browser.contexts()[0].newPage();
    await page.goto(url, { waitUntil: 'load' });
    await page.keyboard.press('Shift');
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 30_000,
      polling: 250,
    });
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.close();
  } finally {
    // Only the connection ends: the browser is chrome-launcher's.
    await browser.close();
  }
}

/** Distinct files of a type (a style sheet preloaded and then linked is asked for twice). */
const files = (requests: NetworkRequest[], type: string) =>
  new Set(requests.filter((item) => item.resourceType === type).map((item) => item.url)).size;

async function main(): Promise<void> {
  const modes = modesAsked();
  const app = await startBenchApp();
  const flags = ['--headless=new', '--disable-gpu', '--disable-dev-shm-usage'];
  if (typeof process.getuid === 'function' && process.getuid() === 0) {
    flags.push('--no-sandbox');
  }
  const chrome = await chromeLauncher.launch({ chromePath: CHROMIUM, chromeFlags: flags });
  const summary: string[] = [];
  try {
    console.log(`Lighthouse 12, mobile preset, ${app.base}, ${RUNS} runs per address and mode`);
    for (const mode of modes) {
      for (const address of app.addresses) {
        const url = app.base + address.path;
        const runs: RunFigures[] = [];
        if (mode === 'repeat') {
          await firstVisit(url, chrome.port);
        }
        for (let run = 1; run <= RUNS; run += 1) {
          const f = await audit(url, chrome.port, mode);
          runs.push(f);
          console.log(
            `[${mode}] ${address.name} (${address.path}) run ${run}: ` +
              `performance ${f.scores.performance}, accessibility ${f.scores.accessibility}, ` +
              `best practices ${f.scores['best-practices']}, SEO ${f.scores.seo}; ` +
              `FCP ${(f.fcpMs / 1000).toFixed(2)} s, LCP ${(f.lcpMs / 1000).toFixed(2)} s, ` +
              `TBT ${Math.round(f.tbtMs)} ms, CLS ${f.cls.toFixed(3)}; ` +
              `before first tap: JS ${kb(f.jsBytes)} in ${files(f.requests, 'Script')} files, ` +
              `${files(f.requests, 'Stylesheet')} style sheets, total ${kb(f.totalBytes)}`,
          );
          for (const line of f.failing) {
            console.log(`  failing audit, ${line}`);
          }
          if (process.env.BENCH_WEB_REQUESTS === '1') {
            for (const item of f.requests) {
              console.log(
                `  ${kb(item.transferSize ?? 0).padStart(9)}  ${item.url.replace(app.base, '')}`,
              );
            }
          }
        }
        summary.push(
          `[${mode}] ${address.name}: performance ${spread(
            runs.map((f) => f.scores.performance),
            0,
          )}, FCP ${spread(runs.map((f) => f.fcpMs / 1000))} s, LCP ${spread(
            runs.map((f) => f.lcpMs / 1000),
          )} s, TBT ${spread(
            runs.map((f) => f.tbtMs),
            0,
          )} ms`,
        );
      }
    }
    console.log(['', 'Medians and ranges:', ...summary].join('\n'));
  } finally {
    chrome.kill();
    await app.close();
  }
}

await main();
