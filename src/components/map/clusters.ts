// What the map draws at a zoom: the listings' pins, grouped into clusters where they crowd.

import Supercluster from 'supercluster';

/** One listing on the map, as the map request answers it. */
export interface MapPin {
  /** The listing's address key (its seoOption url). */
  readonly key: string;
  readonly lat: number;
  readonly lng: number;
  readonly price: number | null;
  readonly adType: number | null;
  /** The listing's name, when the backend sends it. */
  readonly name?: string;
}

/** A group of listings drawn as one button with its count. */
export interface MapGroup {
  readonly id: number;
  readonly lat: number;
  readonly lng: number;
  readonly count: number;
  /** The zoom at which the group comes apart; undefined for a group the backend made. */
  readonly expansionZoom?: number;
}

export type MapItem = { readonly pin: MapPin } | { readonly group: MapGroup };

/** Pins closer than this many pixels are grouped. */
const RADIUS_PX = 72;
const MAX_ZOOM = 16;

/** [west, south, east, north] */
export type Bounds = [number, number, number, number];

export interface ClusterIndex {
  /** The pins and groups inside `bounds` at `zoom`, groups first. */
  items(bounds: Bounds, zoom: number): MapItem[];
}

/** Groups the pins in the client. */
export function pinIndex(pins: readonly MapPin[]): ClusterIndex {
  const index = new Supercluster<{ i: number }>({ radius: RADIUS_PX, maxZoom: MAX_ZOOM });
  index.load(
    pins.map((pin, i) => ({
      type: 'Feature',
      properties: { i },
      geometry: { type: 'Point', coordinates: [pin.lng, pin.lat] },
    })),
  );
  return {
    items(bounds, zoom) {
      const features = index.getClusters(bounds, Math.floor(zoom));
      const out: MapItem[] = [];
      for (const f of features) {
        const [lng, lat] = f.geometry.coordinates;
        const p = f.properties;
        if ('cluster' in p && p.cluster) {
          const id = p.cluster_id;
          out.push({
            group: {
              id,
              lat,
              lng,
              count: p.point_count,
              expansionZoom: Math.min(index.getClusterExpansionZoom(id), MAX_ZOOM + 1),
            },
          });
        } else {
          out.push({ pin: pins[(p as { i: number }).i] });
        }
      }
      return out;
    },
  };
}

/** Groups the backend made (too many listings to send): drawn where they are, at any zoom. */
export function groupIndex(groups: readonly Omit<MapGroup, 'id'>[]): ClusterIndex {
  const all = groups.map((g, i) => ({ group: { ...g, id: i } }));
  return {
    items([west, south, east, north]) {
      return all.filter(
        ({ group: g }) => g.lng >= west && g.lng <= east && g.lat >= south && g.lat <= north,
      );
    },
  };
}

/** How many listings the items stand for. */
export function itemCount(items: readonly MapItem[]): number {
  return items.reduce((sum, item) => sum + ('pin' in item ? 1 : item.group.count), 0);
}
