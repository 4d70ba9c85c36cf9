/*
 * Drives listing writes over HTTP, from the command line and by plain SQL, and checks what
 * searches, details and the map answer afterwards. The first suite runs two servers over one
 * temporary database and sends its HTTP writes to the first, so the second shows whether a change
 * reaches a server that did not make it. The second suite starts the real entry script with two
 * workers behind one port. Tests in a suite share its catalogue and stay apart by using their own
 * record numbers and name words. Most ask a question before writing, so that an outdated answer
 * would show.
 */
import { type ChildProcess, execFile, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { createServer } from './app';
import { type JsonObject, openDatabase } from './db';
import { listingSearch } from './search/service';
import { seedDatabase } from './seed/index';
import { generateListing } from './seed/listings';
import { Random } from './seed/random';

const TOKEN = 'yazma-anahtari-1';

/**
 * The id is `yeni-n` but the address key is `yeni-ilan-n`, so a test can tell which of the two a
 * request used. `changes` is spread last and replaces whole top-level fields: passing `seoOption`
 * drops the default url rather than merging with it.
 */
function record(n: number, changes: JsonObject = {}): JsonObject {
  const json = generateListing(new Random(n), n, { consultants: ['Ayşe Kaya'] }).json;
  return { ...json, id: `yeni-${n}`, seoOption: { url: `yeni-ilan-${n}` }, ...changes };
}

interface Page {
  list: { id: string; name: string; price: number }[];
  totalItemCount: number;
}

// Two server processes over one database file: each has its own connection, memory and answers.
describe('writing listings', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavlora-writes-'));
  const databasePath = path.join(dir, 'catalogue.db');
  const servers: FastifyInstance[] = [];

  beforeAll(async () => {
    // The catalogue is filled and this connection closed before a server opens the file, so both
    // servers start from the same 300 listings.
    const db = openDatabase(databasePath);
    seedDatabase(db, { listings: 300, photos: false });
    db.close();
    for (let i = 0; i < 2; i += 1) {
      const app = await createServer({ databasePath, writeToken: TOKEN, checkDatabase: false });
      // Port 0 lets the system pick a free port, and `base` reads the real one back, so it gives a
      // usable address only after `listen` has resolved.
      await app.listen({ host: '127.0.0.1', port: 0 });
      servers.push(app);
    }
    // Both count from memory, so what follows shows memory's answers, not the database's.
    expect(await Promise.all(servers.map((app) => app.searchSettled()))).toEqual([true, true]);
  });

  afterAll(async () => {
    // The servers are closed first because their connections hold the database file open while
    // they run.
    await Promise.all(servers.map((app) => app.close()));
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const base = (app: FastifyInstance) => {
    // `address()` may also be a pipe name or null when nothing is listening; the 0 merely
    // satisfies the type, since these servers listen on TCP.
    const address = app.server.address();
    return `http://127.0.0.1:${typeof address === 'object' && address !== null ? address.port : 0}`;
  };
  const search = async (app: FastifyInstance, filters: string): Promise<Page> => {
    // Filters hold `=`, commas, spaces and Turkish letters, so they are encoded to arrive as one
    // query value.
    const url = `${base(app)}/api/Advertisement/ReadEndUser?Filters=${encodeURIComponent(filters)}&PageSize=50`;
    return (await (await fetch(url)).json()) as Page;
  };
  /** The answer of every process to `filters`. */
  const everywhere = (filters: string) => Promise.all(servers.map((app) => search(app, filters)));
  // Writes go to `servers[0]` alone. The content type is sent only with a body, because Fastify
  // refuses an empty body declared as JSON, which would break the DELETE calls. An empty `token`
  // is sent as it is; only a missing one falls back to `TOKEN`.
  const send = (method: string, url: string, body?: unknown, token = TOKEN) =>
    fetch(`${base(servers[0])}${url}`, {
      method,
      headers: {
        authorization: `Bearer ${token}`,
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });

  it('puts, changes and withdraws a listing, seen in the next answer of every process', async () => {
    // The key is lower case while the stored name starts with a capital, so a match also needs
    // case to be ignored.
    const key = 'name@=gökkuşağı';
    // Asked once before, so each process holds an answer of the older catalogue.
    expect((await everywhere(key)).map((p) => p.totalItemCount)).toEqual([0, 0]);

    const put = await send('PUT', '/api/listings', record(1, { name: 'Gökkuşağı köşkü' }));
    expect([put.status, await put.json()]).toEqual([200, { added: 1, changed: 0 }]);
    for (const page of await everywhere(key)) {
      expect([page.totalItemCount, page.list.map((l) => l.id)]).toEqual([1, ['yeni-1']]);
    }
    // Asked of the server that did not take the write.
    const detail = await fetch(`${base(servers[1])}/api/SeoOption/ReadEnduser/yeni-ilan-1`);
    expect(
      ((await detail.json()) as { advertisementResponse: JsonObject }).advertisementResponse.name,
    ).toBe('Gökkuşağı köşkü');

    // The detail answer's own form is taken too.
    const changed = await send('PUT', '/api/listings', {
      advertisementResponse: record(1, { name: 'Gökkuşağı köşkü', price: 4_321_000 }),
    });
    // The id `yeni-1` is already stored, so `put` counts the record as changed, and keeping its
    // own address does not clash with itself.
    expect(await changed.json()).toEqual({ added: 0, changed: 1 });
    // Both conditions must hold, so a server still holding the old price would return an empty
    // list here.
    for (const page of await everywhere(`${key},price==4321000`)) {
      expect(page.list.map((l) => [l.id, l.price])).toEqual([['yeni-1', 4_321_000]]);
    }

    const gone = await send('DELETE', '/api/listings/yeni-ilan-1');
    expect(await gone.json()).toEqual({ withdrawn: 1, unknown: [] });
    expect((await everywhere(key)).map((p) => p.totalItemCount)).toEqual([0, 0]);
    expect((await fetch(`${base(servers[0])}/api/SeoOption/ReadEnduser/yeni-ilan-1`)).status).toBe(
      404,
    );
    // The same key again: no listing has it now, so the answer is 404 instead of an outcome with
    // zero withdrawn.
    expect((await send('DELETE', '/api/listings/yeni-ilan-1')).status).toBe(404);
  });

  it('moves a written listing on the map of every process with its position', async () => {
    // Areas are west, south, east, north, so longitude comes first, while positions are latitude
    // first. The point 40.99, 29.03 lies inside this box because 29.01 < 29.03 < 29.07 and 40.97 <
    // 40.99 < 41.01.
    const kadikoy = '29.01,40.97,29.07,41.01';
    const ankara = '32.7,39.85,32.95,40';
    const filters = encodeURIComponent('name@=kuzey yıldızı');
    // Gives one `[total, unplaced, points]` per server, each point cut to address key, latitude
    // and longitude. Without `area` the whole map is asked for.
    const map = (area?: string) =>
      Promise.all(
        servers.map(async (app) => {
          const query = area === undefined ? '' : `&Area=${area}`;
          const answer = (await (
            await fetch(`${base(app)}/api/Advertisement/MapPoints?Filters=${filters}${query}`)
          ).json()) as { total: number; unplaced: number; points: [string, number, number][] };
          return [answer.total, answer.unplaced, answer.points.map((p) => p.slice(0, 3))];
        }),
      );
    // Each call sends a whole record built anew, so coordinates given in an earlier step are not
    // carried over. That is what lets the later steps move the listing and then take it off the
    // map.
    const put = async (changes: JsonObject) =>
      (await send('PUT', '/api/listings', record(9, { name: 'Kuzey Yıldızı', ...changes }))).json();
    // Asked first, so each process holds the positions of the older catalogue.
    expect(await map(kadikoy)).toEqual([
      [0, 0, []],
      [0, 0, []],
    ]);

    expect(await put({ latitude: 40.99, longitude: 29.03 })).toEqual({ added: 1, changed: 0 });
    const inKadikoy = [1, 0, [['yeni-ilan-9', 40.99, 29.03]]];
    expect(await map(kadikoy)).toEqual([inKadikoy, inKadikoy]);

    // A location text that is a coordinate pair places it too.
    await put({ location: '39.92, 32.85' });
    const inAnkara = [1, 0, [['yeni-ilan-9', 39.92, 32.85]]];
    // The old point has to disappear as well as the new one appear, or the listing would show in
    // both cities.
    expect(await map(kadikoy)).toEqual([
      [0, 0, []],
      [0, 0, []],
    ]);
    expect(await map(ankara)).toEqual([inAnkara, inAnkara]);

    // Written again without a position, it is counted as unplaced.
    await put({ location: 'Çankaya, Ankara' });
    // The total counts placed listings only: the one match is reported as 0 placed and 1 unplaced.
    expect(await map()).toEqual([
      [0, 1, []],
      [0, 1, []],
    ]);

    // Placed once more before the withdrawal, so there is a position row for the DELETE to clear.
    await put({ latitude: 39.92, longitude: 32.85 });
    expect((await send('DELETE', '/api/listings/yeni-ilan-9')).status).toBe(200);
    expect(await map()).toEqual([
      [0, 0, []],
      [0, 0, []],
    ]);
    const db = openDatabase(databasePath);
    try {
      // The join drops a position whose `seq` no listing has, so the two counts are equal only
      // when no position outlives its listing.
      expect(db.prepare('SELECT count(*) FROM listing_positions').pluck().get()).toBe(
        db
          .prepare('SELECT count(*) FROM listing_positions p JOIN listings l ON l.seq = p.seq')
          .pluck()
          .get(),
      );
    } finally {
      db.close();
    }
  });

  // Requests are wrapped in functions because this table is built while tests are collected, when
  // `servers` is still empty. Each batch case starts with the valid `record(2)`, so finding
  // `yeni-ilan-2` afterwards would mean that part of a refused batch was written.
  it.each([
    ['no token', () => send('PUT', '/api/listings', record(2), ''), 401],
    ['a wrong token', () => send('PUT', '/api/listings', record(2), 'yazma-anahtari-2'), 401],
    [
      'a text where a number belongs',
      () => send('PUT', '/api/listings', [record(2), record(3, { price: '5.000.000' })]),
      400,
    ],
    [
      'a latitude given as a text',
      () => send('PUT', '/api/listings', [record(2), record(3, { latitude: '41', longitude: 29 })]),
      400,
    ],
    [
      'a longitude without a latitude',
      () => send('PUT', '/api/listings', [record(2), record(3, { longitude: 29 })]),
      400,
    ],
    [
      'an address key with a slash',
      () => send('PUT', '/api/listings', [record(2), record(3, { seoOption: { url: 'a/b' } })]),
      400,
    ],
    [
      'two listings with one address',
      () =>
        send('PUT', '/api/listings', [record(2), record(3, { seoOption: { url: 'yeni-ilan-2' } })]),
      400,
    ],
    [
      'an address another listing has',
      () => {
        // The address belongs to a seeded listing, which the duplicate check inside the batch
        // cannot see. The clash comes up only when the database refuses the second record, after
        // the first was written in the same transaction, so this case depends on the rollback.
        const db = openDatabase(databasePath);
        const taken = db
          .prepare('SELECT url FROM listing_documents WHERE seq = 7')
          .pluck()
          .get() as string;
        db.close();
        return send('PUT', '/api/listings', [record(2), record(3, { seoOption: { url: taken } })]);
      },
      400,
    ],
  ])('refuses a batch with %s and writes none of it', async (_case, request, status) => {
    const answer = await request();
    expect(answer.status).toBe(status);
    // A refusal must also carry a readable reason, whichever check raised it.
    expect(((await answer.json()) as { error: string }).error).toMatch(/\w/);
    for (const app of servers) {
      expect((await fetch(`${base(app)}/api/SeoOption/ReadEnduser/yeni-ilan-2`)).status).toBe(404);
    }
  });

  it('waits for another writer without holding up searches', async () => {
    const other = openDatabase(databasePath);
    try {
      // Takes the write lock at once, without writing anything, so the put below has to wait.
      other.exec('BEGIN IMMEDIATE');
      const put = send('PUT', '/api/listings', record(8, { name: 'Kilitli köşk' }));
      // Gives the put time to reach the lock before the search is timed.
      await new Promise((resolve) => setTimeout(resolve, 100));
      const started = performance.now();
      expect((await search(servers[0], 'estateType==1')).totalItemCount).toBeGreaterThan(0);
      // The server runs in this test's own process. A wait inside SQLite would stop the event
      // loop, holding up this search and also the COMMIT that ends the wait.
      expect(performance.now() - started).toBeLessThan(50);
      other.exec('COMMIT');
      expect(await (await put).json()).toEqual({ added: 1, changed: 0 });
      expect((await everywhere('name@=kilitli')).map((p) => p.totalItemCount)).toEqual([1, 1]);
    } finally {
      // After a failed expectation the transaction may still be open; after the COMMIT a ROLLBACK
      // would itself throw and hide the result.
      if (other.inTransaction) {
        other.exec('ROLLBACK');
      }
      other.close();
    }
  });

  it('is off without a token', async () => {
    const app = await createServer({ databasePath, writeToken: '', checkDatabase: false });
    try {
      // `inject` passes the request to the app without opening a port. The expected 404 differs
      // from the 401 of a wrong token: with no token set, the address acts as if it did not exist.
      const answer = await app.inject({ method: 'PUT', url: '/api/listings', payload: record(4) });
      expect(answer.statusCode).toBe(404);
    } finally {
      await app.close();
    }
  });

  it('takes a batch from the command line in one transaction', async () => {
    const file = path.join(dir, 'batch.json');
    fs.writeFileSync(
      file,
      JSON.stringify([
        record(5, { name: 'Lavanta bahçeli ev' }),
        record(6, { name: 'Lavanta evi' }),
      ]),
    );
    const run = promisify(execFile);
    // The script path is relative, so the tests must be run from the project root. The promise
    // rejects when the process exits with a code other than 0, which the failing batch below
    // relies on.
    const cli = (args: string[]) =>
      run(process.execPath, ['--import', 'tsx', 'server/listingCli.ts', ...args], {
        env: { ...process.env, DATABASE_PATH: databasePath },
      });
    expect((await cli(['put', file])).stdout).toMatch(/2 listings added, 0 changed/);
    // The writes came from a third process, and both running servers must still notice them.
    expect((await everywhere('name@=lavanta')).map((p) => p.totalItemCount)).toEqual([2, 2]);
    // The second entry has an id but no address, so the batch is refused although record 7 is
    // valid.
    fs.writeFileSync(file, JSON.stringify([record(7, { name: 'Lavanta' }), { id: 'eksik' }]));
    await expect(cli(['put', file])).rejects.toMatchObject({ code: 2 });
    // One listing is named by its address key and the other by its id; both forms are accepted.
    expect((await cli(['withdraw', 'yeni-ilan-5', 'yeni-6'])).stdout).toMatch(
      /2 listings withdrawn/,
    );
    // Also proves that the refused batch left nothing: a stored record 7 would make each count 1.
    expect((await everywhere('name@=lavanta')).map((p) => p.totalItemCount)).toEqual([0, 0]);
  }, 30_000);

  // Writes that bypass the writer, straight into the tables.
  it('answers right at once after edits made in the tables themselves', async () => {
    const db = openDatabase(databasePath);
    try {
      const seq = 11;
      // The word is read from the listing's own index rows, so the keyword filter is sure to
      // concern this listing whatever name the seed gave it.
      const { url, word } = db
        .prepare(
          `SELECT d.url, (SELECT w.word FROM listing_words w WHERE w.seq = d.seq ORDER BY length(w.word) DESC LIMIT 1) AS word
           FROM listing_documents d WHERE d.seq = ?`,
        )
        .get(seq) as { url: string; word: string };
      const priced = (price: number) => `name@=${word},price==${price}`;
      // A price changed in the listing row: every way of counting sees it, the keyword too.
      db.prepare('UPDATE listings SET price = 123457 WHERE seq = ?').run(seq);
      // The count and the rows are checked separately, so a total that disagrees with its page
      // fails.
      for (const page of await everywhere(priced(123457))) {
        expect([page.totalItemCount, page.list.length]).toEqual([1, 1]);
      }
      // Counted by the database from the word index's copy of the columns.
      const byDatabase = listingSearch(db, { columnCounts: false, sharedTotals: false });
      expect(byDatabase(priced(123457), 1, 20).total).toBe(1);
      // The stored record alone changed.
      db.prepare(
        "UPDATE listing_documents SET json = json_set(json, '$.isActive', json('false'), '$.name', 'Yeni ad') WHERE seq = ?",
      ).run(seq);
      // The filter still uses the old word although the record now has another name: the search is
      // expected to find the listing through its index and take the name it shows from the stored
      // record.
      for (const page of await everywhere(priced(123457))) {
        expect(page.list.map((l) => l.name)).toEqual(['Yeni ad']);
      }
      const detail = await fetch(`${base(servers[0])}/api/SeoOption/ReadEnduser/${url}`);
      // `json('false')` in the update stores a JSON boolean; a plain 'false' would be stored as a
      // text and fail this check.
      expect(
        ((await detail.json()) as { advertisementResponse: JsonObject }).advertisementResponse
          .isActive,
      ).toBe(false);
      // The listing row deleted: nothing names it any more.
      db.prepare('DELETE FROM listings WHERE seq = ?').run(seq);
      for (const page of await everywhere(priced(123457))) {
        expect([page.totalItemCount, page.list.length]).toEqual([0, 0]);
      }
      // Only the `listings` row was deleted by hand, so the rows with the same `seq` in these four
      // tables must go along with it.
      const left = ['listing_words', 'listing_features', 'listing_texts', 'listing_documents'].map(
        (table) => db.prepare(`SELECT COUNT(*) FROM ${table} WHERE seq = ?`).pluck().get(seq),
      );
      expect(left).toEqual([0, 0, 0, 0]);
    } finally {
      db.close();
    }
  });
});

// The processes of one port as npm start runs them, over the shared index.
describe('writing listings to a server of two processes', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavlora-cluster-'));
  const databasePath = path.join(dir, 'catalogue.db');
  let child: ChildProcess;
  let origin = '';

  beforeAll(async () => {
    const db = openDatabase(databasePath);
    seedDatabase(db, { listings: 200, photos: false });
    db.close();
    // Port 0 makes the system choose, so the address is known only from what the child prints.
    child = spawn(process.execPath, ['--import', 'tsx', 'server/serve.ts'], {
      env: {
        ...process.env,
        DATABASE_PATH: databasePath,
        WORKERS: '2',
        PORT: '0',
        LISTING_WRITE_TOKEN: TOKEN,
        SEARCH_RATE_LIMIT: '0',
      },
    });
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => (out += chunk.toString()));
    // Waits for one such line from each of the two workers, at most 400 × 50 ms = 20 s. That is
    // below the hook's 30 s, so a slow start fails at the expectation below instead of as a
    // timeout. `match` gives null while there is no line yet, hence the empty list.
    for (let i = 0; i < 400 && (out.match(/counts in memory/g) ?? []).length < 2; i += 1) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    expect(out.match(/counts in memory/g)).toHaveLength(2);
    origin = `http://127.0.0.1:${/Tavlora is running.*:(\d+)\//.exec(out)?.[1]}`;
  }, 30_000);

  afterAll(() => {
    child.kill('SIGTERM');
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('shows a put, a change and a withdrawal in the next answer of either process', async () => {
    // Each on a connection of its own, so both processes answer some.
    const everyone = async (filters: string) => {
      const pages = await Promise.all(
        Array.from({ length: 8 }, async () => {
          const url = `${origin}/api/Advertisement/ReadEndUser?Filters=${encodeURIComponent(filters)}`;
          const answer = await fetch(url, { headers: { connection: 'close' } });
          return (await answer.json()) as Page;
        }),
      );
      return [...new Set(pages.map((p) => JSON.stringify(p.list.map((l) => [l.id, l.price]))))];
    };
    const write = async (method: string, url: string, body?: unknown) => {
      const answer = await fetch(`${origin}${url}`, {
        method,
        headers: {
          authorization: `Bearer ${TOKEN}`,
          ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      // Checked here so that a refused write fails at once, not later as a puzzling search result.
      expect(answer.status).toBe(200);
    };
    expect(await everyone('name@=begonvil')).toEqual(['[]']);
    await write('PUT', '/api/listings', record(9, { name: 'Begonvilli ev', price: 1_000_001 }));
    expect(await everyone('name@=begonvil')).toEqual([JSON.stringify([['yeni-9', 1_000_001]])]);
    // Only the price differs from the first put, so an answer kept from before would still show
    // 1000001.
    await write('PUT', '/api/listings', record(9, { name: 'Begonvilli ev', price: 1_000_002 }));
    expect(await everyone('name@=begonvil')).toEqual([JSON.stringify([['yeni-9', 1_000_002]])]);
    await write('DELETE', '/api/listings/yeni-ilan-9');
    expect(await everyone('name@=begonvil')).toEqual(['[]']);
  });
});
