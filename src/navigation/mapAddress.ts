// The map's part of a list address: "harita=1", the searched area "alan=minLng,minLat,maxLng,maxLat"
// and the view "konum=lat,lng,zoom". Values that cannot be read are dropped, never thrown.

import { AREA_PARAM, listAddress, type ListView, readQuery } from '../../common/criteriaQuery';
import type { FilterFields } from '../../common/FilterModel';

export const MAP_PARAM = 'harita';
export const VIEW_PARAM = 'konum';

/** A longitude/latitude box, west to east and south to north. */
export interface Area {
  readonly minLng: number;
  readonly minLat: number;
  readonly maxLng: number;
  readonly maxLat: number;
}

/** Where the map looks: its centre and zoom. */
export interface MapView {
  readonly lat: number;
  readonly lng: number;
  readonly zoom: number;
}

export interface MapQuery {
  /** The address names the map rather than the cards. */
  readonly map: boolean;
  readonly area?: Area;
  readonly view?: MapView;
}

/** Five decimals: about a metre, enough for a view and short in an address. */
function fixed(n: number, digits = 5): string {
  return String(+n.toFixed(digits));
}

/** The area as the request and the address write it. */
export function areaText(area: Area): string {
  return [area.minLng, area.minLat, area.maxLng, area.maxLat].map((n) => fixed(n)).join(',');
}

function numbers(text: string, count: number): number[] | undefined {
  const parts = text.split(',');
  if (parts.length !== count || !parts.every((p) => /^-?\d{1,3}(\.\d{1,12})?$/.test(p))) {
    return undefined;
  }
  return parts.map(Number);
}

export function readArea(text: string): Area | undefined {
  const n = numbers(text, 4);
  if (n === undefined) {
    return undefined;
  }
  const [minLng, minLat, maxLng, maxLat] = n;
  const valid =
    minLng >= -180 &&
    maxLng <= 180 &&
    minLat >= -90 &&
    maxLat <= 90 &&
    minLng <= maxLng &&
    minLat <= maxLat;
  return valid ? { minLng, minLat, maxLng, maxLat } : undefined;
}

function readView(text: string): MapView | undefined {
  const n = numbers(text, 3);
  if (n === undefined) {
    return undefined;
  }
  const [lat, lng, zoom] = n;
  return Math.abs(lat) <= 85 && Math.abs(lng) <= 180 && zoom >= 0 && zoom <= 22
    ? { lat, lng, zoom }
    : undefined;
}

/** The map parameters of a query (with or without "?"). */
export function readMapQuery(query: string): MapQuery {
  let map = false;
  let area: Area | undefined;
  let view: MapView | undefined;
  for (const [name, value] of readQuery(query)) {
    if (name === MAP_PARAM) {
      map = value === '1';
    } else if (name === AREA_PARAM) {
      area ??= readArea(value);
    } else if (name === VIEW_PARAM) {
      view ??= readView(value);
    }
  }
  return { map, area, view };
}

/** The query parts (without "&" at either end) that the map adds to a list address. */
export function mapQueryText({ map, area, view }: MapQuery): string {
  const parts: string[] = [];
  if (map) {
    parts.push(`${MAP_PARAM}=1`);
  }
  if (area !== undefined) {
    parts.push(`${AREA_PARAM}=${areaText(area)}`);
  }
  if (map && view !== undefined) {
    parts.push(`${VIEW_PARAM}=${fixed(view.lat)},${fixed(view.lng)},${fixed(view.zoom, 2)}`);
  }
  return parts.join('&');
}

/** A list address with the map's parameters added to its query. */
export function withMapQuery(listAddress: string, query: MapQuery): string {
  const extra = mapQueryText(query);
  if (extra === '') {
    return listAddress;
  }
  return `${listAddress}${listAddress.includes('?') ? '&' : '?'}${extra}`;
}

/** The address of the map of a list: the list's criteria and view, then the map's part. */
export function mapScreenAddress(
  filter: FilterFields,
  list: ListView,
  query: Omit<MapQuery, 'map'>,
): string {
  return withMapQuery(listAddress(filter, list), { map: true, ...query });
}
