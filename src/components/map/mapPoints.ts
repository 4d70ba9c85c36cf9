// The map request of the backend: the criteria's points in an area, or its groups past a cap.

import type { FilterModel } from '../../../common/FilterModel';
import { type Area, areaText } from '../../navigation/mapAddress';
import { App } from '../../stores/App';
import type { MapGroup, MapPin } from './clusters';

export const MAP_POINTS_PATH = '/Advertisement/MapPoints';

export interface MapPoints {
  /** Listings of the criteria on the map (in the area, when one was given). */
  readonly total: number;
  /** Listings of the criteria without a position. */
  readonly unplaced: number;
  readonly pins: readonly MapPin[];
  /** Groups the backend made instead of pins, when the listings were too many to send. */
  readonly groups: readonly Omit<MapGroup, 'id'>[];
}

/** The answer could not be read, or no answer came. */
export class MapPointsError extends Error {
  override readonly name = 'MapPointsError';
  constructor(
    message: string,
    /** No answer at all (offline, timed out), rather than a wrong one. */
    readonly network = false,
  ) {
    super(message);
  }
}

function count(value: unknown, field: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) {
    throw new MapPointsError(`${field} is not a count`);
  }
  return value;
}

function coordinate(value: unknown, limit: number, field: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || Math.abs(value) > limit) {
    throw new MapPointsError(`${field} is not a coordinate`);
  }
  return value;
}

function numberOrNull(value: unknown, field: string): number | null {
  if (value === null || (typeof value === 'number' && Number.isFinite(value))) {
    return value;
  }
  throw new MapPointsError(`${field} is neither a number nor null`);
}

function rows(value: unknown, field: string, length: number): unknown[][] {
  if (!Array.isArray(value)) {
    throw new MapPointsError(`${field} is not a list`);
  }
  return value.map((row, i) => {
    if (!Array.isArray(row) || row.length < length) {
      throw new MapPointsError(`${field}[${i}] is not a row of ${length}`);
    }
    return row as unknown[];
  });
}

/** Reads the map answer; throws MapPointsError naming the first bad field. */
export function readMapPoints(json: unknown): MapPoints {
  if (json === null || typeof json !== 'object' || Array.isArray(json)) {
    throw new MapPointsError('the map answer is not an object');
  }
  const j = json as Record<string, unknown>;
  const pins = rows(j.points ?? [], 'points', 5).map(([key, lat, lng, price, adType, name], i) => {
    if (typeof key !== 'string' || key === '') {
      throw new MapPointsError(`points[${i}] has no key`);
    }
    return {
      key,
      lat: coordinate(lat, 90, `points[${i}] latitude`),
      lng: coordinate(lng, 180, `points[${i}] longitude`),
      price: numberOrNull(price, `points[${i}] price`),
      adType: numberOrNull(adType, `points[${i}] ad type`),
      name: typeof name === 'string' && name !== '' ? name : undefined,
    };
  });
  const groups = rows(j.clusters ?? [], 'clusters', 3).map(([lat, lng, n], i) => ({
    lat: coordinate(lat, 90, `clusters[${i}] latitude`),
    lng: coordinate(lng, 180, `clusters[${i}] longitude`),
    count: count(n, `clusters[${i}] count`),
  }));
  return {
    total: count(j.total, 'total'),
    unplaced: count(j.unplaced ?? 0, 'unplaced'),
    pins,
    groups,
  };
}

/** The points of `filter` (in `area`, when given). */
export async function fetchMapPoints(filter: FilterModel, area?: Area): Promise<MapPoints> {
  const queryParameters: Record<string, string> = { Filters: filter.toQueryString() };
  if (area !== undefined) {
    queryParameters.Area = areaText(area);
  }
  const response = await App.instance.request({
    method: 'GET',
    path: MAP_POINTS_PATH,
    queryParameters,
  });
  if (response === undefined) {
    throw new MapPointsError('no answer', true);
  }
  if (response.statusCode !== 200) {
    throw new MapPointsError(`answer ${response.statusCode}`);
  }
  return readMapPoints(response.data);
}

let support: Promise<boolean> | undefined;

/**
 * Whether the backend answers the map request, asked once a visit with an empty area. A backend
 * that answers with an error has no map; one that could not be reached is asked again next time.
 */
export function mapSupported(): Promise<boolean> {
  support ??= App.instance
    .request({ method: 'GET', path: MAP_POINTS_PATH, queryParameters: { Area: '0,0,0,0' } })
    .then(
      (response) => {
        if (response === undefined) {
          support = undefined;
          return false;
        }
        return response.statusCode === 200;
      },
      () => {
        support = undefined;
        return false;
      },
    );
  return support;
}
