/*
 * Runs the client-side grouping over generated pins, checking that no listing is lost or counted
 * twice at any whole zoom from 0 to 18, that groups come apart, and that bounds are kept to.
 */
import { describe, expect, it } from 'vitest';

import { Random } from '../../../server/seed/random';
import { type Bounds, itemCount, type MapPin, pinIndex } from './clusters';

const WORLD: Bounds = [-180, -85, 180, 85];

/** `n` pins around a few towns, as listings crowd in a city and thin out outside it. */
function pins(n: number, seed = 7): MapPin[] {
  const rnd = new Random(seed);
  const towns = [
    [41.0, 29.0],
    [39.9, 32.8],
    [38.4, 27.1],
  ];
  // Offsets stay within 0.2 degrees, so the towns never overlap; the bounds test needs that. The
  // index in the key keeps keys unique.
  return Array.from({ length: n }, (_, i) => {
    const [lat, lng] = rnd.pick(towns);
    return {
      key: `ilan-${i}`,
      lat: lat + rnd.real(-0.2, 0.2),
      lng: lng + rnd.real(-0.2, 0.2),
      price: rnd.int(1, 9) * 1_000_000,
      adType: 1,
    };
  });
}

describe('pins and their groups', () => {
  it.each([0, 1, 2, 40, 3000])('stand for all %i listings at every zoom', (n) => {
    const index = pinIndex(pins(n));
    for (let zoom = 0; zoom <= 18; zoom += 1) {
      expect(itemCount(index.items(WORLD, zoom))).toBe(n);
    }
  });

  it('groups crowded pins when zoomed out and shows each one when zoomed in', () => {
    const all = pins(300);
    const index = pinIndex(all);
    const far = index.items(WORLD, 5);
    expect(far.length).toBeLessThan(20);
    expect(far.every((item) => 'group' in item)).toBe(true);
    // Zoom 18 is past the last grouping zoom, 16, so only single pins come back. A leftover group
    // would map to an empty key and fail the comparison.
    const near = index.items(WORLD, 18);
    expect(near.map((item) => ('pin' in item ? item.pin.key : '')).sort()).toEqual(
      all.map((p) => p.key).sort(),
    );
  });

  it('opens a group at its expansion zoom into items that add up to its count', () => {
    const index = pinIndex(pins(500));
    const [first] = index.items(WORLD, 4);
    if (!('group' in first)) {
      throw new Error('expected a group');
    }
    // The default only satisfies the optional type, as `pinIndex` sets this zoom on its groups.
    const { lat, lng, count, expansionZoom = 0 } = first.group;
    const around: Bounds = [lng - 1, lat - 1, lng + 1, lat + 1];
    const opened = index.items(around, expansionZoom);
    expect(opened.length).toBeGreaterThan(1);
    // At least, not exactly: the box may also take in items from outside the opened group.
    expect(itemCount(opened)).toBeGreaterThanOrEqual(count);
  });

  it('keeps only the pins inside the bounds', () => {
    const index = pinIndex(pins(200));
    // The box holds the whole third town (longitudes 26.9 to 27.3); the others start at 28.8 and
    // 32.6, so 28 tells them apart.
    const izmir = index.items([26.5, 38, 27.5, 39], 18);
    expect(izmir.length).toBeGreaterThan(0);
    expect(izmir.every((item) => 'pin' in item && item.pin.lng < 28)).toBe(true);
  });
});
