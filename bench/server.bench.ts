// Reference backend under load: 100,000 listings in a temporary database, 2,000 mixed searches over
// loopback HTTP. Prints p50/p95 latency and throughput; fails when p95 exceeds 20 ms.
// With --contention: mixed searches from one loopback address while 8 connections from another
// keep sending the dearest searches the cost budget accepts; fails when their p95 exceeds 50 ms.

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
const CONTENTION = process.argv.includes('--contention');
const CONTENTION_CONNECTIONS = 8;
const CONTENTION_REQUESTS = Number(process.env.BENCH_CONTENTION_REQUESTS ?? 150);
const CONTENTION_SECONDS = 60;
const CONTENTION_WARMUP_MS = 3000;
/** A visitor's pace rather than a script's: the normal searches are spread over some seconds. */
const CONTENTION_GAP_MS = 50;
const CONTENTION_P95_MS = 50;

/** The dearest searches within the cost budget: broad keywords, and the most alternatives. */
const DEAREST: Record<string, string> = {
  'broad keywords': `${Array.from({ length: 22 }, (_, i) => `price>=${i}`).join(',')},name@=a|e`,
  'most alternatives': `${Array.from({ length: 22 }, (_, i) => `net>=${i}`).join(',')},roomCount@=1|2`,
};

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
const http = require('node:http');
const { parentPort, workerData } = require('node:worker_threads');
const { urls, warmup, seconds, localAddress, gapMs } = workerData;
// From another loopback address the client is another visitor than the load.
const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
function get(url) {
  if (localAddress === undefined) {
    return fetch(url).then(async (r) => { await r.arrayBuffer(); return r.status; });
  }
  return new Promise((resolve, reject) => {
    http.get(url, { agent, localAddress }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode));
    }).on('error', reject);
  });
}
(async () => {
  for (const url of urls.slice(0, warmup)) {
    await get(url);
  }
  const times = [];
  let failures = 0;
  const started = performance.now();
  for (const url of urls) {
    if (performance.now() - started > seconds * 1000) break;
    const t = performance.now();
    const status = await get(url);
    times.push(performance.now() - t);
    if (status !== 200) failures += 1;
    if (gapMs > 0) await new Promise((resolve) => setTimeout(resolve, gapMs));
  }
  parentPort.postMessage({ times, failures, elapsed: (performance.now() - started) / 1000 });
})();
`;

/** Connections that send one search over and over until told to stop. */
const LOAD = `
const { parentPort, workerData } = require('node:worker_threads');
let running = true;
parentPort.on('message', () => { running = false; });
const http = require('node:http');
(async () => {
  const { url, connections, localAddress } = workerData;
  const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
  const get = () => new Promise((resolve, reject) => {
    http.get(url, { agent, localAddress }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode));
    }).on('error', reject);
  });
  let sent = 0;
  let failures = 0;
  await Promise.all(Array.from({ length: connections }, async () => {
    while (running) {
      const status = await get();
      sent += 1;
      if (status !== 200) failures += 1;
    }
  }));
  parentPort.postMessage({ sent, failures });
})();
`;

interface ClientResult {
  times: number[];
  failures: number;
  elapsed: number;
}

function runClient(
  urls: string[],
  warmup = 50,
  seconds = Infinity,
  localAddress?: string,
  gapMs = 0,
): Promise<ClientResult> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(CLIENT, {
      eval: true,
      workerData: { urls, warmup, seconds, localAddress, gapMs },
    });
    worker.once('message', (result: ClientResult) => {
      resolve(result);
      void worker.terminate();
    });
    worker.once('error', reject);
  });
}

/** Starts the load; the returned function stops it and tells how many searches it sent. */
function startLoad(
  url: string,
  localAddress: string,
): () => Promise<{ sent: number; failures: number }> {
  const worker = new Worker(LOAD, {
    eval: true,
    workerData: { url, connections: CONTENTION_CONNECTIONS, localAddress },
  });
  const done = new Promise<{ sent: number; failures: number }>((resolve, reject) => {
    worker.once('message', resolve);
    worker.once('error', reject);
  });
  return async () => {
    worker.postMessage('stop');
    const result = await done;
    await worker.terminate();
    return result;
  };
}

function summary(times: number[]): { p50: number; p95: number; max: number } {
  const sorted = [...times].sort((a, b) => a - b);
  return {
    p50: percentile(sorted, 50),
    p95: percentile(sorted, 95),
    max: sorted[sorted.length - 1],
  };
}

/** Normal searches while the dearest accepted ones keep the server busy. */
async function contention(base: string, urls: string[]): Promise<boolean> {
  let ok = true;
  let phase = 0;
  for (const [label, filters] of Object.entries(DEAREST)) {
    phase += 1;
    const dearUrl = `${base}?Filters=${encodeURIComponent(filters)}&Page=1&PageSize=20`;
    const alone = await fetch(dearUrl);
    if (alone.status !== 200) {
      throw new Error(`the ${label} search is refused (${alone.status}): ${await alone.text()}`);
    }
    const t = performance.now();
    await (await fetch(dearUrl)).arrayBuffer();
    const single = performance.now() - t;
    // Each load and the normal searches come from addresses of their own.
    const stop = startLoad(dearUrl, `127.0.1.${phase}`);
    // The load first spends the time its address has in hand.
    await new Promise((resolve) => setTimeout(resolve, CONTENTION_WARMUP_MS));
    const { times, failures } = await runClient(
      urls.slice(0, CONTENTION_REQUESTS),
      0,
      CONTENTION_SECONDS,
      `127.0.2.${phase}`,
      CONTENTION_GAP_MS,
    );
    const load = await stop();
    const { p50, p95, max } = summary(times);
    console.log(
      `${label} (${single.toFixed(1)} ms alone) from ${CONTENTION_CONNECTIONS} connections, ${load.sent} sent: ${times.length} normal searches p50 ${p50.toFixed(1)} ms, p95 ${p95.toFixed(1)} ms, max ${max.toFixed(1)} ms${failures > 0 ? `, ${failures} failed` : ''}; the load got ${load.sent - load.failures} answers and ${load.failures} refusals`,
    );
    ok &&= failures === 0 && p95 <= CONTENTION_P95_MS;
  }
  return ok;
}

async function main(): Promise<void> {
  const seeding = Date.now();
  const db = openDatabase(databasePath);
  seedDatabase(db, { listings: LISTINGS, photos: false });
  db.pragma('optimize');
  db.close();
  console.log(`seeded ${LISTINGS} listings in ${((Date.now() - seeding) / 1000).toFixed(1)} s`);

  // The clients all come from loopback: no limit on the number of searches. Under contention the
  // share of search time per address is what keeps the load from crowding out the others.
  const app = await createServer({
    databasePath,
    limits: CONTENTION ? { searchesPerMinute: 0 } : { searchesPerMinute: 0, searchMsPerMinute: 0 },
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  const base = `http://127.0.0.1:${port}/api/Advertisement/ReadEndUser`;
  const rnd = new Random(42);
  const urls = Array.from(
    { length: REQUESTS },
    () => `${base}?Filters=${encodeURIComponent(mixedFilters(rnd))}&Page=1&PageSize=20`,
  );

  if (CONTENTION) {
    const ok = await contention(base, urls);
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
    if (!ok) {
      console.error(
        `over budget: normal searches' p95 must be at most ${CONTENTION_P95_MS} ms with no failed request`,
      );
      process.exit(1);
    }
    return;
  }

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
