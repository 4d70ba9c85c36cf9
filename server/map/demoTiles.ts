// The demo basemap as vector tiles: the land and the districts cut for a tile the first time it is
// asked for, and kept encoded, so a phone downloads only the few tiles it shows.

import { fromGeojsonVt } from '@maplibre/vt-pbf';
import GeoJSONVT from 'geojson-vt';

import { districtFeatures, landFeatures, TILE_MAX_ZOOM } from './demoStyle';
import { type KeptBytes, keptBytes } from './keptBytes';

/** Tiles kept encoded; the oldest go first past it. */
const KEPT = 4096;

/**
 * Simplification in tile units, 4096 a side: under a pixel of a 512-pixel tile for the coasts,
 * so they carry fewer points to draw; finer for the district circles, which stay round when small.
 */
const LAND_OPTIONS = { maxZoom: TILE_MAX_ZOOM, tolerance: 6, buffer: 64 } as const;
const DISTRICT_OPTIONS = { ...LAND_OPTIONS, tolerance: 1 } as const;

let layers: { land: GeoJSONVT; districts: GeoJSONVT } | undefined;
const kept = new Map<string, KeptBytes>();

/** Whether z/x/y names a tile of the demo basemap. */
export function isTileAddress(z: number, x: number, y: number): boolean {
  const side = 2 ** z;
  return (
    Number.isInteger(z) &&
    z >= 0 &&
    z <= TILE_MAX_ZOOM &&
    Number.isInteger(x) &&
    Number.isInteger(y) &&
    x >= 0 &&
    y >= 0 &&
    x < side &&
    y < side
  );
}

const EMPTY = { features: [] };

/** The tile z/x/y; an empty one where the basemap has nothing (open sea). */
export function demoTile(z: number, x: number, y: number): KeptBytes {
  if (!isTileAddress(z, x, y)) {
    throw new RangeError(`no tile ${z}/${x}/${y}`);
  }
  const key = `${z}/${x}/${y}`;
  const known = kept.get(key);
  if (known !== undefined) {
    return known;
  }
  layers ??= {
    land: new GeoJSONVT(landFeatures(), LAND_OPTIONS),
    districts: new GeoJSONVT(districtFeatures(), DISTRICT_OPTIONS),
  };
  const raw = Buffer.from(
    fromGeojsonVt({
      land: layers.land.getTile(z, x, y) ?? EMPTY,
      districts: layers.districts.getTile(z, x, y) ?? EMPTY,
    }),
  );
  const tile = keptBytes(raw, 9);
  if (kept.size >= KEPT) {
    kept.delete(kept.keys().next().value as string);
  }
  kept.set(key, tile);
  return tile;
}
