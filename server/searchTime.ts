// Per-address share of the server's search time. Searches run on the one event loop, so a client
// sending dear searches from many connections delays everyone; each address has a bucket of
// milliseconds that its searches use up and that refills at a steady rate.

export interface TimeBudget {
  /** Seconds the address must wait before its next search (0: it may search now). */
  wait(address: string): number;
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
