// Parts of the server bench about a catalogue that changes: a writer sending listing writes at a
// steady rate through the write endpoint, a reader checking that every answer shows every write
// acknowledged over a second before, the resident memory of the server's processes, and a sample
// of totals compared with the database's own count.

import { execFileSync } from 'node:child_process';

import { openDatabase } from '../server/db';
import { listingSearch } from '../server/search/service';

/** Resident memory (MB) of `root` and every process below it, by pid. */
export function residentMemory(root: number): Map<number, number> {
  const table = execFileSync('ps', ['-eo', 'pid=,ppid=,rss='], { encoding: 'utf8' })
    .trim()
    .split('\n')
    .map((line) => line.trim().split(/\s+/).map(Number));
  const inTree = new Set([root]);
  for (let grown = true; grown;) {
    grown = false;
    for (const [pid, ppid] of table) {
      if (inTree.has(ppid) && !inTree.has(pid)) {
        inTree.add(pid);
        grown = true;
      }
    }
  }
  return new Map(table.filter(([pid]) => inTree.has(pid)).map(([pid, , rss]) => [pid, rss / 1024]));
}

/** The largest total and largest single process seen while sampling every `everyMs`. */
export function sampleMemory(root: number, everyMs = 250) {
  let peak: Sizes = { total: 0, largest: 0, processes: 0, each: [] };
  const take = () => {
    const sizes = [...residentMemory(root).values()];
    const total = sizes.reduce((a, b) => a + b, 0);
    if (total > peak.total) {
      peak = sizesOf(sizes);
    }
  };
  take();
  const timer = setInterval(take, everyMs);
  return {
    stop() {
      clearInterval(timer);
      take();
      return peak;
    },
  };
}

/** Resident memory of some processes, in MB. */
export interface Sizes {
  total: number;
  largest: number;
  processes: number;
  each: number[];
}

export function sizesOf(sizes: readonly number[]): Sizes {
  return {
    total: sizes.reduce((a, b) => a + b, 0),
    largest: Math.max(...sizes),
    processes: sizes.length,
    each: [...sizes].sort((a, b) => b - a),
  };
}

export function memoryText(sizes: Sizes): string {
  return `${(sizes.total / 1024).toFixed(2)} GB in ${sizes.processes} processes (MB each: ${sizes.each.map((mb) => mb.toFixed(0)).join(', ')})`;
}

interface Page {
  list: { id: string; price: number | null }[];
  totalItemCount: number;
}

/** What the catalogue must show for one written listing once the write is acknowledged. */
interface Expectation {
  word: string;
  /** The price it was given, or null once withdrawn. */
  price: number | null;
  ackedAt: number;
}

export interface WriteReport {
  writes: number;
  failedWrites: number;
  /** Time from a write's acknowledgement until 16 searches at once all showed it, in ms. */
  lags: number[];
  /** Answers checked for writes acknowledged over a second before, and those not showing them. */
  checks: number;
  stale: number;
  staleExamples: string[];
}

function sorted(values: readonly number[]): number[] {
  return [...values].sort((a, b) => a - b);
}

export function lagText(report: WriteReport): string {
  const lags = sorted(report.lags);
  const at = (p: number) => lags[Math.min(lags.length - 1, Math.ceil((p / 100) * lags.length) - 1)];
  const lag =
    lags.length === 0
      ? 'none measured'
      : `p50 ${at(50).toFixed(0)}  p95 ${at(95).toFixed(0)}  max ${lags[lags.length - 1].toFixed(0)} ms`;
  return `${report.writes} writes (${report.failedWrites} failed); fresh in every answer after ${lag}; ${report.checks} answers checked for writes acknowledged over 1 s before, ${report.stale} did not show them${report.staleExamples.length > 0 ? ` (${report.staleExamples.join('; ')})` : ''}`;
}

/**
 * Sends `perSecond` writes a second to `origin` until stopped: by turns a new listing (a word of
 * its own in its name), a new price for it, and the withdrawal of the one before.
 */
export async function startWrites(origin: string, perSecond: number, token: string) {
  const search = async (filters: string): Promise<Page> => {
    const answer = await fetch(
      `${origin}/api/Advertisement/ReadEndUser?Filters=${encodeURIComponent(filters)}&PageSize=5`,
    );
    return (await answer.json()) as Page;
  };
  const template = (await search('')).list[0] as unknown as Record<string, unknown>;
  const run = `${Date.now().toString(36)}`;
  const expected = new Map<string, Expectation>();
  const report: WriteReport = {
    writes: 0,
    failedWrites: 0,
    lags: [],
    checks: 0,
    stale: 0,
    staleExamples: [],
  };
  const shows = (page: Page, e: Expectation) =>
    e.price === null
      ? page.totalItemCount === 0
      : page.totalItemCount === 1 && page.list[0]?.price === e.price;
  const write = async (method: string, path: string, body?: unknown): Promise<boolean> => {
    report.writes += 1;
    try {
      const answer = await fetch(`${origin}${path}`, {
        method,
        headers: {
          authorization: `Bearer ${token}`,
          ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      await answer.arrayBuffer();
      if (answer.status !== 200) {
        report.failedWrites += 1;
      }
      return answer.status === 200;
    } catch {
      report.failedWrites += 1;
      return false;
    }
  };
  // Closed by a letter, so that no listing's word holds another's (x1y is not in x10y).
  const wordOf = (k: number) => `${run}x${k}y`;
  const listing = (k: number, price: number) => ({
    ...template,
    id: `bench-${run}-${k}`,
    name: `Deneme ${wordOf(k)} dairesi`,
    price,
    seoOption: { ...(template.seoOption as object), url: `bench-${run}-${k}` },
  });
  /** Waits until 16 searches at once (over several processes) all show `e`. */
  const measureLag = async (e: Expectation) => {
    const deadline = e.ackedAt + 10_000;
    while (performance.now() < deadline) {
      const pages = await Promise.all(Array.from({ length: 16 }, () => search(`name@=${e.word}`)));
      if (pages.every((page) => shows(page, e))) {
        report.lags.push(performance.now() - e.ackedAt);
        return;
      }
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    report.lags.push(Infinity);
  };
  let running = true;
  let k = 0;
  // Write k: by turns a new listing c, a new price for it, and the withdrawal of listing c - 1.
  const tick = async () => {
    const c = Math.floor(k / 3);
    const turn = k % 3;
    k += 1;
    const [listingNo, price] = turn === 2 ? [c - 1, null] : [c, 1_000_000 + c + turn * 7];
    if (listingNo < 0) {
      return;
    }
    const ok =
      price === null
        ? await write('DELETE', `/api/listings/bench-${run}-${listingNo}`)
        : await write('PUT', '/api/listings', listing(listingNo, price));
    if (ok) {
      const e = { word: wordOf(listingNo), price, ackedAt: performance.now() };
      expected.set(e.word, e);
      await measureLag(e);
    }
  };
  const writer = (async () => {
    const gap = 1000 / perSecond;
    let next = performance.now();
    const pending: Promise<void>[] = [];
    while (running) {
      pending.push(tick());
      next += gap;
      await new Promise((resolve) => setTimeout(resolve, Math.max(0, next - performance.now())));
    }
    await Promise.all(pending);
  })();
  const reader = (async () => {
    while (running) {
      const now = performance.now();
      const due = [...expected.values()].filter((e) => now - e.ackedAt > 1000).slice(-10);
      for (const e of due) {
        const page = await search(`name@=${e.word}`);
        // Another write for this listing may have been acknowledged meanwhile.
        const latest = expected.get(e.word);
        if (latest !== e) {
          continue;
        }
        report.checks += 1;
        if (!shows(page, e)) {
          report.stale += 1;
          if (report.staleExamples.length < 3) {
            report.staleExamples.push(
              `${e.word}: ${page.totalItemCount} found, price ${page.list[0]?.price ?? '-'}, expected ${e.price ?? 'none'}`,
            );
          }
        }
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  })();
  return {
    async stop(): Promise<WriteReport> {
      running = false;
      await Promise.all([writer, reader]);
      return report;
    },
  };
}

/** Compares the totals the server answered for `urls` with the database's own count of them. */
export async function checkTotals(databasePath: string, urls: readonly string[]): Promise<string> {
  const db = openDatabase(databasePath);
  const bySql = listingSearch(db, { columnCounts: false, totalCacheSize: 0, sharedTotals: false });
  let wrong = 0;
  const examples: string[] = [];
  try {
    for (const url of urls) {
      const filters = new URL(url).searchParams.get('Filters') ?? '';
      const page = (await (await fetch(url)).json()) as Page;
      const counted = bySql(filters, 1, 1).total;
      if (counted !== page.totalItemCount) {
        wrong += 1;
        examples.push(`${filters}: ${page.totalItemCount} answered, ${counted} counted`);
      }
    }
  } finally {
    bySql.close();
    db.close();
  }
  return `${urls.length - wrong} of ${urls.length} sampled totals equal the database's count${examples.length > 0 ? `: ${examples.slice(0, 3).join('; ')}` : ''}`;
}

/**
 * Writes the feature list again (its names unchanged), which every process can only take in by
 * reading the whole catalogue again, at its next search; sends 16 searches at once every 100 ms
 * meanwhile (so every process gets some) and samples the resident memory for `seconds`.
 */
export async function rebuildMemory(
  databasePath: string,
  root: number,
  origin: string,
  seconds: number,
): Promise<string> {
  const db = openDatabase(databasePath);
  try {
    db.prepare('UPDATE features SET name = name').run();
  } finally {
    db.close();
  }
  const memory = sampleMemory(root);
  const times: number[] = [];
  const until = performance.now() + seconds * 1000;
  for (let k = 0; performance.now() < until; k += 1) {
    await Promise.all(
      Array.from({ length: 16 }, async (_x, i) => {
        const started = performance.now();
        const filters = encodeURIComponent(`price>=${(k * 16 + i) % 5000},estateType==1`);
        await (
          await fetch(`${origin}/api/Advertisement/ReadEndUser?Filters=${filters}`)
        ).arrayBuffer();
        times.push(performance.now() - started);
      }),
    );
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  const ordered = sorted(times);
  const p95 = ordered[Math.ceil(0.95 * ordered.length) - 1];
  return `while every process reads the catalogue again (${seconds} s, ${times.length} searches, p95 ${p95.toFixed(1)} ms, max ${ordered[ordered.length - 1].toFixed(0)} ms): resident memory at most ${memoryText(memory.stop())}`;
}
