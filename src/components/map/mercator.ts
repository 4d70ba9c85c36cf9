// Web Mercator as the map library draws it (512-pixel tiles, north up): where a position falls on
// a screen of a given size at a view, and the view that fits a box, so that a first view drawn
// before the library arrives matches the library's own to the pixel.

import type { Area, MapView } from '../../navigation/mapAddress';
import type { Bounds } from './clusters';

const TILE = 512;
const MAX_LAT = 85.051129;

export interface Screen {
  readonly width: number;
  readonly height: number;
}

const clampLat = (lat: number) => Math.max(-MAX_LAT, Math.min(MAX_LAT, lat));

/** The position in world pixels at `zoom`. */
export function toWorld(lat: number, lng: number, zoom: number): { x: number; y: number } {
  const size = TILE * 2 ** zoom;
  const s = Math.sin((clampLat(lat) * Math.PI) / 180);
  return {
    x: ((lng + 180) / 360) * size,
    y: (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * size,
  };
}

export function fromWorld(x: number, y: number, zoom: number): { lat: number; lng: number } {
  const size = TILE * 2 ** zoom;
  const n = Math.PI - (2 * Math.PI * y) / size;
  return {
    lng: (x / size) * 360 - 180,
    lat: (180 / Math.PI) * Math.atan(Math.sinh(n)),
  };
}

/** Where the position falls on the screen, in CSS pixels from its top left corner. */
export function toScreen(
  view: MapView,
  screen: Screen,
  lat: number,
  lng: number,
): { x: number; y: number } {
  const centre = toWorld(view.lat, view.lng, view.zoom);
  const p = toWorld(lat, lng, view.zoom);
  return { x: p.x - centre.x + screen.width / 2, y: p.y - centre.y + screen.height / 2 };
}

/** The box the screen shows at the view: [west, south, east, north]. */
export function screenBounds(view: MapView, screen: Screen): Bounds {
  const centre = toWorld(view.lat, view.lng, view.zoom);
  const nw = fromWorld(centre.x - screen.width / 2, centre.y - screen.height / 2, view.zoom);
  const se = fromWorld(centre.x + screen.width / 2, centre.y + screen.height / 2, view.zoom);
  return [nw.lng, se.lat, se.lng, nw.lat];
}

/** The view that shows `area` with `padding` pixels around it, at most at `maxZoom`. */
export function fitView(area: Area, screen: Screen, padding: number, maxZoom: number): MapView {
  const a = toWorld(area.maxLat, area.minLng, 0);
  const b = toWorld(area.minLat, area.maxLng, 0);
  const width = Math.max(screen.width - 2 * padding, 1);
  const height = Math.max(screen.height - 2 * padding, 1);
  const scale = Math.min(width / Math.max(b.x - a.x, 1e-12), height / Math.max(b.y - a.y, 1e-12));
  const zoom = Math.max(0, Math.min(Math.log2(scale), maxZoom));
  const centre = fromWorld((a.x + b.x) / 2, (a.y + b.y) / 2, 0);
  return { lat: centre.lat, lng: centre.lng, zoom };
}
