/*
 * Exercises the integrity check through child processes, judging it by output, exit codes, HTTP
 * answers and the marker file beside the database. One test serves a damaged file and expects
 * searches to work while a write is refused; the other checks a sound file, then shows that a
 * marker alone stops the listing command. Both keep their files in one temporary directory,
 * removed after the last test.
 */
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { afterAll, describe, expect, it } from 'vitest';

import { openDatabase } from './db';
import { damageMarker } from './dbCheck';
import { seedDatabase } from './seed/index';
import { generateListing } from './seed/listings';
import { Random } from './seed/random';
import { writeDamagedDatabase } from './testFiles';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavlora-check-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

const tsx = path.resolve('node_modules/.bin/tsx');

describe('the integrity check', () => {
  it('runs beside a listening server; its failure stops writes, not searches', async () => {
    const file = path.join(dir, 'served.db');
    writeDamagedDatabase(file);
    const child = spawn(tsx, ['server/serve.ts'], {
      env: {
        ...process.env,
        DATABASE_PATH: file,
        WORKERS: '1',
        PORT: '0',
        LISTING_WRITE_TOKEN: 'anahtar',
      },
    });
    try {
      let out = '';
      let err = '';
      child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
      child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
      // Gives up silently after 300 waits of 50 ms, about 15 seconds, so each call needs an
      // expectation after it to report a timeout.
      const until = async (done: () => boolean) => {
        for (let i = 0; i < 300 && !done(); i += 1) {
          await new Promise((resolve) => setTimeout(resolve, 50));
        }
      };
      // With PORT set to 0 the system picks a free port, so the startup line is the only place to
      // learn it.
      await until(() => /Tavlora is running.*:(\d+)\//.test(out));
      const port = /Tavlora is running.*:(\d+)\//.exec(out)?.[1];
      expect(port, err).toBeDefined();
      const origin = `http://127.0.0.1:${port}`;
      await until(() => err.includes('FAILED its integrity check'));
      expect(err).toMatch(/FAILED its integrity check/);
      // The check writes the marker before it prints its failure, so once the text has arrived the
      // marker must exist.
      expect(fs.existsSync(damageMarker(file))).toBe(true);

      expect((await fetch(`${origin}/api/Advertisement/ReadEndUser?PageSize=1`)).status).toBe(200);
      const listing = generateListing(new Random(1), 1, { consultants: [] }).json;
      const put = await fetch(`${origin}/api/listings`, {
        method: 'PUT',
        headers: { authorization: 'Bearer anahtar', 'content-type': 'application/json' },
        body: JSON.stringify({ ...listing, id: 'yeni', seoOption: { url: 'yeni' } }),
      });
      expect(put.status).toBe(503);
      expect(((await put.json()) as { error: string }).error).toMatch(/integrity check/);
    } finally {
      child.kill('SIGTERM');
    }
  }, 30_000);

  it('on demand: a sound file passes and its old marker goes', () => {
    const file = path.join(dir, 'sound.db');
    const db = openDatabase(file);
    seedDatabase(db, { listings: 50, photos: false });
    db.close();
    // Planted first, so that its absence afterwards shows the passing check removed it.
    fs.writeFileSync(damageMarker(file), 'an older failure\n');
    const result = spawnSync(tsx, ['server/dbCheck.ts'], {
      env: { ...process.env, DATABASE_PATH: file },
      encoding: 'utf8',
      timeout: 30_000,
    });
    expect([result.status, result.stdout]).toEqual([
      0,
      expect.stringMatching(/passed its quick check/),
    ]);
    expect(fs.existsSync(damageMarker(file))).toBe(false);
    const listing = path.join(dir, 'one.json');
    fs.writeFileSync(
      listing,
      JSON.stringify(generateListing(new Random(2), 2, { consultants: [] }).json),
    );
    // The database is still sound here; the refusal depends only on the marker's existence and
    // quotes its first line.
    fs.writeFileSync(damageMarker(file), 'found again\n');
    const refused = spawnSync(tsx, ['server/listingCli.ts', 'put', listing], {
      env: { ...process.env, DATABASE_PATH: file },
      encoding: 'utf8',
      timeout: 30_000,
    });
    // Status 2 comes from the command's early exit, before it opens the database; an unknown key
    // in a withdrawal gives 1.
    expect([refused.status, refused.stderr]).toEqual([2, expect.stringMatching(/writes are off/)]);
  }, 30_000);
});
