// Reference backend under load: 100,000 listings in a temporary database, 2,000 mixed searches over
// loopback HTTP. Prints p50/p95 latency and throughput; fails when p95 exceeds 20 ms.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import { createServer } from '../server/app';
import { openDatabase } from '../server/db';
import { seedDatabase } from '../server/seed/index';
import { Random } from '../server/seed/random';

const LISTINGS = Number(process.env.BENCH_LISTINGS ?? 100_000);
const REQUESTS = Number(process.env.BENCH_REQUESTS ?? 2_000);
const BUDGET_P95_MS = 20;

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavlora-bench-'));
const databasePath = path.join(dir, 'bench.db');

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/** The kinds of "Filters" text the app sends: categories, keyword, menu criteria, showcase. */
function mixedFilters(rnd: Random): string {
  const year = new Date().getFullYear();
  const kinds = [
    () => '',
    () => `adType==${rnd.int(1, 24)},estateType==${rnd.int(1, 2)},`,
    () => `adType==12|15,estateType==1,`,
    () => 'spotlight==true,',
    () => `spotlight==true,adType==${rnd.pick([1, 2])},`,
    () =>
      `name@=${rnd.pick(['villa', 'daire', 'DENİZ', 'kadıköy', 'havuzlu', 'ofis', 'bodrum', 'arsa'])},`,
    () => `name@=${rnd.pick(['villa', 'daire'])},estateType==${rnd.int(1, 2)},`,
    () =>
      `topAdType==1,adType==1,estateType==1,price>=${rnd.int(1, 5) * 1_000_000},price<=${rnd.int(6, 20) * 1_000_000},provinceId==34,net>=80,net<=200,yearOfConstruction<=${year},yearOfConstruction>=${year - 30},roomCount@=3+1,`,
    () =>
      `provinceId==${rnd.pick(['34', '6', '35', '7', '16', '48', '41'])},districtId==${rnd.pick(['3423', '3410', '4801', '607', '3517'])},`,
    () =>
      `estateType==2,price<=${rnd.int(20, 80) * 1000},yearOfConstruction<=${year},yearOfConstruction>=${year - 50},advertisementFeatures==asansor,otopark`,
    () =>
      `name@=${rnd.pick(['satılık', 'site', 'manzara'])},yearOfConstruction<=${year},yearOfConstruction>=${year - 50},advertisementFeatures==${rnd.pick(['havuz', 'guvenlik', 'klima'])}`,
  ];
  return rnd.pick(kinds)();
}

const CLIENT = `
const { parentPort, workerData } = require('node:worker_threads');
(async () => {
  const urls = workerData;
  for (const url of urls.slice(0, 50)) {
    await (await fetch(url)).arrayBuffer();
  }
  const times = [];
  let failures = 0;
  const started = performance.now();
  for (const url of urls) {
    const t = performance.now();
    const response = await fetch(url);
    await response.arrayBuffer();
    times.push(performance.now() - t);
    if (response.status !== 200) failures += 1;
  }
  parentPort.postMessage({ times, failures, elapsed: (performance.now() - started) / 1000 });
})();
`;

interface ClientResult {
  times: number[];
  failures: number;
  elapsed: number;
}

function runClient(urls: string[]): Promise<ClientResult> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(CLIENT, { eval: true, workerData: urls });
    worker.once('message', (result: ClientResult) => {
      resolve(result);
      void worker.terminate();
    });
    worker.once('error', reject);
  });
}

async function main(): Promise<void> {
  const seeding = Date.now();
  const db = openDatabase(databasePath);
  seedDatabase(db, { listings: LISTINGS, photos: false });
  db.pragma('optimize');
  db.close();
  console.log(`seeded ${LISTINGS} listings in ${((Date.now() - seeding) / 1000).toFixed(1)} s`);

  const app = await createServer({ databasePath });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  const base = `http://127.0.0.1:${port}/api/Advertisement/ReadEndUser`;
  const rnd = new Random(42);
  const urls = Array.from(
    { length: REQUESTS },
    () => `${base}?Filters=${encodeURIComponent(mixedFilters(rnd))}&Page=1&PageSize=20`,
  );

  // The client runs on its own thread so that its work does not queue behind the server's.
  const { times, failures, elapsed } = await runClient(urls);
  await app.close();
  fs.rmSync(dir, { recursive: true, force: true });

  times.sort((a, b) => a - b);
  const p50 = percentile(times, 50);
  const p95 = percentile(times, 95);
  console.log(
    `${REQUESTS} searches over ${LISTINGS} listings: p50 ${p50.toFixed(2)} ms, p95 ${p95.toFixed(2)} ms, max ${times[times.length - 1].toFixed(2)} ms, ${(REQUESTS / elapsed).toFixed(0)} requests/s${failures > 0 ? `, ${failures} failed` : ''}`,
  );
  if (failures > 0 || p95 > BUDGET_P95_MS) {
    console.error(`over budget: p95 must be at most ${BUDGET_P95_MS} ms with no failed request`);
    process.exit(1);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  fs.rmSync(dir, { recursive: true, force: true });
  process.exit(1);
});
