// Exact search totals by criteria: kept in this process, and in a table every process of one
// database file reads, while the catalogue generation they were counted at holds.

import type { Db } from '../../db';

/** Totals every server process of one database file can read: a table keyed by criteria text. */
export interface SharedTotals {
  get(key: string, generation: number): number | undefined;
  put(key: string, generation: number, total: number): void;
  /** Drops the totals of older generations. */
  forget(generation: number): void;
}

export function sharedTotals(db: Db): SharedTotals {
  const get = db
    .prepare('SELECT total FROM search_totals WHERE criteria = ? AND generation = ?')
    .pluck();
  const put = db.prepare(
    'INSERT OR REPLACE INTO search_totals (criteria, generation, total) VALUES (?, ?, ?)',
  );
  const forget = db.prepare('DELETE FROM search_totals WHERE generation < ?');
  // A total that cannot be written now (another connection holds the write lock) is only
  // counted again: the search does not wait for the lock.
  const quietly = (write: () => void) => {
    const waits = db.pragma('busy_timeout', { simple: true }) as number;
    db.pragma('busy_timeout = 0');
    try {
      write();
    } catch {
      // nothing lost: the table only saves work
    } finally {
      db.pragma(`busy_timeout = ${waits}`);
    }
  };
  return {
    get: (key, generation) => get.get(key, generation) as number | undefined,
    put: (key, generation, total) => quietly(() => put.run(key, generation, total)),
    forget: (generation) => quietly(() => forget.run(generation)),
  };
}

/**
 * Exact totals by criteria, valid while the catalogue generation they were counted at holds:
 * kept in this process, and (when given) in the table the other processes share.
 */
export class TotalCache {
  private readonly totals = new Map<string, number>();
  private generation = -1;

  constructor(
    private readonly capacity: number,
    private readonly currentGeneration: () => number,
    private readonly shared?: SharedTotals,
    /** Counts quicker than this are not worth a write to the shared table. */
    private readonly sharedAfterMs = 2,
  ) {}

  /** The cached total of `key`, or `count()` remembered under it. */
  total(key: string, count: () => number): number {
    const generation = this.currentGeneration();
    if (generation !== this.generation) {
      this.totals.clear();
      if (this.generation !== -1) {
        this.shared?.forget(generation);
      }
      this.generation = generation;
    }
    const known = this.totals.get(key) ?? this.shared?.get(key, generation);
    let n = known;
    if (n === undefined) {
      const started = performance.now();
      n = count();
      if (performance.now() - started >= this.sharedAfterMs) {
        this.shared?.put(key, generation, n);
      }
    }
    if (this.capacity > 0 && !this.totals.has(key)) {
      if (this.totals.size >= this.capacity) {
        this.totals.delete(this.totals.keys().next().value as string);
      }
      this.totals.set(key, n);
    }
    return n;
  }

  get size(): number {
    return this.totals.size;
  }
}
