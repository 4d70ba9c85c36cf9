/*
 * Checks how the worker count is read, then runs real three-process servers against temporary
 * databases and talks to them over HTTP. startServer spawns the server, gathers its output and
 * gives back the port it finds there. The server suites prepare and close their database first,
 * send requests, then stop the primary with SIGTERM and wait for its exit. Several checks read the
 * server's log lines, so rewording those messages in serve.ts breaks tests here.
 */
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { afterAll, describe, expect, it } from 'vitest';

import { listMails, openDatabase } from './db';
import { listingSearch } from './search/service';
import { seedDatabase } from './seed/index';
import { workerCount } from './serve';

describe('WORKERS', () => {
  // Unset, empty and blank values fall back to the core count, held between 1 and 8, so 16 cores
  // give 8. A given number ignores both cores and that cap: '12' on 4 cores stays 12.
  it.each<[string | undefined, number, number]>([
    [undefined, 4, 4],
    ['', 16, 8],
    [' ', 1, 1],
    ['1', 16, 1],
    ['12', 4, 12],
  ])('%j with %i cores gives %i processes', (value, cores, expected) => {
    expect(workerCount(value, cores)).toBe(expected);
  });

  // '-2', '1.5' and 'two' fail the digits-only pattern; '0' and '999' pass it but lie outside 1 to
  // 256.
  it.each(['0', '-2', '1.5', 'two', '999'])('refuses %j', (value) => {
    expect(() => workerCount(value, 4)).toThrow(/WORKERS must be a whole number/);
  });
});

describe('several server processes', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavlora-workers-'));
  const databasePath = path.join(dir, 'workers.db');
  // Set through startServer's callback right after the spawn, so afterAll can stop the server even
  // when the test fails halfway.
  let child: ChildProcess | undefined;

  afterAll(() => {
    child?.kill('SIGKILL');
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('loses no acknowledged call-back request when a worker is killed during a send loop', async () => {
    openDatabase(databasePath).close();
    // One client sends every request: no per-address limit for this server.
    const { server, port, output } = await startServer(
      databasePath,
      { MAIL_RATE_LIMIT: '0' },
      (started) => (child = started),
    );
    // The primary logs each fork before it reports that it is running, so all three pids are in
    // the output by now.
    const workers = [...output().matchAll(/worker (\d+) started/g)].map((m) => Number(m[1]));
    expect(workers).toHaveLength(3);

    const acknowledged: string[] = [];
    let failed = 0;
    let afterKill = 0;
    let killed = false;
    let next = 0;
    const deadline = Date.now() + 30_000;
    const send = async () => {
      // The count is checked only before a request. With 1199 acknowledged and twelve requests
      // open, the total can still end at 1211.
      while (acknowledged.length < 1200 && Date.now() < deadline) {
        // The number is taken before the first await, so no two loops share a subject. Subjects
        // must be unique because they identify the mails in the comparison below.
        const subject = `kill test ${(next += 1)}`;
        try {
          const response = await fetch(`http://127.0.0.1:${port}/api/Mail/Send`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({
              nameSurname: 'Deneme Kişi',
              subject,
              message: 'Geri arama',
              email: 'deneme@example.com',
              phoneNumber: '05320000000',
            }),
          });
          const body = (await response.json()) as { received?: boolean };
          if (response.status === 200 && body.received === true) {
            acknowledged.push(subject);
            afterKill += killed ? 1 : 0;
          } else {
            failed += 1;
          }
        } catch {
          // A request cut off by the kill lands here and is not retried. It may fail, since the
          // client was never told that it was received.
          failed += 1;
        }
        // The flag is set in the same synchronous step as the check, so just one of the twelve
        // loops sends the kill. At 300 of 1200 there is plenty of sending left to do afterwards.
        if (!killed && acknowledged.length >= 300) {
          killed = true;
          process.kill(workers[1], 'SIGKILL');
        }
      }
    };
    await Promise.all(Array.from({ length: 12 }, send));

    // Listen before sending the signal, so that the exit cannot be missed.
    const ended = new Promise((resolve) => server.once('exit', resolve));
    server.kill('SIGTERM');
    await ended;
    const stored = new Set(listMailsOf(databasePath));
    // Compared in one direction only: a mail may be stored although its answer was lost in the
    // kill, so more stored than acknowledged is fine.
    const missing = acknowledged.filter((subject) => !stored.has(subject));
    console.log(
      `kill -9 of a worker during a send loop: ${acknowledged.length} acknowledged (${afterKill} after the kill), ${failed} failed, ${stored.size} stored, ${missing.length} missing`,
    );
    // Without a kill, and answers after it, an empty list of missing mails would prove nothing.
    expect(killed).toBe(true);
    expect(output()).toMatch(
      new RegExp(`worker ${workers[1]} ended \\(SIGKILL\\); starting another`),
    );
    expect(afterKill).toBeGreaterThan(0);
    expect(missing).toEqual([]);
  }, 60_000);
});

describe('answers shared by several server processes', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavlora-shared-'));
  const databasePath = path.join(dir, 'shared.db');
  let child: ChildProcess | undefined;

  afterAll(() => {
    child?.kill('SIGKILL');
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('answers the same from every process, and never with an answer of an older catalogue', async () => {
    const db = openDatabase(databasePath);
    seedDatabase(db, { listings: 200, photos: false });
    db.close();
    const { server, port } = await startServer(
      databasePath,
      { SEARCH_RATE_LIMIT: '0', SEARCH_TIME_LIMIT: '0' },
      (started) => (child = started),
    );

    const filters = ['estateType==1,', 'name@=villa,', 'advertisementFeatures==asansor'];
    // Sends 18 requests at once, six per filter. The flat result keeps the filter order, so the
    // answers of filter i stand at i * 6 to i * 6 + 5.
    const answersOf = () =>
      Promise.all(
        filters.flatMap((f) =>
          ['br', 'gzip', 'identity', 'br', 'br', 'gzip'].map((e) => search(port, f, e)),
        ),
      );
    const before = await answersOf();
    // Bodies are compared after decompression, so all three encodings must carry the same text.
    // For i = 1 the slice covers answers 6 to 11.
    for (let i = 0; i < filters.length; i += 1) {
      expect(new Set(before.slice(i * 6, i * 6 + 6).map((a) => a.body)).size).toBe(1);
    }
    // A write from outside: every process answers for the new catalogue.
    const writer = openDatabase(databasePath);
    writer.prepare('DELETE FROM listings WHERE seq IN (SELECT seq FROM listings LIMIT 40)').run();
    // The expected totals come from a search on the test's own connection, with the same page and
    // page size as the requests.
    const now = filters.map(
      (f) => listingSearch(writer, { columnCounts: false, sharedTotals: false })(f, 1, 5).total,
    );
    writer.close();
    const after = await answersOf();
    // Repeats each expected total six times to match the flat order of the answers.
    expect(after.map((a) => a.total)).toEqual(now.flatMap((n) => Array(6).fill(n)));
    // At least one total must have changed, or answers from before the delete would pass as well.
    expect(now.some((n, i) => n !== before[i * 6].total)).toBe(true);

    const ended = new Promise((resolve) => server.once('exit', resolve));
    server.kill('SIGTERM');
    await ended;
  }, 60_000);
});

/** A search over a connection of its own, so the processes take turns answering. */
const search = (port: number, filters: string, encoding: string) =>
  new Promise<{ body: string; total: number }>((resolve, reject) => {
    const url = `http://127.0.0.1:${port}/api/Advertisement/ReadEndUser?Filters=${encodeURIComponent(filters)}&Page=1&PageSize=5`;
    // http.get leaves the body compressed, which is why it is decoded by hand below.
    http
      .get(url, { agent: false, headers: { 'accept-encoding': encoding } }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const raw = Buffer.concat(chunks);
          // Decoded by what the response declares, not by what was asked for, so an uncompressed
          // answer is read correctly too.
          const coding = response.headers['content-encoding'];
          const body = (
            coding === 'br'
              ? zlib.brotliDecompressSync(raw)
              : coding === 'gzip'
                ? zlib.gunzipSync(raw)
                : raw
          ).toString();
          resolve({
            body,
            total: (JSON.parse(body) as { totalItemCount: number }).totalItemCount,
          });
        });
      })
      .on('error', reject);
  });

describe('the compiled server', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavlora-compiled-'));
  const databasePath = path.join(dir, 'compiled.db');
  let child: ChildProcess | undefined;

  afterAll(() => {
    child?.kill('SIGKILL');
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('serves from the bundle, its processes and search threads started from it too', async () => {
    // The script path is relative, so the tests must run from the project root.
    const built = spawnSync(process.execPath, [path.join('scripts', 'build-server.mjs')], {
      encoding: 'utf8',
    });
    expect(built.status, built.stderr).toBe(0);
    const db = openDatabase(databasePath);
    seedDatabase(db, { listings: 60, photos: false });
    const total = listingSearch(db, { columnCounts: false, sharedTotals: false })(
      'estateType==1',
      1,
      5,
    ).total;
    db.close();
    const { server, port, output } = await startServer(
      databasePath,
      {},
      (started) => (child = started),
      [path.join('dist-server', 'server', 'serve.js')],
    );
    expect(output()).not.toMatch(/tsx/);
    // Each worker logs this line some time after it listens, possibly after the port is known,
    // hence the polling. A worker that falls back to counts from the database logs another text
    // and leaves the number below 3.
    await expect
      .poll(() => output().match(/counts in memory/g)?.length ?? 0, { timeout: 20_000 })
      .toBe(3);
    expect((await search(port, 'estateType==1', 'identity')).total).toBe(total);

    const ended = new Promise((resolve) => server.once('exit', resolve));
    server.kill('SIGTERM');
    await ended;
  }, 60_000);
});

/**
 * Starts the server (`server/serve.ts` unless `entry` names another command line) with three
 * processes on a free port (handed to `spawned` at once, so it is stopped also when it never
 * serves); resolves once it serves.
 */
async function startServer(
  databasePath: string,
  env: Record<string, string>,
  spawned: (server: ChildProcess) => void,
  entry = ['--import', 'tsx', path.join('server', 'serve.ts')],
) {
  // The order of the spreads matters: the fixed values override the caller's environment, and
  // `env` overrides both. With port 0 the system picks a free port, which cluster workers then
  // share.
  const server = spawn(process.execPath, entry, {
    env: {
      ...process.env,
      WORKERS: '3',
      PORT: '0',
      HOST: '127.0.0.1',
      DATABASE_PATH: databasePath,
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  spawned(server);
  let out = '';
  server.stdout?.on('data', (chunk: Buffer) => (out += chunk.toString()));
  server.stderr?.on('data', (chunk: Buffer) => (out += chunk.toString()));
  // The primary prints this line once all three workers listen. The whole text so far is searched
  // each time, because a line may arrive split over two chunks.
  const port = await new Promise<number>((resolve, reject) => {
    const timer = setInterval(() => {
      const running = /running with 3 processes: open http:\/\/localhost:(\d+)\//.exec(out);
      if (running !== null) {
        clearInterval(timer);
        resolve(Number(running[1]));
      }
    }, 50);
    // An exit before the server runs rejects with its output. After the promise has resolved, the
    // reject of a normal shutdown has no effect.
    server.once('exit', (code) => {
      clearInterval(timer);
      reject(new Error(`the server ended (${code}): ${out}`));
    });
  });
  // Output is handed out as a function because the text keeps growing after this returns.
  return { server, port, output: () => out };
}

function listMailsOf(file: string): string[] {
  const db = openDatabase(file);
  try {
    return listMails(db).map((mail) => mail.subject);
  } finally {
    db.close();
  }
}
