/*
 * Runs Lighthouse's performance audit on a freshly seeded local server and prints the simulated
 * timings behind its pessimistic largest-contentful-paint estimate. The seeding connection is
 * closed before the server opens the same database file by its path. The first argument picks the
 * page: list, home, or otherwise the first seeded listing. The node timings are read from a static
 * on the Simulator, so that loop has to come after the audit.
 */
import type { AddressInfo } from 'node:net';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { Simulator } from '@paulirish/trace_engine/models/trace/lantern/simulation/Simulator.js';
import { createServer } from './server/app';
import { openDatabase } from './server/db';
import { seedDatabase } from './server/seed/index';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lt-'));
const databasePath = path.join(dir, 'b.db');
const db = openDatabase(databasePath);
seedDatabase(db, { seed: 7 });
const key = (db.prepare('SELECT url FROM listing_documents ORDER BY seq LIMIT 1').get() as { url: string }).url;
db.close();
const server = await createServer({ databasePath, distDir: 'dist', logger: false });
// Port 0 lets the system pick a free port; the real number is known only after listening, so the
// base address is built from it below.
await server.listen({ port: 0, host: '127.0.0.1' });
const base = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
const chrome = await chromeLauncher.launch({ chromePath: '/usr/bin/chromium', chromeFlags: ['--headless=new', '--disable-gpu', '--disable-dev-shm-usage', '--no-sandbox'] });
const target = process.argv[2] === 'list' ? '/ilanlar?liste=vitrin&vitrin=1' : process.argv[2] === 'home' ? '/' : `/ilan/${key}`;
const r = await lighthouse(base + target, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
console.log('perf', r?.lhr.categories.performance.score, 'lcp', r?.lhr.audits['largest-contentful-paint'].numericValue, 'fcp', r?.lhr.audits['first-contentful-paint'].numericValue);
for (const [label, timings] of Simulator.allNodeTimings) {
  if (!/pessimisticLargestContentfulPaint/.test(label)) continue;
  console.log('==', label);
  const rows = [...timings].sort((a, b) => a[1].endTime - b[1].endTime);
  for (const [node, t] of rows) {
    const name = node.type === 'network' ? (node as any).request.url.replace(base, '') + ` [${(node as any).request.priority}]` : `cpu ${Math.round(node.duration/1000)}ms obs`;
    // Durations are in microseconds, so 8000 drops CPU tasks shorter than 8 ms; network rows stay
    // whatever their length.
    if (node.type === 'cpu' && node.duration < 8000) continue;
    console.log(`${Math.round(t.startTime)}\t${Math.round(t.endTime)}\t${name}`);
  }
}
chrome.kill();
await server.close();
