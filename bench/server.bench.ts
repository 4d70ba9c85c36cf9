// Reference backend under load: npm run bench:server [-- --listings N] [--clients C]
// [--requests R] [--seed S] [--seconds T] [--writes W]. Seeds N listings once per N and seed
// into a file kept in the system's temporary folder, starts the backend as `npm start` does
// (WORKERS processes) and waits until each counts from memory, then sends R searches of the
// app's kinds over loopback HTTP: first from one client after 50 warm-up searches (p50/p95/p99
// per kind and for the mix), then, with C above 1, from C concurrent clients for T seconds
// (default 20), each connection after 5 warm-up searches (p50/p95/p99 and requests per second).
// Each phase tells how many of its searches were criteria not sent before. With --writes, W
// listing writes a second go on through both phases, and a reader checks that every answer
// shows every write acknowledged over a second before. With --rebuild S, every process is made
// to read the catalogue again at the end and its memory sampled for S seconds. With
// --contention: normal searches from one client while 8 connections keep sending the dearest
// searches the cost budget accepts, from --addresses A loopback addresses (default 1; the
// keyword load sends a phrase of --keyword-words W one-letter words, default the most the budget
// takes). With --sitemap: normal searches while 8 connections keep pulling /sitemap-1.xml. With
// --map: R map requests (points or groups of an area) of the kinds in MAP_KINDS instead. Exits
// with 1 when a figure is over its budget.

import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import { openDatabase, SCHEMA_VERSION } from '../server/db';
import { WRITE_TOKEN_VARIABLE } from '../server/routes/listings';
import { COST_BUDGET } from '../server/search/filters';
import { DEFAULT_SEED, seedDatabase } from '../server/seed/index';
import { districtPlaces } from '../server/seed/places';
import { Random } from '../server/seed/random';
import {
  checkTotals,
  lagText,
  memoryText,
  rebuildMemory,
  residentMemory,
  sampleMemory,
  sizesOf,
  startWrites,
} from './writes';

function option(name: string, fallback: number): number {
  const i = process.argv.indexOf(name);
  if (i < 0) {
    return fallback;
  }
  const value = Number(process.argv[i + 1]);
  if (!Number.isSafeInteger(value) || value < 1) {
    console.error(`${name} needs a whole number from 1`);
    process.exit(2);
  }
  return value;
}

const LISTINGS = option('--listings', 100_000);
const CLIENTS = option('--clients', 1);
const REQUESTS = option('--requests', 2_000);
const SEED = option('--seed', DEFAULT_SEED);
/** Listing writes a second while measuring (0: none). */
const WRITES = process.argv.includes('--writes') ? option('--writes', 1) : 0;
/** Least length of the concurrent phase, in seconds. */
const CONCURRENT_SECONDS = option('--seconds', 20);
const WRITE_TOKEN = 'bench-write-token';
/** Seconds to sample memory after making every process read the catalogue again (0: not done). */
const REBUILD_SECONDS = process.argv.includes('--rebuild') ? option('--rebuild', 40) : 0;
/** Searches whose totals are compared with the database's own count. */
const TOTAL_SAMPLE = 40;

/** Budgets: mix p95 with one client, every kind's p95, and p99 under concurrency. */
const MIX_P95_MS = LISTINGS <= 100_000 ? 5 : 10;
const KIND_P95_MS = 20;
const CONCURRENT_P99_MS = 100;

/** Warm-up searches each concurrent client sends before the timed ones. */
const WARMUP_PER_CLIENT = 5;

const CONTENTION = process.argv.includes('--contention');
const CONTENTION_CONNECTIONS = 8;
const CONTENTION_REQUESTS = 150;
const CONTENTION_WARMUP_MS = 3000;
/** A visitor's pace rather than a script's: the normal searches are spread over some seconds. */
const CONTENTION_GAP_MS = 50;
const CONTENTION_P95_MS = 50;
const CONTENTION_P99_MS = 200;
/** Loopback addresses the dear searches come from, the 8 connections spread over them. */
const ATTACKERS = option('--addresses', 1);
/** Words of the keyword load's phrase: the most the budget takes, unless told (a server without that limit). */
const KEYWORD_WORDS = option('--keyword-words', COST_BUDGET.keywordWords);

const SITEMAP = process.argv.includes('--sitemap');
const SITEMAP_P95_MS = 20;

/**
 * The dearest searches within the cost budget: broad keywords, the most alternatives, and a phrase
 * of one-letter words (each held by most texts, so every text is searched) beside a broad keyword.
 * The load writes a new number for NNN and a new run of signs for SSS into each one it sends, so
 * none is answered from what the server keeps.
 */
const DEAREST: Record<string, string> = {
  'broad keywords': `${Array.from({ length: 21 }, (_, i) => `price>=${i}`).join(',')},price>=NNN,name@=a|e`,
  'most alternatives': `${Array.from({ length: 21 }, (_, i) => `net>=${i}`).join(',')},net>=NNN,roomCount@=1|2`,
  [`phrase of ${KEYWORD_WORDS} words`]: `price>=NNN,name@=${Array.from({ length: KEYWORD_WORDS }, (_, i) => 'aeinrlkdmsty'[i % 12]).join(' ')}SSS|e`,
};

export const CACHE_DIR = path.join(os.tmpdir(), 'tavlora-bench');

const MAP = process.argv.includes('--map');
const MAP_P95_MS = 20;

/** An area around a random district's centre, `half` degrees each way. */
function districtArea(rnd: Random, half: number): string {
  const place = rnd.pick([...districtPlaces().values()]);
  return [place.lng - half, place.lat - half, place.lng + half, place.lat + half]
    .map((n) => n.toFixed(4))
    .join(',');
}

/** The map requests the app sends: the whole country first, then the areas a visitor searches. */
const MAP_KINDS: { name: string; query: (rnd: Random) => Record<string, string> }[] = [
  { name: 'country', query: () => ({ Filters: '' }) },
  // Criteria every priced listing meets, new each time: the whole walk, never a kept answer.
  {
    name: 'country, not kept',
    query: (rnd) => ({ Filters: `price>=-${rnd.int(1, 1_000_000_000)},` }),
  },
  {
    name: 'country, category',
    query: (rnd) => ({ Filters: `adType==${rnd.int(1, 12)},estateType==${rnd.int(1, 2)},` }),
  },
  { name: 'province area', query: (rnd) => ({ Filters: '', Area: districtArea(rnd, 0.6) }) },
  { name: 'district area', query: (rnd) => ({ Filters: '', Area: districtArea(rnd, 0.05) }) },
  {
    name: 'district, price',
    query: (rnd) => ({
      Filters: `estateType==1,price<=${rnd.int(3, 30)}000000,`,
      Area: districtArea(rnd, 0.05),
    }),
  },
];

function mapRequests(base: string, rnd: Random, count: number): Search[] {
  return Array.from({ length: count }, () => {
    const kind = rnd.int(0, MAP_KINDS.length - 1);
    return { kind, url: `${base}?${new URLSearchParams(MAP_KINDS[kind].query(rnd)).toString()}` };
  });
}

/** The map kind: p50/p95/p99 per kind from one client; the answers' sizes by kind. */
async function mapBench(port: number, rnd: Random): Promise<boolean> {
  const base = `http://127.0.0.1:${port}/api/Advertisement/MapPoints`;
  const probe = (await (await fetch(base)).json()) as { total: number; clusters: unknown[] };
  if (probe.total === 0) {
    throw new Error('the seeded file has no positions: remove it and run again');
  }
  const all = mapRequests(base, rnd, REQUESTS);
  const one = await run(all, 1, { searches: mapRequests(base, rnd, 50), each: true });
  console.log(`\n${REQUESTS} map requests over ${LISTINGS} listings, 1 client:`);
  let ok = one.failures === 0;
  for (const [i, kind] of MAP_KINDS.entries()) {
    const sample = all.find((s) => s.kind === i);
    const bytes =
      sample === undefined ? 0 : (await (await fetch(sample.url)).arrayBuffer()).byteLength;
    const s = summary(one.times.filter((_t, j) => all[j].kind === i));
    console.log(
      `  ${kind.name.padEnd(20)} ${s.text}  (one answer: ${(bytes / 1024).toFixed(1)} KB)`,
    );
    if (s.p95 > MAP_P95_MS) {
      console.error(`over budget: ${kind.name} p95 must be at most ${MAP_P95_MS} ms`);
      ok = false;
    }
  }
  return ok;
}

function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const YEAR = new Date().getFullYear();
const KEYWORDS = ['villa', 'daire', 'DENİZ', 'kadıköy', 'havuzlu', 'ofis', 'bodrum', 'arsa'];
const TWO_WORDS = ['deniz manzaralı', 'satılık daire', 'kiralık ofis', 'bahçeli villa'];
const SHORT = ['de', 'ev', 'a', 'Kİ', 'su', 'ı'];
const PROVINCES: [string, string[]][] = [
  ['34', ['3423', '3410', '3401', '3415']],
  ['6', ['607', '601', '615']],
  ['35', ['3517', '3501', '3520']],
  ['48', ['4801', '4803', '4807']],
  ['7', ['701', '705']],
];

/** The kinds of "Filters" text the app sends, with the weight each has in the mix. */
const KINDS: { name: string; weight: number; filters: (rnd: Random) => string }[] = [
  {
    name: 'category',
    weight: 4,
    filters: (rnd) =>
      rnd.pick([
        `adType==${rnd.int(1, 24)},estateType==${rnd.int(1, 2)},`,
        'adType==12|15,estateType==1,',
        `spotlight==true,adType==${rnd.int(1, 2)},`,
      ]),
  },
  {
    name: 'province + district',
    weight: 2,
    filters: (rnd) => {
      const [province, districts] = rnd.pick(PROVINCES);
      return `provinceId==${province},districtId==${rnd.pick(districts)},`;
    },
  },
  {
    name: 'price range',
    weight: 2,
    filters: (rnd) =>
      `estateType==${rnd.int(1, 2)},price>=${rnd.int(1, 40) * 100_000},price<=${rnd.int(41, 200) * 100_000},`,
  },
  {
    name: 'full menu',
    weight: 2,
    filters: (rnd) =>
      `topAdType==1,adType==${rnd.int(1, 2)},estateType==1,price>=${rnd.int(1, 5) * 1_000_000},price<=${rnd.int(6, 20) * 1_000_000},provinceId==${rnd.pick(PROVINCES)[0]},net>=${rnd.int(6, 10) * 10},net<=${rnd.int(15, 30) * 10},yearOfConstruction<=${YEAR},yearOfConstruction>=${YEAR - rnd.int(10, 40)},roomCount@=${rnd.pick(['2+1', '3+1', '4+1'])},`,
  },
  {
    name: 'features',
    weight: 1,
    filters: (rnd) =>
      `estateType==${rnd.int(1, 2)},price<=${rnd.int(20, 80) * 100_000},yearOfConstruction<=${YEAR},yearOfConstruction>=${YEAR - 50},advertisementFeatures==${rnd.pick(['asansor', 'havuz', 'guvenlik'])},${rnd.pick(['otopark', 'klima', 'balkon'])}`,
  },
  {
    name: 'one-word keyword',
    weight: 2,
    filters: (rnd) =>
      rnd.pick([
        `name@=${rnd.pick(KEYWORDS)},`,
        `name@=${rnd.pick(KEYWORDS)},estateType==${rnd.int(1, 2)},`,
      ]),
  },
  { name: 'two-word keyword', weight: 1, filters: (rnd) => `name@=${rnd.pick(TWO_WORDS)},` },
  {
    name: 'short keyword',
    weight: 1,
    filters: (rnd) =>
      rnd.pick([`name@=${rnd.pick(SHORT)},`, `name@=${rnd.pick(SHORT)},adType==${rnd.int(1, 2)},`]),
  },
  { name: 'count everything', weight: 1, filters: () => '' },
];

interface Search {
  kind: number;
  url: string;
}

function searches(base: string, rnd: Random, count: number): Search[] {
  const weighted = KINDS.flatMap((k, i) => Array.from({ length: k.weight }, () => i));
  return Array.from({ length: count }, () => {
    const kind = rnd.pick(weighted);
    const page = rnd.int(1, 10) <= 8 ? 1 : rnd.int(2, 5);
    const filters = encodeURIComponent(KINDS[kind].filters(rnd));
    return { kind, url: `${base}?Filters=${filters}&Page=${page}&PageSize=20` };
  });
}

// Each client thread runs "loops" request loops side by side over its share of the searches, on
// kept-alive connections. It asks for compressed answers as a browser does and takes the bytes as
// they come: the time is the server's and the wire's, not the client's decoding.
const CLIENT = `
const { parentPort, workerData } = require('node:worker_threads');
const http = require('node:http');
const agent = new http.Agent({ keepAlive: true, maxSockets: Infinity });
const { localAddress, gapMs } = workerData;
const get = (url) => new Promise((resolve, reject) => {
  const options = { agent, localAddress, headers: { 'accept-encoding': 'br, gzip' } };
  const request = http.get(url, options, (response) => {
    response.on('data', () => {});
    response.on('end', () => resolve(response.statusCode));
    response.on('error', reject);
  });
  request.on('error', reject);
});
(async () => {
  const { searches, loops, warmup, durationMs } = workerData;
  // Every loop opens its connection with its share of the warm-up searches; then all threads
  // start timing together.
  let w = 0;
  await Promise.all(Array.from({ length: loops }, async () => {
    while (w < warmup.length) await get(warmup[w++].url);
  }));
  parentPort.postMessage({ warm: true });
  await new Promise((resolve) => parentPort.once('message', resolve));
  const times = new Array(searches.length);
  let failures = 0;
  let next = 0;
  const started = performance.now();
  const idle = performance.eventLoopUtilization();
  await Promise.all(Array.from({ length: loops }, async () => {
    while (next < searches.length) {
      if (durationMs > 0 && performance.now() - started > durationMs) break;
      const i = next++;
      const t = performance.now();
      try {
        if ((await get(searches[i].url)) !== 200) failures += 1;
      } catch {
        failures += 1;
      }
      times[i] = performance.now() - t;
      if (gapMs > 0) await new Promise((resolve) => setTimeout(resolve, gapMs));
    }
  }));
  parentPort.postMessage({
    times: times.slice(0, next),
    failures,
    elapsed: (performance.now() - started) / 1000,
    busy: performance.eventLoopUtilization(idle).utilization,
  });
})();
`;

/**
 * Connections that send one request over and over until told to stop, spread over the given
 * addresses (one kept-alive agent each). In a search's criteria, NNN becomes a new number and SSS
 * a new run of signs for every request.
 */
const LOAD = `
const { parentPort, workerData } = require('node:worker_threads');
let running = true;
parentPort.on('message', () => { running = false; });
const http = require('node:http');
(async () => {
  const { url, filters, connections, addresses, headers } = workerData;
  const SIGNS = ' .-/:;+!?*#%=@~^';
  const signs = (n) => {
    let out = ' ';
    for (let x = n; x > 0; x = Math.floor(x / SIGNS.length)) out += SIGNS[x % SIGNS.length];
    return out;
  };
  let n = 0;
  const address = (agent, localAddress) => new Promise((resolve, reject) => {
    n += 1;
    const target = filters === undefined
      ? url
      : url + encodeURIComponent(filters.replace('NNN', String(-n)).replace('SSS', signs(n)));
    http.get(target, { agent, localAddress, headers }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode));
    }).on('error', reject);
  });
  let sent = 0;
  let failures = 0;
  await Promise.all(Array.from({ length: connections }, async (_, c) => {
    const localAddress = addresses[c % addresses.length];
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    while (running) {
      const status = await address(agent, localAddress).catch(() => 0);
      sent += 1;
      if (status !== 200) failures += 1;
    }
  }));
  parentPort.postMessage({ sent, failures });
})();
`;

interface Load {
  /** Address to send; with `filters`, its query ends in "Filters=" and they follow. */
  url: string;
  filters?: string;
  addresses: string[];
  headers?: Record<string, string>;
}

/** Starts the load; the returned function stops it and tells how many requests it sent. */
function startLoad(load: Load): () => Promise<{ sent: number; failures: number }> {
  const worker = new Worker(LOAD, {
    eval: true,
    workerData: { ...load, connections: CONTENTION_CONNECTIONS },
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

interface Run {
  /** Latency of each search, in the order of `searches` (a hole for one a timed run never sent). */
  times: number[];
  failures: number;
  /** Requests per second over the whole run. */
  rate: number;
  /** Share of the run the busiest client thread was busy. */
  busy: number;
}

interface ClientResult {
  times: number[];
  failures: number;
  /** Seconds from the first search to the last answer. */
  elapsed: number;
  /** Share of that time the thread was busy rather than waiting for answers. */
  busy: number;
}

/**
 * Where and how fast a client sends: its own loopback address, a pause after each search, and
 * (when above 0) how long it sends before it stops.
 */
interface Pace {
  localAddress?: string;
  gapMs?: number;
  durationMs?: number;
}

/** A client thread: warm once `warm` resolves, timing from `go()` on. */
function clientThread(
  share: Search[],
  loops: number,
  warmup: Search[],
  pace: Pace,
): { warm: Promise<void>; go(): void; result: Promise<ClientResult> } {
  const worker = new Worker(CLIENT, {
    eval: true,
    workerData: {
      searches: share,
      loops,
      warmup,
      localAddress: pace.localAddress,
      gapMs: pace.gapMs ?? 0,
      durationMs: pace.durationMs ?? 0,
    },
  });
  let warmed = () => {};
  const warm = new Promise<void>((resolve) => (warmed = resolve));
  const result = new Promise<ClientResult>((resolve, reject) => {
    worker.on('message', (message: ClientResult | { warm: true }) => {
      if ('warm' in message) {
        warmed();
        return;
      }
      resolve(message);
      void worker.terminate();
    });
    worker.once('error', reject);
  });
  return { warm, go: () => worker.postMessage('go'), result };
}

/**
 * Runs `all` from `clients` concurrent loops spread over up to four client threads, once each
 * thread has sent its share of `warmup` (every thread all of it when `warmup.each`).
 */
async function run(
  all: Search[],
  clients: number,
  warmup: { searches: Search[]; each: boolean },
  pace: Pace = {},
): Promise<Run> {
  const threads = Math.min(4, clients);
  const shareOf = <T>(list: T[], t: number) => list.filter((_s, i) => i % threads === t);
  const started = Array.from({ length: threads }, (_, t) =>
    clientThread(
      shareOf(all, t),
      Math.floor(clients / threads) + (t < clients % threads ? 1 : 0),
      warmup.each ? warmup.searches : shareOf(warmup.searches, t),
      pace,
    ),
  );
  await Promise.all(started.map((thread) => thread.warm));
  started.forEach((thread) => thread.go());
  const results = await Promise.all(started.map((thread) => thread.result));
  const times = new Array<number>(all.length);
  results.forEach((r, t) => r.times.forEach((ms, j) => (times[j * threads + t] = ms)));
  const busiest = Math.max(...results.map((r) => r.elapsed));
  const sent = results.reduce((n, r) => n + r.times.length, 0);
  return {
    times,
    failures: results.reduce((n, r) => n + r.failures, 0),
    rate: sent / busiest,
    busy: Math.max(...results.map((r) => r.busy)),
  };
}

function summary(times: readonly number[]): {
  p50: number;
  p95: number;
  p99: number;
  text: string;
} {
  const sorted = [...times].sort((a, b) => a - b);
  const [p50, p95, p99] = [50, 95, 99].map((p) => percentile(sorted, p));
  return {
    p50,
    p95,
    p99,
    text: `p50 ${p50.toFixed(2)}  p95 ${p95.toFixed(2)}  p99 ${p99.toFixed(2)} ms`,
  };
}

/** The seeded database for LISTINGS and SEED: reused when present, else written and kept. */
function seededFile(): string {
  fs.mkdirSync(CACHE_DIR, { recursive: true });
  const file = path.join(CACHE_DIR, `listings-${LISTINGS}-seed-${SEED}-v${SCHEMA_VERSION}.db`);
  if (fs.existsSync(file)) {
    // Each run starts from nothing counted: totals another run left are dropped.
    const db = openDatabase(file);
    db.exec('DELETE FROM search_totals');
    db.close();
    console.log(`reusing ${file}`);
    return file;
  }
  const partial = `${file}.partial`;
  for (const f of [partial, `${partial}-wal`, `${partial}-shm`]) {
    fs.rmSync(f, { force: true });
  }
  const started = Date.now();
  const db = openDatabase(partial);
  seedDatabase(db, { listings: LISTINGS, seed: SEED, photos: false });
  db.pragma('optimize');
  db.pragma('wal_checkpoint(TRUNCATE)');
  db.close();
  // A journal left beside the name by an earlier file would be read as this one's.
  for (const f of [`${file}-wal`, `${file}-shm`]) {
    fs.rmSync(f, { force: true });
  }
  fs.renameSync(partial, file);
  const size = fs.statSync(file).size / 1e9;
  console.log(
    `seeded ${LISTINGS} listings in ${((Date.now() - started) / 1000).toFixed(1)} s into ${file} (${size.toFixed(2)} GB)`,
  );
  return file;
}

/** Compiles the server and starts it as its own process tree; resolves with its port. */
function startServer(databasePath: string): Promise<{ child: ChildProcess; port: number }> {
  const built = spawnSync(process.execPath, [path.join('scripts', 'build-server.mjs')], {
    stdio: 'inherit',
  });
  if (built.status !== 0) {
    throw new Error('the server did not compile');
  }
  const child = spawn(process.execPath, [path.join('dist-server', 'server', 'serve.js')], {
    // The clients all come from 127.0.0.1: no search limit for this server.
    env: {
      ...process.env,
      DATABASE_PATH: databasePath,
      PORT: '0',
      HOST: '127.0.0.1',
      SEARCH_RATE_LIMIT: '0',
      [WRITE_TOKEN_VARIABLE]: WRITE_TOKEN,
      // One address sends every search; with --contention the time share per address stays on.
      ...(CONTENTION ? {} : { SEARCH_TIME_LIMIT: '0' }),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Ready once every process says it counts from memory (each reads the catalogue after it
  // starts listening, meanwhile the database counts).
  const started = performance.now();
  const memory = child.pid === undefined ? undefined : sampleMemory(child.pid);
  return new Promise((resolve, reject) => {
    let out = '';
    let ready = false;
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const running = /Tavlora is running(?: with (\d+) processes)?.*:(\d+)\//.exec(out);
      const settled = out.match(/: counts (in memory|from the database)/g) ?? [];
      if (running !== null && !ready && settled.length >= Number(running[1] ?? 1)) {
        ready = true;
        const lines = out.split('\n').filter((l) => l.startsWith('Tavlora'));
        const fromDatabase = settled.filter((l) => l.includes('database')).length;
        lines.push(
          `${settled.length - fromDatabase} of ${settled.length} processes count from memory, ${((performance.now() - started) / 1000).toFixed(1)} s after the start`,
        );
        if (memory !== undefined) {
          lines.push(
            `resident memory at most ${memoryText(memory.stop())} while reading the catalogue`,
          );
        }
        console.log(lines.join('\n'));
        resolve({ child, port: Number(running[2]) });
      }
    });
    child.once('exit', (code) => reject(new Error(`the backend ended with code ${code}`)));
  });
}

async function main(): Promise<void> {
  const databasePath = seededFile();
  const { child, port } = await startServer(databasePath);
  const stop = () => child.kill('SIGTERM');
  process.once('exit', stop);
  const base = `http://127.0.0.1:${port}/api/Advertisement/ReadEndUser`;
  const rnd = new Random(SEED);
  const warmup = searches(base, rnd, 50);
  let over = false;
  const check = (ok: boolean, text: string) => {
    if (!ok) {
      over = true;
      console.error(`over budget: ${text}`);
    }
  };

  if (MAP) {
    const ok = await mapBench(port, rnd);
    stop();
    process.exit(ok ? 0 : 1);
  }

  /** Normal searches from one client of their own address while `load` runs. */
  const beside = async (load: Load, phase: number) => {
    const stopLoad = startLoad(load);
    // The load first spends the time its addresses have in hand.
    await new Promise((resolve) => setTimeout(resolve, CONTENTION_WARMUP_MS));
    const normal = searches(base, rnd, CONTENTION_REQUESTS);
    const { times, failures } = await run(
      normal,
      1,
      { searches: [], each: true },
      { localAddress: `127.0.2.${phase}`, gapMs: CONTENTION_GAP_MS },
    );
    const sent = await stopLoad();
    check(failures === 0, `${failures} normal searches failed`);
    return { s: summary(times), max: Math.max(...times), count: times.length, sent };
  };

  if (CONTENTION) {
    let phase = 0;
    for (const [label, filters] of Object.entries(DEAREST)) {
      phase += 1;
      const query = `${base}?Page=1&PageSize=20&Filters=`;
      // Signs of their own, so the second is not answered from rows the first left.
      const once = (n: number, signs: string) =>
        fetch(query + encodeURIComponent(filters.replace('NNN', String(n)).replace('SSS', signs)));
      const alone = await once(-1000001, ' ~');
      if (alone.status !== 200) {
        throw new Error(`the ${label} search is refused (${alone.status}): ${await alone.text()}`);
      }
      const t = performance.now();
      await (await once(-1000002, ' ~~')).arrayBuffer();
      const single = performance.now() - t;
      // Each load and the normal searches come from addresses of their own.
      const addresses = Array.from({ length: ATTACKERS }, (_, i) => `127.0.${10 + phase}.${i + 1}`);
      const { s, max, count, sent } = await beside({ url: query, filters, addresses }, phase);
      console.log(
        `${label} (${single.toFixed(1)} ms alone) from ${CONTENTION_CONNECTIONS} connections on ${ATTACKERS} addresses, ${sent.sent} sent: ${count} normal searches ${s.text}, max ${max.toFixed(1)} ms; the load got ${sent.sent - sent.failures} answers and ${sent.failures} refusals`,
      );
      check(
        s.p95 <= CONTENTION_P95_MS,
        `normal searches' p95 must be at most ${CONTENTION_P95_MS} ms`,
      );
      check(
        s.p99 <= CONTENTION_P99_MS,
        `normal searches' p99 must be at most ${CONTENTION_P99_MS} ms`,
      );
    }
    stop();
    process.exit(over ? 1 : 0);
  }

  if (SITEMAP) {
    const url = `http://127.0.0.1:${port}/sitemap-1.xml`;
    const first = await fetch(url);
    const bytes = (await first.arrayBuffer()).byteLength;
    if (first.status !== 200) {
      throw new Error(`${url} answers ${first.status}`);
    }
    const headers = { 'accept-encoding': 'gzip, deflate, br' };
    const { s, max, count, sent } = await beside({ url, addresses: ['127.0.3.1'], headers }, 1);
    console.log(
      `${url} (${(bytes / 1e6).toFixed(1)} MB) from ${CONTENTION_CONNECTIONS} connections, ${sent.sent} sent: ${count} normal searches ${s.text}, max ${max.toFixed(1)} ms`,
    );
    check(s.p95 <= SITEMAP_P95_MS, `normal searches' p95 must be at most ${SITEMAP_P95_MS} ms`);
    stop();
    process.exit(over ? 1 : 0);
  }

  const single = searches(base, rnd, REQUESTS);
  const seen = new Set(warmup.map((s) => s.url));
  const fresh = single.filter((s) => !seen.has(s.url) && seen.add(s.url)).length;
  const tree = child.pid ?? 0;
  console.log(
    `resident memory at idle: ${memoryText(sizesOf([...residentMemory(tree).values()]))}`,
  );
  console.log(
    await checkTotals(databasePath, [...new Set(single.map((s) => s.url))].slice(0, TOTAL_SAMPLE)),
  );
  const writes =
    WRITES > 0 ? await startWrites(`http://127.0.0.1:${port}`, WRITES, WRITE_TOKEN) : undefined;
  const share = (n: number, of: number) =>
    `${n} of ${of} first-seen criteria, ${((100 * n) / of).toFixed(0)} %`;
  const one = await run(single, 1, { searches: warmup, each: true });
  console.log(
    `\n${REQUESTS} searches over ${LISTINGS} listings, 1 client (${share(fresh, REQUESTS)})${WRITES > 0 ? `, ${WRITES} writes a second` : ''}:`,
  );
  KINDS.forEach((kind, i) => {
    const times = one.times.filter((_t, j) => single[j].kind === i);
    if (times.length === 0) {
      return;
    }
    const s = summary(times);
    console.log(`  ${kind.name.padEnd(20)} ${String(times.length).padStart(5)}  ${s.text}`);
    check(s.p95 <= KIND_P95_MS, `${kind.name} p95 must be at most ${KIND_P95_MS} ms`);
  });
  const mix = summary(one.times);
  console.log(
    `  ${'mix'.padEnd(20)} ${String(REQUESTS).padStart(5)}  ${mix.text}, ${one.rate.toFixed(0)} requests/s`,
  );
  check(mix.p95 <= MIX_P95_MS, `the mix's p95 must be at most ${MIX_P95_MS} ms`);

  let failures = one.failures;
  if (CLIENTS > 1) {
    // At least REQUESTS searches, and the phase goes on for CONCURRENT_SECONDS.
    const many = searches(base, rnd, Math.max(REQUESTS, CONCURRENT_SECONDS * 15_000));
    // Each connection (so every server process) first answers some warm-up searches.
    const warmMany = searches(base, rnd, CLIENTS * WARMUP_PER_CLIENT);
    warmMany.forEach((s) => seen.add(s.url));
    const memory = sampleMemory(tree);
    const loaded = await run(
      many,
      CLIENTS,
      { searches: warmMany, each: false },
      { durationMs: CONCURRENT_SECONDS * 1000 },
    );
    const underLoad = memory.stop();
    const sent = many.filter((_s, i) => loaded.times[i] !== undefined);
    const manyFresh = sent.filter((s) => !seen.has(s.url) && seen.add(s.url)).length;
    const s = summary(loaded.times.filter((t) => t !== undefined));
    console.log(
      `\n${sent.length} searches in ${CONCURRENT_SECONDS} s, ${CLIENTS} concurrent clients (${share(manyFresh, sent.length)}):\n  ${'mix'.padEnd(20)} ${String(sent.length).padStart(5)}  ${s.text}, ${loaded.rate.toFixed(0)} requests/s (busiest client thread ${(loaded.busy * 100).toFixed(0)} % busy)`,
    );
    KINDS.forEach((kind, i) => {
      const times = loaded.times.filter((t, j) => t !== undefined && many[j].kind === i);
      console.log(
        `  ${kind.name.padEnd(20)} ${String(times.length).padStart(5)}  ${summary(times).text}`,
      );
    });
    console.log(`resident memory under load: at most ${memoryText(underLoad)}`);
    check(
      s.p99 <= CONCURRENT_P99_MS,
      `p99 with ${CLIENTS} clients must be at most ${CONCURRENT_P99_MS} ms`,
    );
    failures += loaded.failures;
  }
  if (writes !== undefined) {
    const report = await writes.stop();
    console.log(`\nwrites: ${lagText(report)}`);
    check(report.failedWrites === 0, `${report.failedWrites} writes failed`);
    check(
      report.stale === 0,
      `${report.stale} answers missed a write acknowledged over 1 s before`,
    );
  }
  if (REBUILD_SECONDS > 0) {
    console.log(
      await rebuildMemory(databasePath, tree, `http://127.0.0.1:${port}`, REBUILD_SECONDS),
    );
  }
  check(failures === 0, `${failures} searches failed`);
  console.log(`\nthe seeded file stays for the next run: ${databasePath}`);
  stop();
  process.exit(over ? 1 : 0);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
