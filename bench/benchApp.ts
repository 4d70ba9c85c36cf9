// The built app served by the reference backend over a freshly seeded temporary database, for the
// browser benches (web.bench.ts, phone.bench.ts).

import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { createServer } from '../server/app';
import { type Db, openDatabase } from '../server/db';
import { seedDatabase } from '../server/seed/index';

/** A listing's address key from the seeded catalogue (the first one written). */
function firstListingKey(db: Db): string {
  const row = db.prepare('SELECT url FROM listing_documents ORDER BY seq LIMIT 1').get() as
    { url: string } | undefined;
  if (row === undefined) {
    throw new Error('the seeded catalogue has no listing');
  }
  return encodeURIComponent(row.url);
}

/** The addresses measured: a path, or one made from the seeded database. Extend as needed. */
export const BENCH_ADDRESSES: readonly { name: string; path: string | ((db: Db) => string) }[] = [
  { name: 'home', path: '/' },
  { name: 'list', path: '/ilanlar?liste=vitrin&vitrin=1' },
  { name: 'detail', path: (db) => `/ilan/${firstListingKey(db)}` },
];

export const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

export interface BenchApp {
  base: string;
  /** The addresses named in BENCH_WEB_ONLY (all when unset), as paths. */
  addresses: { name: string; path: string }[];
  close(): Promise<void>;
}

/**
 * Builds the app into dist/ (or serves BENCH_DIST, an earlier build, as it is) and starts the
 * backend on a free port. BENCH_WEB_ONLY=list,detail keeps only the addresses named.
 */
export async function startBenchApp(): Promise<BenchApp> {
  const root = process.cwd();
  const given = process.env.BENCH_DIST;
  const distDir = given === undefined ? path.join(root, 'dist') : path.resolve(given);
  if (given === undefined) {
    const result = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
      stdio: 'inherit',
      cwd: root,
    });
    if (result.status !== 0) {
      process.exit(result.status ?? 1);
    }
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavlora-web-bench-'));
  const databasePath = path.join(dir, 'bench.db');
  const db = openDatabase(databasePath);
  seedDatabase(db, { seed: 7 });
  const only = process.env.BENCH_WEB_ONLY?.split(',');
  const addresses = BENCH_ADDRESSES.filter(
    ({ name }) => only === undefined || only.includes(name),
  ).map(({ name, path: at }) => ({ name, path: typeof at === 'function' ? at(db) : at }));
  db.close();

  const server = await createServer({ databasePath, distDir, logger: false });
  await server.listen({ port: 0, host: '127.0.0.1' });
  return {
    base: `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`,
    addresses,
    close: async () => {
      await server.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Median and range of a series, for the report lines; runs without the figure are counted apart. */
export function spread(values: readonly number[], digits = 2): string {
  const sorted = values.filter((value) => Number.isFinite(value)).sort((a, b) => a - b);
  const missing = values.length - sorted.length;
  const without = missing > 0 ? ` (${missing} of ${values.length} runs without it)` : '';
  if (sorted.length === 0) {
    return `none${without}`;
  }
  const mid = sorted.length >> 1;
  const median = sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  const fixed = (value: number) => value.toFixed(digits);
  return `median ${fixed(median)} (${fixed(sorted[0])}–${fixed(sorted[sorted.length - 1])})${without}`;
}
