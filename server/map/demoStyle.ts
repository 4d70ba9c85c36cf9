// The offline demo basemap: land and sea from Natural Earth (world-atlas), the demo districts as
// shaded circles, as a MapLibre style over the vector tiles of demoTiles.ts; place names in
// labels.ts.

import { createRequire } from 'node:module';

import type { Feature, FeatureCollection, Geometry, Position } from 'geojson';
import { feature } from 'topojson-client';

import { districtPlaces } from '../seed/places';
import { labelFeatures, labelLayers } from './labels';

const require = createRequire(import.meta.url);

/** Countries drawn: those reaching into this box around the country. */
const REGION = { minLng: 18, minLat: 30, maxLng: 50, maxLat: 46 } as const;

export const DEMO_ATTRIBUTION = 'Natural Earth (kamu malı) · Tavlora demo haritası';

/** Four decimals: about 10 m, finer than the 1:10m source. */
function rounded(position: Position): Position {
  return [Math.round(position[0] * 1e4) / 1e4, Math.round(position[1] * 1e4) / 1e4];
}

function mapPositions(geometry: Geometry): Geometry {
  switch (geometry.type) {
    case 'Polygon':
      return { type: 'Polygon', coordinates: geometry.coordinates.map((r) => r.map(rounded)) };
    case 'MultiPolygon':
      return {
        type: 'MultiPolygon',
        coordinates: geometry.coordinates.map((p) => p.map((r) => r.map(rounded))),
      };
    default:
      return geometry;
  }
}

function reaches(geometry: Geometry): boolean {
  const rings =
    geometry.type === 'Polygon'
      ? geometry.coordinates
      : geometry.type === 'MultiPolygon'
        ? geometry.coordinates.flat()
        : [];
  return rings.some((ring) =>
    ring.some(
      ([lng, lat]) =>
        lng >= REGION.minLng &&
        lng <= REGION.maxLng &&
        lat >= REGION.minLat &&
        lat <= REGION.maxLat,
    ),
  );
}

let land: FeatureCollection | undefined;

/** The world-atlas file: a topology whose `countries` object names each country. */
type WorldAtlas = Parameters<typeof feature>[0] & {
  objects: { countries: Parameters<typeof feature>[1] };
};

/** The countries of the region, each marked with whether it is home. */
export function landFeatures(): FeatureCollection {
  if (land === undefined) {
    const topology = require('world-atlas/countries-10m.json') as WorldAtlas;
    const all = feature(topology, topology.objects.countries) as FeatureCollection<
      Geometry,
      { name: string }
    >;
    const features: Feature[] = all.features
      .filter((f) => f.geometry !== null && reaches(f.geometry))
      .map((f) => ({
        type: 'Feature',
        properties: { home: f.properties.name === 'Turkey' ? 1 : 0 },
        geometry: mapPositions(f.geometry),
      }));
    land = { type: 'FeatureCollection', features };
  }
  return land;
}

const CIRCLE_STEPS = 32;
const KM_PER_DEGREE = 111.2;

let districts: FeatureCollection | undefined;

/** Each demo district as a circle of its radius (where its listings are placed). */
export function districtFeatures(): FeatureCollection {
  if (districts === undefined) {
    const features: Feature[] = [...districtPlaces().values()].map((p) => {
      const ring: Position[] = [];
      for (let i = 0; i <= CIRCLE_STEPS; i += 1) {
        const angle = (i / CIRCLE_STEPS) * 2 * Math.PI;
        const dLat = (p.radiusKm * Math.cos(angle)) / KM_PER_DEGREE;
        const dLng =
          (p.radiusKm * Math.sin(angle)) / (KM_PER_DEGREE * Math.cos((p.lat * Math.PI) / 180));
        ring.push(rounded([p.lng + dLng, p.lat + dLat]));
      }
      return {
        type: 'Feature',
        properties: { district: p.districtId },
        geometry: { type: 'Polygon', coordinates: [ring] },
      };
    });
    districts = { type: 'FeatureCollection', features };
  }
  return districts;
}

/** The deepest zoom of the tiles; the map library enlarges those past it. */
export const TILE_MAX_ZOOM = 10;

/** The style; its source addresses are relative to the style's own address. */
export function demoStyle(): object {
  return {
    version: 8,
    name: 'Tavlora demo',
    glyphs: 'fonts/{fontstack}/{range}.pbf',
    sources: {
      base: {
        type: 'vector',
        tiles: ['tiles/{z}/{x}/{y}.pbf'],
        minzoom: 0,
        maxzoom: TILE_MAX_ZOOM,
        attribution: DEMO_ATTRIBUTION,
      },
      labels: { type: 'geojson', data: labelFeatures() },
    },
    layers: [
      { id: 'sea', type: 'background', paint: { 'background-color': '#bcd7e6' } },
      {
        id: 'land',
        type: 'fill',
        source: 'base',
        'source-layer': 'land',
        paint: { 'fill-color': ['case', ['==', ['get', 'home'], 1], '#f6f1e4', '#e3ddd0'] },
      },
      {
        id: 'districts',
        type: 'fill',
        source: 'base',
        'source-layer': 'districts',
        paint: { 'fill-color': '#e6dcc3', 'fill-opacity': 0.45 },
      },
      {
        id: 'borders',
        type: 'line',
        source: 'base',
        'source-layer': 'land',
        paint: { 'line-color': '#9d9482', 'line-width': 0.8 },
      },
      ...labelLayers(),
    ],
  };
}
