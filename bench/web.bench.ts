// Lighthouse (mobile preset) on the built app served by the reference backend with a freshly seeded
// temporary database. Two runs per address; prints the four category scores, FCP, LCP, TBT, CLS and the
// JavaScript and total bytes transferred before the first tap (everything requested while the page loads).

import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { createServer } from '../server/app';
import { type Db, openDatabase } from '../server/db';
import { seedDatabase } from '../server/seed/index';

/** A listing's address key from the seeded catalogue (the first one written). */
function firstListingKey(db: Db): string {
  // The lowest seq wins, so repeated audits of one catalogue open the same listing. get() gives
  // undefined on an empty table, which the check below turns into an error.
  const row = db.prepare('SELECT url FROM listing_documents ORDER BY seq LIMIT 1').get() as
    { url: string } | undefined;
  if (row === undefined) {
    throw new Error('the seeded catalogue has no listing');
  }
  // Encoding keeps the key one path segment: a slash or a non-ASCII letter in it cannot change the
  // route.
  return encodeURIComponent(row.url);
}

/** The addresses audited: a path, or one made from the seeded database. Extend as needed. */
export const BENCH_ADDRESSES: readonly { name: string; path: string | ((db: Db) => string) }[] = [
  { name: 'home', path: '/' },
  { name: 'list', path: '/ilanlar?liste=vitrin&vitrin=1' },
  { name: 'detail', path: (db) => `/ilan/${firstListingKey(db)}` },
];

const RUNS = Number(process.env.BENCH_WEB_RUNS ?? 2);
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
/**
 * Both the Vite build and the dist folder hang on the working directory, so the script has to be
 * started from the project root.
 */
const root = process.cwd();
const distDir = path.join(root, 'dist');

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

function build(): void {
  const result = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    stdio: 'inherit',
    cwd: root,
  });
  // status is null when the process could not start or was ended by a signal, and that too must
  // stop the run before an old dist is audited.
  if (result.status !== 0) {
    process.exit(result.status ?? 1);
  }
}

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

async function audit(url: string, port: number): Promise<RunFigures> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility', 'best-practices', 'seo'],
  });
  if (!result) {
    throw new Error(`Lighthouse gave no result for ${url}`);
  }
  const { lhr } = result;
  // BENCH_WEB_REPORTS=dir keeps each run's full report there.
  const reports = process.env.BENCH_WEB_REPORTS;
  if (reports !== undefined) {
    fs.mkdirSync(reports, { recursive: true });
    // '/ilan/abc' splits into '', 'ilan', 'abc' and gives 'ilan'; '/' gives an empty string, hence
    // || rather than ??. The timestamp in the file name keeps repeated runs apart.
    const name = new URL(url).pathname.split('/')[1] || 'home';
    fs.writeFileSync(path.join(reports, `${name}-${Date.now()}.json`), JSON.stringify(lhr));
  }
  // Checked after the report is written, so a failed run still leaves its report to read.
  if (lhr.runtimeError) {
    throw new Error(`Lighthouse failed on ${url}: ${lhr.runtimeError.message}`);
  }
  const scores: Record<string, number> = {};
  const failing: string[] = [];
  for (const [id, category] of Object.entries(lhr.categories)) {
    // Lighthouse scores run from 0 to 1: 0.93 becomes 93, and a category without a score becomes
    // 0.
    scores[id] = Math.round((category.score ?? 0) * 100);
    if (id === 'performance') {
      continue;
    }
    for (const ref of category.auditRefs) {
      const score = lhr.audits[ref.id]?.score;
      // Audits of weight 0 do not move the category score, and a null score marks one that was not
      // scored, such as a manual or inapplicable check.
      if (ref.weight > 0 && score !== null && score !== undefined && score < 1) {
        failing.push(`${id}: ${ref.id}`);
      }
    }
  }
  // A missing audit yields NaN, which shows up in the printed line, where 0 would pass for a
  // perfect time.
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

async function main(): Promise<void> {
  build();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavlora-web-bench-'));
  const databasePath = path.join(dir, 'bench.db');
  const db = openDatabase(databasePath);
  seedDatabase(db, { seed: 7 });
  // BENCH_WEB_ONLY=list,detail audits only the addresses named.
  const only = process.env.BENCH_WEB_ONLY?.split(',');
  // Paths are worked out while the database is still open, since the detail path queries it. Names
  // are compared exactly, so a space after a comma in BENCH_WEB_ONLY drops that address.
  const addresses = BENCH_ADDRESSES.filter(
    ({ name }) => only === undefined || only.includes(name),
  ).map(({ name, path: at }) => ({ name, path: typeof at === 'function' ? at(db) : at }));
  db.close();

  const server = await createServer({ databasePath, distDir, logger: false });
  // Port 0 lets the system pick a free port, so the address can be read only once listen has
  // resolved.
  await server.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;

  const flags = ['--headless=new', '--disable-gpu', '--disable-dev-shm-usage'];
  // Chromium will not start as root with its sandbox on, as in many containers. getuid does not
  // exist on Windows, hence the type check.
  if (typeof process.getuid === 'function' && process.getuid() === 0) {
    flags.push('--no-sandbox');
  }
  const chrome = await chromeLauncher.launch({ chromePath: CHROMIUM, chromeFlags: flags });
  try {
    console.log(`Lighthouse 12, mobile preset, ${base}`);
    for (const address of addresses) {
      for (let run = 1; run <= RUNS; run += 1) {
        const f = await audit(base + address.path, chrome.port);
        console.log(
          `${address.name} (${address.path}) run ${run}: ` +
            `performance ${f.scores.performance}, accessibility ${f.scores.accessibility}, ` +
            `best practices ${f.scores['best-practices']}, SEO ${f.scores.seo}; ` +
            `FCP ${(f.fcpMs / 1000).toFixed(2)} s, LCP ${(f.lcpMs / 1000).toFixed(2)} s, ` +
            `TBT ${Math.round(f.tbtMs)} ms, CLS ${f.cls.toFixed(3)}; ` +
            `before first tap: JS ${kb(f.jsBytes)}, total ${kb(f.totalBytes)}`,
        );
        for (const line of f.failing) {
          console.log(`  failing audit, ${line}`);
        }
        if (process.env.BENCH_WEB_REQUESTS === '1') {
          for (const item of f.requests) {
            // Requests to the local server are shortened to their path; those to other hosts keep
            // the full address.
            console.log(
              `  ${kb(item.transferSize ?? 0).padStart(9)}  ${item.url.replace(base, '')}`,
            );
          }
        }
      }
    }
  } finally {
    // Runs after a failed audit too. The browser goes first, then the server, and the folder last
    // because the server works on the database inside it.
    chrome.kill();
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

await main();
