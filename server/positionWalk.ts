// The map's walk over matches held in memory: each match's position read from arrays held in
// memory too, counted into an area and a grid of groups. Used by a server process that holds its
// own search index and by the threads of the shared index.

import type { Db } from './db';
import type { Selection } from './search/memory/columns';

/** A longitude/latitude box, west to east and south to north. */
export interface Area {
  readonly minLng: number;
  readonly minLat: number;
  readonly maxLng: number;
  readonly maxLat: number;
}

/** A group of listings: mean latitude, mean longitude, count. */
export type MapCluster = [lat: number, lng: number, count: number];

/** Cells across the longer side of the area when clustering. */
export const GRID_CELLS = 40;

/** The box the clusters' grid spans when no area is given: the whole country. */
export const COUNTRY: Area = { minLng: 25.5, minLat: 35.8, maxLng: 45, maxLat: 42.2 };

/** Shortest time between two whole reads of the positions into memory. */
const REREAD_MS = 30_000;
/** Most listings whose positions are looked up one by one; past it they are all read again. */
const FOLLOW_LIMIT = 50_000;

/** Every listing's position by seq (NaN where it has none), as of one catalogue generation. */
export interface HeldPositions {
  generation: number;
  lat: Float64Array;
  lng: Float64Array;
}

function readPositions(db: Db, generation: number): HeldPositions {
  const max = db.prepare('SELECT coalesce(max(seq), 0) FROM listings').pluck().get() as number;
  const lat = new Float64Array(max + 1).fill(NaN);
  const lng = new Float64Array(max + 1).fill(NaN);
  for (const [seq, a, b] of db
    .prepare('SELECT seq, lat, lng FROM listing_positions')
    .raw()
    .iterate() as Iterable<[number, number, number]>) {
    if (seq <= max) {
      lat[seq] = a;
      lng[seq] = b;
    }
  }
  return { generation, lat, lng };
}

/**
 * Brings held positions up to the current generation from the change notes (the listings a
 * write touched, the same feed the search follows); false when the notes do not reach back to
 * the held generation or name too many listings.
 */
function positionFollower(db: Db): (held: HeldPositions) => HeldPositions | false {
  const generationOf = db.prepare('SELECT generation FROM catalogue_state WHERE id = 1').pluck();
  const keptFrom = db.prepare('SELECT kept_from FROM catalogue_log WHERE id = 1').pluck();
  const changed = db
    .prepare(
      'SELECT DISTINCT seq FROM catalogue_changes WHERE generation > ? AND seq IS NOT NULL LIMIT ?',
    )
    .pluck();
  const positionOf = db.prepare('SELECT lat, lng FROM listing_positions WHERE seq = ?').raw();
  return (held) =>
    db.transaction((): HeldPositions | false => {
      const generation = generationOf.get() as number;
      if ((keptFrom.get() as number) > held.generation) {
        return false;
      }
      const seqs = changed.all(held.generation, FOLLOW_LIMIT + 1) as number[];
      if (seqs.length > FOLLOW_LIMIT) {
        return false;
      }
      let { lat, lng } = held;
      const top = seqs.reduce((a, b) => Math.max(a, b), 0);
      if (top >= lat.length) {
        const size = Math.max(top + 1, Math.ceil(lat.length * 1.25));
        const grown = [new Float64Array(size).fill(NaN), new Float64Array(size).fill(NaN)];
        grown[0].set(lat);
        grown[1].set(lng);
        [lat, lng] = grown;
      }
      for (const seq of seqs) {
        const at = positionOf.get(seq) as [number, number] | undefined;
        lat[seq] = at?.[0] ?? NaN;
        lng[seq] = at?.[1] ?? NaN;
      }
      return { generation, lat, lng };
    })();
}

/**
 * The positions held in memory. After a write they follow the listings it touched, as the
 * search does; a new catalogue (or more changes than are worth looking up) is read whole, at most
 * every REREAD_MS.
 */
export function positionHolder(db: Db, generation: () => number): () => HeldPositions {
  const follow = positionFollower(db);
  let held: HeldPositions | undefined;
  let readAt = 0;
  return () => {
    const current = generation();
    const now = performance.now();
    if (held === undefined) {
      held = readPositions(db, current);
      readAt = now;
    } else if (held.generation !== current) {
      const followed = follow(held);
      if (followed !== false) {
        held = followed;
      } else if (now - readAt >= REREAD_MS) {
        held = readPositions(db, current);
        readAt = now;
      }
    }
    return held;
  };
}

/** What a walk found: the placed matches in the area, and their seqs or, past the cap, groups. */
export interface Walk {
  total: number;
  /** Matches without a position (anywhere). */
  unplaced: number;
  seqs?: number[];
  clusters?: MapCluster[];
}

export function walkMatches(
  selection: Selection,
  { lat, lng }: HeldPositions,
  area: Area | undefined,
  cap: number,
): Walk {
  const box = area ?? COUNTRY;
  const cell = Math.max(box.maxLng - box.minLng, box.maxLat - box.minLat) / GRID_CELLS || 1e-6;
  const side = GRID_CELLS + 1;
  const grid = new Float64Array(side * side * 3);
  const found: number[] = [];
  let total = 0;
  let unplaced = 0;
  selection.each((seq) => {
    const y = lat[seq];
    const x = lng[seq];
    if (y === undefined || Number.isNaN(y)) {
      unplaced += 1;
      return;
    }
    if (
      area !== undefined &&
      (x < area.minLng || x > area.maxLng || y < area.minLat || y > area.maxLat)
    ) {
      return;
    }
    total += 1;
    if (found.length <= cap) {
      found.push(seq);
    }
    const cx = Math.min(side - 1, Math.max(0, Math.floor((x - box.minLng) / cell)));
    const cy = Math.min(side - 1, Math.max(0, Math.floor((y - box.minLat) / cell)));
    const k = (cy * side + cx) * 3;
    grid[k] += y;
    grid[k + 1] += x;
    grid[k + 2] += 1;
  });
  if (total <= cap) {
    return { total, unplaced, seqs: found };
  }
  const clusters: MapCluster[] = [];
  for (let k = 0; k < grid.length; k += 3) {
    const n = grid[k + 2];
    if (n > 0) {
      clusters.push([+(grid[k] / n).toFixed(6), +(grid[k + 1] / n).toFixed(6), n]);
    }
  }
  return { total, unplaced, clusters };
}
