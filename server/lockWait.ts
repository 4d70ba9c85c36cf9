// Writes that wait for another connection's write lock without holding up the event loop. SQLite's
// own busy wait sleeps inside the call, so every request of the process would wait with it.

import { setTimeout as sleep } from 'node:timers/promises';

import type { Db } from './db';

/** The write lock stayed taken for the whole wait; nothing was written. */
export class LockWaitError extends Error {
  override readonly name = 'LockWaitError';
}

function isBusy(error: unknown): boolean {
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' && code.startsWith('SQLITE_BUSY');
}

/**
 * Runs `write` (one statement or transaction) on `db`, which must not wait itself: while another
 * connection holds the write lock it tries again after a pause (2 ms, doubling up to 50 ms), for up to
 * `totalMs`. Resolves once the write is committed.
 */
export async function writeWhenFree<T>(db: Db, write: () => T, totalMs = 5000): Promise<T> {
  const until = performance.now() + totalMs;
  const waits = db.pragma('busy_timeout', { simple: true }) as number;
  for (let pause = 2; ; pause = Math.min(50, pause * 2)) {
    db.pragma('busy_timeout = 0');
    try {
      return write();
    } catch (error) {
      if (!isBusy(error)) {
        throw error;
      }
    } finally {
      db.pragma(`busy_timeout = ${waits}`);
    }
    const left = until - performance.now();
    if (left <= 0) {
      throw new LockWaitError(`The database stayed locked by another writer for ${totalMs} ms`);
    }
    await sleep(Math.min(pause, left));
  }
}
