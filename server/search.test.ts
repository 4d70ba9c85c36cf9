/*
 * Runs each filter text through two listing searches over one seeded in-memory database, their
 * options set to opposite extremes, and expects equal totals and the same record ids in the same
 * order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type Db, openDatabase } from './db';
import { listingSearch } from './search';
import { seedDatabase } from './seed/index';

describe('the page and count plans', () => {
  let db: Db;

  beforeAll(() => {
    db = openDatabase(':memory:');
    seedDatabase(db, { listings: 420, photos: false });
  });

  afterAll(() => db.close());

  // Walking the display order (limit high) and sorting the collected matches (limit 0) must
  // give the same pages; counting a keyword from the word index, the same total as counting rows.
  it.each([
    '',
    'estateType==1,',
    'name@=villa,',
    'name@=deniz manzaralı,estateType==1,',
    'name@=satılık,advertisementFeatures==asansor',
    'adType==12|15,estateType==1,',
    'spotlight==true,',
    'provinceId==34,roomCount@=3+1,',
    'advertisementFeatures==asansor,otopark',
    'price>=1000000,price<=5000000,net>=80,',
    'name@=daire,estateType==1,provinceId==34,',
    'name@=a,adType==1|2,',
    'name@=villa,name@=havuzlu,advertisementFeatures==havuz',
    'name@=manzara,yearOfConstruction>=2000,roomCount@=3+1,',
  ])('%s', (filters) => {
    const walking = listingSearch(db, { walkLimit: Number.MAX_SAFE_INTEGER });
    // The walk is chosen when (offset + size) * maxSeq / total is within the limit; with matches
    // that estimate is above 0, so a limit of 0 rules it out.
    const sorting = listingSearch(db, { walkLimit: 0, keywordCounts: false });
    for (const [page, size] of [
      [1, 20],
      [2, 7],
    ]) {
      // Page 2 of size 7 has offset 7, so matches 8 to 14 are compared.
      const a = walking(filters, page, size);
      const b = sorting(filters, page, size);
      expect(a.total).toBe(b.total);
      expect(a.items.map((t) => (JSON.parse(t) as { id: string }).id)).toEqual(
        b.items.map((t) => (JSON.parse(t) as { id: string }).id),
      );
    }
    // Two empty results would agree as well, so each filter must match something in the seed.
    expect(walking(filters, 1, 20).total).toBeGreaterThan(0);
  });
});
