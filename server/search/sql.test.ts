/*
 * Checks that different ways of answering a listing filter agree, and that cached totals follow
 * writes. The first two groups fill an in-memory database once for all their cases: one compares
 * pages and totals across search configurations, the other compares keyword matches with and
 * without the indexes. The last group uses a database file that several connections share, and its
 * later counts depend on the inserts before them.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type Db, featureBits, insertListings, type JsonObject, openDatabase } from '../db';
import { seedDatabase } from '../seed/index';
import { generateListing } from '../seed/listings';
import { Random } from '../seed/random';
import { compileFilters, LISTING_PROPERTIES, parseFilters, type PropertyTable } from './filters';
import { listingSearch } from './service';

function idsOf(items: readonly Buffer[]): string[] {
  return items.map((t) => (JSON.parse(t.toString()) as { id: string }).id);
}

/** A listing record as the seed writes them, with its own id, address key and title. */
function listing(n: number, name: string): JsonObject {
  const record = generateListing(new Random(n), n, { consultants: ['Ayşe Kaya'] }).json;
  // The overrides come after the spread, so they replace the generated values; id and address key
  // carry n, so different n do not clash.
  return { ...record, id: `extra-${n}`, name, seoOption: { url: `extra-${n}` } };
}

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
    'name@=ev,spotlight==true,',
    'name@=deniz manzaralı|havuzlu,adType==1|2,',
  ])('%s', (filters) => {
    const walking = listingSearch(db, { walkLimit: Number.MAX_SAFE_INTEGER, columnCounts: false });
    const sorting = listingSearch(db, { walkLimit: 0, keywordCounts: false, columnCounts: false });
    // Counted and read in display order from memory.
    const held = listingSearch(db, { walkLimit: 0, totalCacheSize: 0 });
    // Offsets are (page - 1) * size, here 0, 7 and 100. Where the offset reaches the total, the
    // page is empty and the total is still compared.
    for (const [page, size] of [
      [1, 20],
      [2, 7],
      [3, 50],
    ]) {
      const a = walking(filters, page, size);
      const b = sorting(filters, page, size);
      const c = held(filters, page, size);
      expect(a.total).toBe(b.total);
      expect(c.total).toBe(b.total);
      expect(idsOf(a.items)).toEqual(idsOf(b.items));
      expect(idsOf(c.items)).toEqual(idsOf(b.items));
    }
    // Without a match, empty pages would agree and the case would prove nothing.
    expect(walking(filters, 1, 20).total).toBeGreaterThan(0);
  });
});

describe('keyword search through the trigram and the word index', () => {
  let db: Db;

  beforeAll(() => {
    db = openDatabase(':memory:');
    seedDatabase(db, { listings: 420, photos: false });
    insertListings(db, [
      listing(9001, 'İSTANBUL IŞIKLI Çatı Katı, "Özel" Bahçe'),
      listing(9002, 'Işıklı ev; iç avlulu köşk'),
      listing(9003, 'Şile sahilinde ev'),
    ]);
  });

  afterAll(() => db.close());

  const withoutTrigrams: PropertyTable = {
    ...LISTING_PROPERTIES,
    name: { ...LISTING_PROPERTIES.name, trigramIndex: undefined },
  };
  // Built on the table above, so both indexes are gone; the rows found this way are the reference
  // for the other two.
  const plainText: PropertyTable = {
    ...withoutTrigrams,
    name: { ...withoutTrigrams.name, wordIndex: undefined },
  };
  // Compiles the filter with the given property table and sorts by seq, so that results can be
  // compared as arrays.
  const matches = (filters: string, properties: PropertyTable): number[] => {
    const criteria = parseFilters(filters, properties, 'advertisementFeatures');
    const where = compileFilters(criteria, properties, 'l', { listBits: featureBits(db) });
    return db
      .prepare(`SELECT l.seq FROM listings l WHERE ${where.sql} ORDER BY l.seq`)
      .pluck()
      .all(where.params) as number[];
  };

  // The substring test of the folded text is the meaning; each index must give the same rows.
  it.each([
    'villa',
    'VİLLA',
    'vılla',
    'ışıklı',
    'ISIKLI',
    'istanbul',
    'İstanbul',
    'çatı katı',
    'CATI KATI',
    'şile sahil',
    'deniz manzaralı',
    'satılık daire',
    '"özel" bahçe',
    'ev; iç',
    'kadıköy',
    'ev',
    'İÇ',
    'ı',
    'a',
    'ş',
    'e,estateType==1',
    'köşk|şile',
  ])('%s', (key) => {
    // The key is pasted in as it stands, so 'e,estateType==1' becomes two criteria.
    const filters = `name@=${key}`;
    const truth = matches(filters, plainText);
    expect(matches(filters, LISTING_PROPERTIES)).toEqual(truth);
    expect(matches(filters, withoutTrigrams)).toEqual(truth);
    const search = listingSearch(db);
    expect(search(filters, 1, 100).total).toBe(truth.length);
    expect(truth.length).toBeGreaterThan(0);
  });
});

describe('the cache of totals', () => {
  // Each connection to ':memory:' would get a database of its own; a file lets them share one.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavlora-totals-'));
  const file = path.join(dir, 'totals.db');

  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('keeps a total until the catalogue is written, by this or another process', () => {
    const writer = openDatabase(file);
    seedDatabase(writer, { listings: 60, photos: false });
    const reader = openDatabase(file);
    const search = listingSearch(reader);
    const count = (filters: string) => search(filters, 1, 5).total;
    // These first counts put the totals in the cache, so a stale one would show in the checks
    // after each insert.
    const before = ['', 'name@=villa,', 'estateType==1,', 'name@=ev,'].map(count);
    // Same criteria spelt another way share the total.
    expect(count('name@=  VİLLA ,')).toBe(before[1]);
    expect(count('estateType == 1')).toBe(before[2]);

    insertListings(reader, [listing(9101, 'Bahçeli villa, müstakil ev')]);
    expect(count('')).toBe(before[0] + 1);
    expect(count('name@=villa,')).toBe(before[1] + 1);

    insertListings(writer, [listing(9102, 'Deniz manzaralı villa ve ev')]);
    expect(count('')).toBe(before[0] + 2);
    expect(count('name@=villa,')).toBe(before[1] + 2);
    // Last counted before both inserts, whose titles both contain 'ev', so the total jumps by two
    // at once.
    expect(count('name@=ev,')).toBe(before[3] + 2);

    // A total one process counted is read by the others until the next write.
    const other = openDatabase(file);
    // At 0 ms even the quickest count goes to the shared table; the default leaves out those under
    // 2 ms.
    const first = listingSearch(reader, { sharedAfterMs: 0 });
    const second = listingSearch(other, { sharedAfterMs: 0 });
    const rentals = first('estateType==2,', 1, 5).total;
    // Altering the stored totals shows where the second search gets its number: its own count
    // would give `rentals`, the table gives 1000 more.
    writer.prepare('UPDATE search_totals SET total = total + 1000').run();
    expect(second('estateType==2,', 1, 5).total).toBe(rentals + 1000);
    // `estateType` follows the spread, so the new listing matches the filter whatever was
    // generated. The insert also retires the altered total: the answer is rentals + 1, not rentals
    // + 1001.
    insertListings(writer, [{ ...listing(9103, 'Kiralık daire'), estateType: 2 }]);
    expect(second('estateType==2,', 1, 5).total).toBe(rentals + 1);
    other.close();

    seedDatabase(writer, { listings: 30, photos: false });
    expect(count('')).toBe(30);
    // A delete in plain SQL, without insertListings, must retire the kept total too.
    writer.prepare('DELETE FROM listings WHERE seq = (SELECT max(seq) FROM listings)').run();
    expect(count('')).toBe(29);
    reader.close();
    writer.close();
  });
});
