/*
 * Feeds hand-written JSON to readMapPoints and checks both what it reads and what it refuses. The
 * pins and groups it returns go on into the cluster indexes, whose item counts have to add up to
 * the answer's total, so the reader and the indexes are tried as one path.
 */
import { describe, expect, it } from 'vitest';

import { groupIndex, itemCount, pinIndex } from './clusters';
import { readMapPoints } from './mapPoints';

const WORLD: [number, number, number, number] = [-180, -85, 180, 85];

describe('the map answer', () => {
  // Five columns are the least a row may have. The name is a sixth, and an empty one reads as
  // undefined just as a missing one does.
  const answer = {
    total: 3,
    unplaced: 1,
    points: [
      ['kadikoy-daire-1', 40.99, 29.03, 6_300_000, 1, 'Moda’da Daire'],
      ['kadikoy-daire-2', 40.991, 29.031, null, null, ''],
      ['cankaya-ofis-3', 39.9, 32.86, 850_000, 2],
    ],
    clusters: [],
  };

  it('reads pins whose groups stand for the total at every zoom', () => {
    const read = readMapPoints(answer);
    expect(read.pins.map((p) => [p.key, p.name])).toEqual([
      ['kadikoy-daire-1', 'Moda’da Daire'],
      ['kadikoy-daire-2', undefined],
      ['cankaya-ofis-3', undefined],
    ]);
    expect(read.unplaced).toBe(1);
    const index = pinIndex(read.pins);
    // Whatever is grouped at a zoom, no pin may be lost or counted twice.
    for (const zoom of [0, 6, 12, 18]) {
      expect(itemCount(index.items(WORLD, zoom))).toBe(read.total);
    }
  });

  it('reads the backend’s groups, whose counts add up to the total', () => {
    const read = readMapPoints({
      total: 5000,
      unplaced: 0,
      points: [],
      clusters: [
        [41, 29, 3500],
        [39.9, 32.8, 1500],
      ],
    });
    expect(itemCount(groupIndex(read.groups).items(WORLD, 5))).toBe(5000);
  });

  it.each([
    [null, /not an object/],
    [[], /not an object/],
    [{ ...answer, total: '3' }, /total is not a count/],
    [{ ...answer, total: -1 }, /total is not a count/],
    [{ ...answer, points: {} }, /points is not a list/],
    [{ ...answer, points: [['a', 41, 29, 1]] }, /points\[0\] is not a row of 5/],
    [{ ...answer, points: [['', 41, 29, 1, 1]] }, /points\[0\] has no key/],
    [{ ...answer, points: [['a', 91, 29, 1, 1]] }, /points\[0\] latitude/],
    [{ ...answer, points: [['a', 41, '29', 1, 1]] }, /points\[0\] longitude/],
    [{ ...answer, points: [['a', 41, 29, '1', 1]] }, /points\[0\] price/],
    [{ ...answer, clusters: [[41, 29, 2.5]] }, /clusters\[0\] count/],
  ])('refuses %j naming the bad field', (json, message) => {
    // The regular expression is matched against the message alone, so these cases pin its wording
    // and not the error's class.
    expect(() => readMapPoints(json)).toThrow(message);
  });
});
