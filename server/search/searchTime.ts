// Per-address share of the server's search time. Searches run on the one event loop, so a client
// sending dear searches from many connections delays everyone; each address has a bucket of
// milliseconds that its searches use up and that refills at a steady rate.

export interface TimeBudget {
  /** Seconds the address must wait before its next search (0: it may search now). */
  wait(address: string): number;
  /** Whether the address has used more than `HEAVY_MS` of its minute lately. */
  heavy(address: string): boolean;
  /** Books `ms` of search work to the address. */
  charge(address: string, ms: number): void;
}

interface Bucket {
  /** Milliseconds left; negative after a search dearer than what was left. */
  left: number;
  at: number;
}

/** Addresses kept before the full buckets are dropped. */
const TRACKED = 10_000;

/**
 * Milliseconds an address may have spent (net of the refill) before its searches queue in the
 * lane: a visitor's searches of a few milliseconds each stay far below it.
 */
export const HEAVY_MS = 100;

export function timeBudget(
  msPerMinute: number,
  now: () => number = () => performance.now(),
): TimeBudget {
  const perMs = msPerMinute / 60_000;
  const buckets = new Map<string, Bucket>();

  const refill = (bucket: Bucket, t: number) => {
    bucket.left = Math.min(msPerMinute, bucket.left + (t - bucket.at) * perMs);
    bucket.at = t;
  };

  return {
    wait(address) {
      const bucket = buckets.get(address);
      if (bucket === undefined) {
        return 0;
      }
      refill(bucket, now());
      return bucket.left > 0 ? 0 : Math.max(1, Math.ceil(Math.round(-bucket.left / perMs) / 1000));
    },
    heavy(address) {
      const bucket = buckets.get(address);
      if (bucket === undefined) {
        return false;
      }
      refill(bucket, now());
      return bucket.left < msPerMinute - HEAVY_MS;
    },
    charge(address, ms) {
      const t = now();
      let bucket = buckets.get(address);
      if (bucket === undefined) {
        if (buckets.size >= TRACKED) {
          for (const [key, b] of buckets) {
            refill(b, t);
            if (b.left >= msPerMinute) {
              buckets.delete(key);
            }
          }
        }
        bucket = { left: msPerMinute, at: t };
        buckets.set(address, bucket);
      }
      refill(bucket, t);
      bucket.left -= ms;
    },
  };
}

/**
 * A lane of its own for the searches of heavy addresses: one at a time, each started a turn of the
 * event loop after the one before ended, so what came in meanwhile (other visitors' searches among
 * it) is served between two of them, and a search thread never holds more than one of them in
 * front of the others. Without it a few connections of dear searches queue in front of everyone.
 * The promise gives the function that ends the caller's turn.
 */
export function searchLane(): () => Promise<() => void> {
  const waiting: (() => void)[] = [];
  let busy = false;
  let scheduled = false;
  const schedule = () => {
    if (!busy && !scheduled && waiting.length > 0) {
      scheduled = true;
      setImmediate(next);
    }
  };
  function next() {
    scheduled = false;
    const go = waiting.shift();
    if (go !== undefined) {
      busy = true;
      go();
    }
  }
  const done = () => {
    busy = false;
    // Queued from within this turn, so it runs in the next, after its input.
    schedule();
  };
  return () =>
    new Promise<() => void>((resolve) => {
      let ended = false;
      waiting.push(() =>
        resolve(() => {
          if (!ended) {
            ended = true;
            done();
          }
        }),
      );
      schedule();
    });
}
