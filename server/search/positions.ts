// Listing positions: an R*Tree over longitude and latitude, and the map's reads of it (the points
// of an area under the search criteria, grouped into a grid of clusters past a cap).

import type { Db } from '../db';
import { catalogueGeneration, featureBits } from '../db';
import { compileFilters, LISTING_PROPERTIES, parseFilters, type WhereClause } from './filters';
import type { Selection } from './memory/columns';
import {
  type Area,
  COUNTRY,
  GRID_CELLS,
  type MapCluster,
  positionHolder,
  type Walk,
  walkMatches,
} from './positionWalk';
import { statementCache } from './sql';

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

export type { Area, MapCluster } from './positionWalk';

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

/** Map answers a process keeps for the current catalogue (each some KB). */
const ANSWERS_KEPT = 256;

/** One listing on the map: address key, latitude, longitude, price, ad type, name (cut short). */
export type MapPoint = [
  key: string,
  lat: number,
  lng: number,
  price: number | null,
  adType: number | null,
  name: string,
];

export interface MapAnswer {
  /** Listings of the criteria in the area (or everywhere, with a position). */
  total: number;
  /** Listings of the criteria without a position (counted only when no area is given). */
  unplaced: number;
  points: MapPoint[];
  clusters: MapCluster[];
}

const IN_AREA =
  'p.min_lng <= ? AND p.max_lng >= ? AND p.min_lat <= ? AND p.max_lat >= ? AND p.lng BETWEEN ? AND ? AND p.lat BETWEEN ? AND ?';

function areaParams(a: Area): number[] {
  return [a.maxLng, a.minLng, a.maxLat, a.minLat, a.minLng, a.maxLng, a.minLat, a.maxLat];
}

/**
 * The reads of the map and of an area's list, with the search's criteria and cost budget.
 * `select` hands the matches the search holds in this process's memory, `remote` walks them in the
 * shared index: either walks them over positions held in memory too; when neither can answer,
 * the database is asked.
 */
export function positionReads(
  db: Db,
  cap = POINT_CAP,
  select?: (filters: string | undefined) => Selection | undefined,
  remote?: (
    filters: string | undefined,
    area: Area | undefined,
    cap: number,
  ) => Promise<Walk | undefined>,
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

  const details = db.prepare(
    `SELECT d.url, p.lat, p.lng, l.price, l.ad_type, coalesce(p.name, '') FROM json_each(?) j
     JOIN listing_positions p ON p.seq = j.value JOIN listings l ON l.seq = j.value
     JOIN listing_documents d ON d.seq = j.value`,
  );

  const positions = positionHolder(db, generation);

  /** The map answer from a walk over matches in memory (here or in the shared index). */
  const fromWalk = (walk: Walk, area: Area | undefined): MapAnswer => {
    const unplaced = area === undefined ? walk.unplaced : 0;
    if (walk.seqs !== undefined) {
      // In seq order the rows are looked up in the order they are stored.
      const seqs = walk.seqs.slice().sort((a, b) => a - b);
      const points = details.raw().all(JSON.stringify(seqs)) as MapPoint[];
      return { total: walk.total, unplaced, points, clusters: [] };
    }
    return { total: walk.total, unplaced, points: [], clusters: walk.clusters ?? [] };
  };

  /** Answers by request, for the catalogue generation they were asked at. */
  let answers = { generation: -1, kept: new Map<string, MapAnswer>() };

  const points = async (
    filters: string | undefined,
    area: Area | undefined,
  ): Promise<MapAnswer> => {
    const current = generation();
    if (answers.generation !== current) {
      answers = { generation: current, kept: new Map() };
    }
    const key = `${area === undefined ? '' : areaText(area)} ${filters ?? ''}`;
    const kept = answers.kept.get(key);
    if (kept !== undefined) {
      return kept;
    }
    const answer = await answerOf(filters, area);
    if (answers.generation === current) {
      if (answers.kept.size >= ANSWERS_KEPT) {
        answers.kept.delete(answers.kept.keys().next().value as string);
      }
      answers.kept.set(key, answer);
    }
    return answer;
  };

  const answerOf = async (
    filters: string | undefined,
    area: Area | undefined,
  ): Promise<MapAnswer> => {
    const w = where(filters);
    const selection = select?.(filters);
    if (selection !== undefined) {
      return fromWalk(walkMatches(selection, positions(), area, cap), area);
    }
    const walked = await remote?.(filters, area, cap);
    if (walked !== undefined) {
      return fromWalk(walked, area);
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
