// Where the demo districts lie: an approximate centre (latitude, longitude) and a radius in km
// that stays within the district (data/places.json). Listings are placed at random inside that
// circle.

import { districtRecords, PROVINCES } from './catalogue';
import placesFile from './data/places.json' with { type: 'json' };
import { entries, list, number, readDataFile } from './dataFile';
import { Random } from './random';

/** Latitude, longitude and radius in km, by province name and district name. */
const PLACES = readDataFile('places.json', placesFile, entries(entries(list(number, 3))));

export interface DistrictPlace {
  readonly districtId: string;
  readonly provinceId: string;
  readonly lat: number;
  readonly lng: number;
  readonly radiusKm: number;
}

let byId: Map<string, DistrictPlace> | undefined;

/** Every district's place, by district id; throws when a district of the catalogue has none. */
export function districtPlaces(): ReadonlyMap<string, DistrictPlace> {
  if (byId === undefined) {
    const provinceNames = new Map<string, string>();
    for (const p of PROVINCES) {
      provinceNames.set(p.id, p.name);
    }
    byId = new Map();
    for (const d of districtRecords()) {
      const place = PLACES[provinceNames.get(d.provinceId) ?? '']?.[d.name];
      if (place === undefined) {
        throw new Error(`No place for the district ${d.name}`);
      }
      const [lat, lng, radiusKm] = place;
      byId.set(d.id, { districtId: d.id, provinceId: d.provinceId, lat, lng, radiusKm });
    }
  }
  return byId;
}

const KM_PER_DEGREE = 111.2;

/** One listing in this many is seeded without a position (the map counts them apart). */
export const UNPLACED_EVERY = 97;

/**
 * The position of the `n`th seeded listing of `seed`, inside its district's circle; undefined for
 * the few seeded without one. Drawn from its own random source, so the rest of the seed is unchanged.
 */
export function listingPosition(
  seed: number,
  n: number,
  districtId: string | null,
): { lat: number; lng: number } | undefined {
  const place = districtId === null ? undefined : districtPlaces().get(districtId);
  if (place === undefined || n % UNPLACED_EVERY === 0) {
    return undefined;
  }
  const rnd = new Random((Math.imul(seed, 0x9e3779b1) ^ Math.imul(n, 0x85ebca6b)) >>> 0);
  // Uniform over the disc: the distance goes with the square root.
  const distance = place.radiusKm * Math.sqrt(rnd.next());
  const angle = rnd.next() * 2 * Math.PI;
  const lat = place.lat + (distance * Math.cos(angle)) / KM_PER_DEGREE;
  const lng =
    place.lng +
    (distance * Math.sin(angle)) / (KM_PER_DEGREE * Math.cos((place.lat * Math.PI) / 180));
  return { lat: Math.round(lat * 1e6) / 1e6, lng: Math.round(lng * 1e6) / 1e6 };
}
