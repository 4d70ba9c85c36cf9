// The map's walk over matches held in memory: each match's position read from arrays held in
// memory too, counted into an area and a grid of groups. Used by a server process that holds its
// own search index and by the threads of the shared index.

import type { Db } from '../db';
import type { Selection } from './memory/columns';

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
/** Listings moved since the grid was made past which it is made again (from memory). */
const MOVED_LIMIT = 10_000;

/** The box the grid of held positions covers (positions outside go to its edge cells). */
const GRID_BOX: Area = { minLng: 25, minLat: 35.5, maxLng: 45, maxLat: 42.5 };
/** The side of a cell of that grid, in degrees (about 2 km). */
const GRID_STEP = 0.02;
const GRID_COLUMNS = Math.ceil((GRID_BOX.maxLng - GRID_BOX.minLng) / GRID_STEP);
const GRID_ROWS = Math.ceil((GRID_BOX.maxLat - GRID_BOX.minLat) / GRID_STEP);

/**
 * The placed listings in cells of GRID_STEP degrees, so that an area reads only its cells: cell
 * c (row by row from the south-west) holds the listings at starts[c] .. starts[c + 1] of seqs,
 * lat and lng, in seq order.
 */
export interface PositionGrid {
  starts: Int32Array;
  seqs: Int32Array;
  /** NaN for a listing moved since the grid was made. */
  lat: Float64Array;
  lng: Float64Array;
}

/** Every listing's position by seq (NaN where it has none), as of one catalogue generation. */
export interface HeldPositions {
  generation: number;
  lat: Float64Array;
  lng: Float64Array;
  grid: PositionGrid;
  /** Listings written since the grid was made: the grid no longer holds them. */
  moved: Set<number>;
}

function gridColumn(lng: number): number {
  return Math.min(GRID_COLUMNS - 1, Math.max(0, Math.floor((lng - GRID_BOX.minLng) / GRID_STEP)));
}

function gridRow(lat: number): number {
  return Math.min(GRID_ROWS - 1, Math.max(0, Math.floor((lat - GRID_BOX.minLat) / GRID_STEP)));
}

function gridCell(lat: number, lng: number): number {
  return gridRow(lat) * GRID_COLUMNS + gridColumn(lng);
}

/** The grid of the positions by seq: each cell's listings counted, then placed in seq order. */
function gridOf(lat: Float64Array, lng: Float64Array): PositionGrid {
  const starts = new Int32Array(GRID_COLUMNS * GRID_ROWS + 1);
  for (let seq = 0; seq < lat.length; seq += 1) {
    if (!Number.isNaN(lat[seq])) {
      starts[gridCell(lat[seq], lng[seq]) + 1] += 1;
    }
  }
  for (let c = 1; c < starts.length; c += 1) {
    starts[c] += starts[c - 1];
  }
  const next = starts.slice(0, -1);
  const count = starts[starts.length - 1];
  const grid = {
    starts,
    seqs: new Int32Array(count),
    lat: new Float64Array(count),
    lng: new Float64Array(count),
  };
  for (let seq = 0; seq < lat.length; seq += 1) {
    if (!Number.isNaN(lat[seq])) {
      const c = gridCell(lat[seq], lng[seq]);
      const at = next[c];
      next[c] += 1;
      grid.seqs[at] = seq;
      grid.lat[at] = lat[seq];
      grid.lng[at] = lng[seq];
    }
  }
  return grid;
}

/** Takes listing `seq`, placed at (y, x) when the grid was made, out of the grid. */
function ungrid(grid: PositionGrid, seq: number, y: number, x: number): void {
  const c = gridCell(y, x);
  let lo = grid.starts[c];
  let hi = grid.starts[c + 1] - 1;
  while (lo <= hi) {
    const mid = (lo + hi) >>> 1;
    if (grid.seqs[mid] < seq) {
      lo = mid + 1;
    } else if (grid.seqs[mid] > seq) {
      hi = mid - 1;
    } else {
      grid.lat[mid] = NaN;
      return;
    }
  }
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
  return { generation, lat, lng, grid: gridOf(lat, lng), moved: new Set() };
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
      const { grid, moved } = held;
      const top = seqs.reduce((a, b) => Math.max(a, b), 0);
      if (top >= lat.length) {
        const size = Math.max(top + 1, Math.ceil(lat.length * 1.25));
        const grown = [new Float64Array(size).fill(NaN), new Float64Array(size).fill(NaN)];
        grown[0].set(lat);
        grown[1].set(lng);
        [lat, lng] = grown;
      }
      for (const seq of seqs) {
        if (!moved.has(seq)) {
          moved.add(seq);
          if (!Number.isNaN(lat[seq])) {
            ungrid(grid, seq, lat[seq], lng[seq]);
          }
        }
        const at = positionOf.get(seq) as [number, number] | undefined;
        lat[seq] = at?.[0] ?? NaN;
        lng[seq] = at?.[1] ?? NaN;
      }
      return moved.size > MOVED_LIMIT
        ? { generation, lat, lng, grid: gridOf(lat, lng), moved: new Set() }
        : { generation, lat, lng, grid, moved };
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

/**
 * Adds `v` to the sum at sums[k], keeping what the addition lost at sums[k + 1] (compensated
 * summation, as the database's avg() sums), so the means do not hang on the order of the walk.
 */
function add(sums: Float64Array, k: number, v: number): void {
  const s = sums[k];
  const t = s + v;
  sums[k + 1] += Math.abs(s) > Math.abs(v) ? s - t + v : v - t + s;
  sums[k] = t;
}

/** How many listings the grid holds in the cells `area` touches (all of them for none). */
function gridCount({ grid, moved }: HeldPositions, area: Area | undefined): number {
  const { starts } = grid;
  if (area === undefined) {
    return starts[starts.length - 1] + moved.size;
  }
  const [x0, x1] = [gridColumn(area.minLng), gridColumn(area.maxLng)];
  let n = moved.size;
  for (let y = gridRow(area.minLat); y <= gridRow(area.maxLat); y += 1) {
    n += starts[y * GRID_COLUMNS + x1 + 1] - starts[y * GRID_COLUMNS + x0];
  }
  return n;
}

/**
 * A match costs about this many listings of the grid when its position is looked up on its own,
 * so the grid is read when its cells hold fewer.
 */
const LOOKUP_COST = 3;

/**
 * The matches of `selection` with a position in `area` (or anywhere), their seqs up to the cap
 * or, past it, their groups in a grid of GRID_CELLS across the area. The listings of the cells
 * the area touches are read in order, each tested for a match, unless looking up each match's
 * position costs less.
 */
export function walkMatches(
  selection: Selection,
  held: HeldPositions,
  area: Area | undefined,
  cap: number,
  /** Which way to walk (default: the cheaper). */
  way?: 'cells' | 'matches',
): Walk {
  const { lat, lng } = held;
  const box = area ?? COUNTRY;
  const cell = Math.max(box.maxLng - box.minLng, box.maxLat - box.minLat) / GRID_CELLS || 1e-6;
  const side = GRID_CELLS + 1;
  // A cell's sums of latitude and longitude, each with what its additions lost, and its count.
  const groups = new Float64Array(side * side * 5);
  const found: number[] = [];
  let total = 0;
  /** Counts a match placed at (y, x) when the area holds it. */
  const take = (seq: number, y: number, x: number) => {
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
    const k = (cy * side + cx) * 5;
    add(groups, k, y);
    add(groups, k + 2, x);
    groups[k + 4] += 1;
  };
  /** Counts a match where it is now, if it has a position. */
  const takeHeld = (seq: number) => {
    const y = lat[seq];
    if (y !== undefined && !Number.isNaN(y)) {
      take(seq, y, lng[seq]);
    }
  };
  if (
    (way ?? (gridCount(held, area) < selection.total * LOOKUP_COST ? 'cells' : 'matches')) ===
    'cells'
  ) {
    const { starts, seqs } = held.grid;
    const { rows, mask, written } = selection.through(seqs);
    const [x0, x1] =
      area === undefined
        ? [0, GRID_COLUMNS - 1]
        : [gridColumn(area.minLng), gridColumn(area.maxLng)];
    const [y0, y1] =
      area === undefined ? [0, GRID_ROWS - 1] : [gridRow(area.minLat), gridRow(area.maxLat)];
    const y = held.grid.lat;
    const x = held.grid.lng;
    const group = (lat: number, lng: number) =>
      Math.min(side - 1, Math.max(0, Math.floor((lat - box.minLat) / cell))) * side +
      Math.min(side - 1, Math.max(0, Math.floor((lng - box.minLng) / cell)));
    for (let row = y0; row <= y1; row += 1) {
      for (let column = x0; column <= x1; column += 1) {
        const c = row * GRID_COLUMNS + column;
        const [from, to] = [starts[c], starts[c + 1]];
        if (from === to) {
          continue;
        }
        // A cell inside the area's cells (so inside the area), not on the grid's edge (which
        // holds the positions past it) and inside one group: its listings need no test of
        // their position. Its edges are widened by far more than a rounding of its cell's
        // bounds could move a listing.
        const south = GRID_BOX.minLat + row * GRID_STEP - 1e-9;
        const west = GRID_BOX.minLng + column * GRID_STEP - 1e-9;
        const k = row > y0 && row < y1 && column > x0 && column < x1 ? group(south, west) : -1;
        if (k >= 0 && k === group(south + GRID_STEP + 2e-9, west + GRID_STEP + 2e-9)) {
          const at = k * 5;
          for (let i = from; i < to; i += 1) {
            const r = rows[i];
            // A listing moved since the grid was made holds NaN there.
            if (r >= 0 && (mask[r >>> 5] & (1 << (r & 31))) !== 0 && !Number.isNaN(y[i])) {
              total += 1;
              if (found.length <= cap) {
                found.push(seqs[i]);
              }
              add(groups, at, y[i]);
              add(groups, at + 2, x[i]);
              groups[at + 4] += 1;
            }
          }
        } else {
          for (let i = from; i < to; i += 1) {
            const r = rows[i];
            if (r >= 0 && (mask[r >>> 5] & (1 << (r & 31))) !== 0 && !Number.isNaN(y[i])) {
              take(seqs[i], y[i], x[i]);
            }
          }
        }
      }
    }
    // The matches the grid does not tell: those written since the rows were read, and those
    // moved since the grid was made.
    for (const seq of written) {
      takeHeld(seq);
    }
    const told = new Set(written);
    for (const seq of held.moved) {
      if (!told.has(seq) && selection.has(seq)) {
        takeHeld(seq);
      }
    }
  } else {
    selection.each(takeHeld);
  }
  // Without an area every placed match is counted.
  const unplaced = area === undefined ? selection.total - total : 0;
  if (total <= cap) {
    return { total, unplaced, seqs: found };
  }
  const clusters: MapCluster[] = [];
  for (let k = 0; k < groups.length; k += 5) {
    const n = groups[k + 4];
    if (n > 0) {
      const y = (groups[k] + groups[k + 1]) / n;
      const x = (groups[k + 2] + groups[k + 3]) / n;
      clusters.push([+y.toFixed(6), +x.toFixed(6), n]);
    }
  }
  return { total, unplaced, clusters };
}
