/*
 * Checks that a write kept waiting by another connection's lock does not stop the process from
 * answering other requests. The first suite posts a call-back to a running server while a second
 * connection holds the lock, then releases it and looks for the stored mail. The second calls
 * `writeWhenFree` directly with a lock that is not released in time.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type Db, insertMail, listMails, openDatabase } from './db';
import { LockWaitError, writeWhenFree } from './lockWait';
import { seedDatabase } from './seed/index';
import { type RunningServer, startTestServer } from './testServer';

/**
 * Serves both as the posted body and as the fields expected in the stored row.
 */
const mail = {
  nameSurname: 'Ayşe Kaya',
  subject: 'Sizi Arayalım',
  message: 'Açıklama: kilit testi',
  email: '',
  phoneNumber: '05320001122',
};

describe('a call-back while another process holds the write lock', () => {
  let server: RunningServer;
  let holder: Db;

  beforeAll(async () => {
    server = await startTestServer((db) => seedDatabase(db, { listings: 200, photos: false }), {
      limits: { mailsPerMinute: 0, searchesPerMinute: 0 },
    });
    await server.app.searchSettled();
    // SQLite locks belong to connections, so a second one in this process can stand in for another
    // process.
    holder = openDatabase(path.join(server.dir, 'test.db'));
  });
  afterAll(async () => {
    holder.close();
    await server.close();
  });

  const search = async (filters: string) => {
    const started = performance.now();
    const response = await fetch(
      `${server.url}/api/Advertisement/ReadEndUser?Filters=${encodeURIComponent(filters)}`,
    );
    // The body is read to its end so that `ms` covers the whole answer, not just its headers.
    await response.arrayBuffer();
    return { status: response.status, ms: performance.now() - started };
  };

  it('leaves searches on the same process answered, and is stored once the lock goes', async () => {
    // An untimed search comes first; the timed one below uses other filters, so it is not a repeat
    // of this one.
    await search('adType==1');
    const before = listMails(server.app.db).length;
    holder.exec('BEGIN IMMEDIATE');
    // Set only when the response arrives, so it tells whether the mail is still waiting while the
    // lock is held.
    let answered = false;
    const sent = fetch(`${server.url}/api/Mail/Send`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(mail),
    }).then(async (response) => {
      answered = true;
      return { status: response.status, body: (await response.json()) as { id?: number } };
    });
    // Time for the mail to reach the lock and start waiting.
    await new Promise((resolve) => setTimeout(resolve, 300));
    const during = await search('adType==2,estateType==1');
    expect(during.status).toBe(200);
    expect(during.ms).toBeLessThan(50);
    expect(answered).toBe(false);
    expect(listMails(server.app.db)).toHaveLength(before);

    holder.exec('COMMIT');
    const { status, body } = await sent;
    expect(status).toBe(200);
    const stored = listMails(server.app.db);
    expect(stored).toHaveLength(before + 1);
    // The new mail is expected first in the list, under the id that the response gave.
    expect(stored[0]).toMatchObject({ id: body.id, ...mail });
  });
});

describe('writeWhenFree', () => {
  it('gives up after its wait with nothing written, the event loop running meanwhile', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavlora-lock-'));
    const file = path.join(dir, 'lock.db');
    const db = openDatabase(file);
    const other = openDatabase(file);
    try {
      other.exec('BEGIN IMMEDIATE');
      // A free event loop fits about 30 ticks of 10 ms into the 300 ms wait, and a blocked one
      // next to none; asking for more than 10 leaves room for a slow machine.
      let ticks = 0;
      const ticker = setInterval(() => (ticks += 1), 10);
      const started = performance.now();
      // The pauses are about 2, 4, 8, 16 and 32 ms, then 50 ms each. After roughly 262 ms the last
      // is cut to the remaining 38 ms, and one more try is made before the error.
      await expect(writeWhenFree(db, () => insertMail(db, mail), 300)).rejects.toThrow(
        LockWaitError,
      );
      clearInterval(ticker);
      // The 10 ms below the full wait allow for timer rounding.
      expect(performance.now() - started).toBeGreaterThanOrEqual(290);
      expect(ticks).toBeGreaterThan(10);
      other.exec('ROLLBACK');
      expect(listMails(db)).toHaveLength(0);
      // The connection's own wait is as it was.
      expect(db.pragma('busy_timeout', { simple: true })).toBe(5000);
    } finally {
      db.close();
      other.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
