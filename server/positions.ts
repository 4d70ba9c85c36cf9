// Listing positions: an R*Tree over longitude and latitude, and the map's reads of it (the points
// of an area under the search criteria, grouped into a grid of clusters past a cap).

import type { Selection } from './columns';
import type { Db } from './db';
import { catalogueGeneration, featureBits } from './db';
import { compileFilters, LISTING_PROPERTIES, parseFilters, type WhereClause } from './filters';
import { statementCache } from './search';

/** Longest name kept beside a position. */
const NAME_LIMIT = 80;

export function positionWriter(
  db: Db,
): (seq: number, lat: number, lng: number, name: string) => void {
  const insert = db.prepare(
    'INSERT OR REPLACE INTO listing_positions (seq, min_lng, max_lng, min_lat, max_lat, lat, lng, name) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  return (seq, lat, lng, name) => {
    insert.run(seq, lng, lng, lat, lat, lat, lng, [...name].slice(0, NAME_LIMIT).join(''));
  };
}

/** A longitude/latitude box, west to east and south to north. */
export interface Area {
  readonly minLng: number;
  readonly minLat: number;
  readonly maxLng: number;
  readonly maxLat: number;
}

/** A malformed map request; answered with 400. */
export class AreaError extends Error {
  override readonly name = 'AreaError';
  readonly statusCode = 400;
}

/** Reads "minLng,minLat,maxLng,maxLat"; throws AreaError naming what is wrong. */
export function parseArea(text: string): Area {
  const parts = text.split(',');
  const numbers = parts.map((p) => (/^\s*-?\d+(\.\d+)?\s*$/.test(p) ? Number(p) : NaN));
  if (parts.length !== 4 || numbers.some((n) => !Number.isFinite(n))) {
    throw new AreaError(
      `Area must be four numbers minLng,minLat,maxLng,maxLat, got ${JSON.stringify(text.slice(0, 80))}`,
    );
  }
  const [minLng, minLat, maxLng, maxLat] = numbers;
  if (minLng < -180 || maxLng > 180 || minLat < -90 || maxLat > 90) {
    throw new AreaError('Area lies outside longitudes -180..180 and latitudes -90..90');
  }
  if (minLng > maxLng || minLat > maxLat) {
    throw new AreaError('Area must name its west and south edges before its east and north');
  }
  return { minLng, minLat, maxLng, maxLat };
}

/** The area as the address and the answers write it (six decimals, about 10 cm). */
export function areaText(area: Area): string {
  return [area.minLng, area.minLat, area.maxLng, area.maxLat].map((n) => +n.toFixed(6)).join(',');
}

/** Most points in one answer; past it the answer holds clusters instead. */
export const POINT_CAP = 1000;
/** Cells across the longer side of the area when clustering. */
export const GRID_CELLS = 40;

/** One listing on the map: address key, latitude, longitude, price, ad type, name (cut short). */
export type MapPoint = [
  key: string,
  lat: number,
  lng: number,
  price: number | null,
  adType: number | null,
  name: string,
];
/** A group of listings: mean latitude, mean longitude, count. */
export type MapCluster = [lat: number, lng: number, count: number];

export interface MapAnswer {
  /** Listings of the criteria in the area (or everywhere, with a position). */
  total: number;
  /** Listings of the criteria without a position (counted only when no area is given). */
  unplaced: number;
  points: MapPoint[];
  clusters: MapCluster[];
}

/** The box the clusters' grid spans when no area is given: the whole country. */
const COUNTRY: Area = { minLng: 25.5, minLat: 35.8, maxLng: 45, maxLat: 42.2 };

const IN_AREA =
  'p.min_lng <= ? AND p.max_lng >= ? AND p.min_lat <= ? AND p.max_lat >= ? AND p.lng BETWEEN ? AND ? AND p.lat BETWEEN ? AND ?';

function areaParams(a: Area): number[] {
  return [a.maxLng, a.minLng, a.maxLat, a.minLat, a.minLng, a.maxLng, a.minLat, a.maxLat];
}

/** Every listing's position by seq (NaN where it has none), as of one catalogue generation. */
interface HeldPositions {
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
 * The reads of the map and of an area's list, with the search's criteria and cost budget.
 * `select` hands the matches the search holds in memory: the map then walks them over positions
 * held in memory too; without it (or while memory cannot answer) the database is asked.
 */
export function positionReads(
  db: Db,
  cap = POINT_CAP,
  select?: (filters: string | undefined) => Selection | undefined,
) {
  const prepare = statementCache(db, 256);
  const generation = catalogueGeneration(db);
  let bits = { generation: -1, listBits: new Map<string, number>() };

  /** The criteria as a condition over `listings l`; throws FilterError as the search does. */
  const where = (filters: string | undefined): WhereClause => {
    const current = generation();
    if (bits.generation !== current) {
      bits = { generation: current, listBits: featureBits(db) };
    }
    const criteria =
      filters === undefined || filters.trim() === ''
        ? []
        : parseFilters(filters, LISTING_PROPERTIES, 'advertisementFeatures');
    return compileFilters(criteria, LISTING_PROPERTIES, 'l', { listBits: bits.listBits });
  };

  const placedFrom = (area: Area | undefined) =>
    area === undefined
      ? { sql: 'listing_positions p JOIN listings l ON l.seq = p.seq', cond: '1', params: [] }
      : {
          sql: 'listing_positions p JOIN listings l ON l.seq = p.seq',
          cond: IN_AREA,
          params: areaParams(area),
        };

  let held: HeldPositions | undefined;
  const details = db.prepare(
    `SELECT d.url, p.lat, p.lng, l.price, l.ad_type, coalesce(p.name, '') FROM json_each(?) j
     JOIN listing_positions p ON p.seq = j.value JOIN listings l ON l.seq = j.value
     JOIN listing_documents d ON d.seq = j.value`,
  );

  const positions = (): HeldPositions => {
    const current = generation();
    if (held?.generation !== current) {
      held = readPositions(db, current);
    }
    return held;
  };

  /** The map answer from the matches in memory. */
  const fromMemory = (selection: Selection, area: Area | undefined): MapAnswer => {
    const { lat, lng } = positions();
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
      if (Number.isNaN(y) || y === undefined) {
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
    const away = area === undefined ? unplaced : 0;
    if (total <= cap) {
      const points = details.raw().all(JSON.stringify(found)) as MapPoint[];
      return { total, unplaced: away, points, clusters: [] };
    }
    const clusters: MapCluster[] = [];
    for (let k = 0; k < grid.length; k += 3) {
      const n = grid[k + 2];
      if (n > 0) {
        clusters.push([+(grid[k] / n).toFixed(6), +(grid[k + 1] / n).toFixed(6), n]);
      }
    }
    return { total, unplaced: away, points: [], clusters };
  };

  const points = (filters: string | undefined, area: Area | undefined): MapAnswer => {
    const w = where(filters);
    const selection = select?.(filters);
    if (selection !== undefined) {
      return fromMemory(selection, area);
    }
    const from = placedFrom(area);
    const params = [...from.params, ...w.params];
    const condition = `${from.cond} AND ${w.sql}`;
    const unplaced =
      area === undefined
        ? (prepare(
            `SELECT COUNT(*) FROM listings l WHERE ${w.sql} AND NOT EXISTS (SELECT 1 FROM listing_positions p WHERE p.seq = l.seq)`,
          )
            .pluck()
            .get(w.params) as number)
        : 0;
    // One more than the cap tells whether the points fit.
    const rows = prepare(
      `SELECT d.url, p.lat, p.lng, l.price, l.ad_type, coalesce(p.name, '') FROM ${from.sql}
       JOIN listing_documents d ON d.seq = l.seq WHERE ${condition} LIMIT ?`,
    )
      .raw()
      .all([...params, cap + 1]) as MapPoint[];
    if (rows.length <= cap) {
      return { total: rows.length, unplaced, points: rows, clusters: [] };
    }
    const box = area ?? COUNTRY;
    const cell = Math.max(box.maxLng - box.minLng, box.maxLat - box.minLat) / GRID_CELLS || 1e-6;
    const clusters = prepare(
      `SELECT avg(p.lat), avg(p.lng), COUNT(*) FROM ${from.sql} WHERE ${condition}
       GROUP BY CAST((p.lng - ?) / ? AS INTEGER), CAST((p.lat - ?) / ? AS INTEGER)`,
    )
      .raw()
      .all([...params, box.minLng, cell, box.minLat, cell]) as MapCluster[];
    const total = clusters.reduce((sum, c) => sum + c[2], 0);
    return {
      total,
      unplaced,
      points: [],
      clusters: clusters.map(([lat, lng, n]) => [+lat.toFixed(6), +lng.toFixed(6), n]),
    };
  };

  /** One page of the listings of the criteria in `area`, in the list's display order. */
  const areaPage = (
    filters: string | undefined,
    area: Area,
    page: number,
    size: number,
  ): { items: Buffer[]; total: number } => {
    const w = where(filters);
    const params = [...areaParams(area), ...w.params];
    const from = 'listing_positions p JOIN listings l ON l.seq = p.seq';
    const total = prepare(`SELECT COUNT(*) FROM ${from} WHERE ${IN_AREA} AND ${w.sql}`)
      .pluck()
      .get(params) as number;
    const items = prepare(
      `SELECT CAST(d.json AS BLOB) FROM ${from} JOIN listing_documents d ON d.seq = l.seq
       WHERE ${IN_AREA} AND ${w.sql}
       ORDER BY l.spotlight DESC, l.created_ms DESC, l.seq DESC LIMIT ? OFFSET ?`,
    )
      .pluck()
      .all([...params, size, (page - 1) * size]) as Buffer[];
    return { items, total };
  };

  return {
    points,
    areaPage,
    /** Reads the positions into memory ahead of the first map request. */
    warm: () => void positions(),
  };
}

export type PositionReads = ReturnType<typeof positionReads>;
