// Place names on the demo basemap: the demo provinces at low zoom, their districts closer in,
// drawn with the glyph ranges of glyphFiles.ts.

import type { Feature, FeatureCollection } from 'geojson';

import { districtRecords, PROVINCES } from '../seed/catalogue';
import { districtPlaces } from '../seed/places';
import { GLYPH_STACK } from './glyphFiles';

/** Below this zoom the provinces are named, from it on the districts. */
const DISTRICT_ZOOM = 9;

const TEXT = '#4a4236';
const HALO = '#f6f1e4';

function point(name: string, kind: 'province' | 'district', lng: number, lat: number): Feature {
  return {
    type: 'Feature',
    properties: { name, kind },
    geometry: {
      type: 'Point',
      coordinates: [Math.round(lng * 1e3) / 1e3, Math.round(lat * 1e3) / 1e3],
    },
  };
}

let labels: FeatureCollection | undefined;

/**
 * Each province at the middle of its popular districts (its city), each district at its centre.
 * Carried in the style itself: a file of its own would be one more round trip before the names.
 */
export function labelFeatures(): FeatureCollection {
  if (labels === undefined) {
    const places = districtPlaces();
    const districts = districtRecords();
    const features: Feature[] = [];
    for (const province of PROVINCES) {
      const popular = districts
        .filter((d) => d.provinceId === province.id && province.popular.includes(d.name))
        .map((d) => places.get(d.id))
        .filter((p) => p !== undefined);
      const lng = popular.reduce((sum, p) => sum + p.lng, 0) / popular.length;
      const lat = popular.reduce((sum, p) => sum + p.lat, 0) / popular.length;
      features.push(point(province.name, 'province', lng, lat));
    }
    for (const d of districts) {
      const place = places.get(d.id);
      if (place !== undefined) {
        features.push(point(d.name, 'district', place.lng, place.lat));
      }
    }
    labels = { type: 'FeatureCollection', features };
  }
  return labels;
}

const PAINT = {
  'text-color': TEXT,
  'text-halo-color': HALO,
  'text-halo-width': 1.5,
} as const;

/** The two symbol layers naming places, over the `labels` source. */
export function labelLayers(): object[] {
  return [
    {
      id: 'province-names',
      type: 'symbol',
      source: 'labels',
      maxzoom: DISTRICT_ZOOM,
      filter: ['==', ['get', 'kind'], 'province'],
      layout: {
        'text-field': ['get', 'name'],
        'text-font': [GLYPH_STACK],
        'text-size': ['interpolate', ['linear'], ['zoom'], 5, 13, 9, 17],
        // Below the city, where the map's groups of pins gather.
        'text-anchor': 'top',
        'text-offset': [0, 2.2],
      },
      paint: PAINT,
    },
    {
      id: 'district-names',
      type: 'symbol',
      source: 'labels',
      minzoom: DISTRICT_ZOOM,
      filter: ['==', ['get', 'kind'], 'district'],
      layout: {
        'text-field': ['get', 'name'],
        'text-font': [GLYPH_STACK],
        'text-size': ['interpolate', ['linear'], ['zoom'], 9, 11, 13, 14],
        'text-padding': 4,
        // Below the district's centre, clear of a group of pins there (a circle of up to 58 px);
        // a price pin stands above its point.
        'text-anchor': 'top',
        'text-offset': [0, 2.8],
      },
      paint: PAINT,
    },
  ];
}
