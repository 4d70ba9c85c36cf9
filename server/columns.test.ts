/*
 * Checks that counts taken from the in-memory columns equal those the database search gives for
 * the same filters, and that the counter declines where it should. One seeded in-memory database
 * and one counter, loaded after the last setup insert, serve the whole suite. A filter string is
 * parsed once for the counter, while the search takes the string itself, and the two totals are
 * compared. Only the last test writes, to follow the counter from a stale generation to a reloaded
 * one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { columnCounter } from './columns';
import {
  catalogueGeneration,
  type Db,
  featureBits,
  insertListings,
  type JsonObject,
  openDatabase,
} from './db';
import { LISTING_PROPERTIES, parseFilters } from './filters';
import { listingSearch } from './search';
import { seedDatabase } from './seed/index';
import { generateListing } from './seed/listings';
import { Random } from './seed/random';

/**
 * The number seeds the generator and makes the id and url, so each call needs its own. The changes
 * are spread last and win over the generated fields.
 */
function listing(n: number, changes: JsonObject): JsonObject {
  const record = generateListing(new Random(n), n, { consultants: ['Ayşe Kaya'] }).json;
  return { ...record, id: `extra-${n}`, seoOption: { url: `extra-${n}` }, ...changes };
}

describe('counting from the columns held in memory', () => {
  let db: Db;
  let counter: ReturnType<typeof columnCounter>;
  const parse = (filters: string) =>
    parseFilters(filters, LISTING_PROPERTIES, 'advertisementFeatures');
  // The reference count: both count options are off, and a page of one is enough because only the
  // total is read.
  const bySql = (filters: string) =>
    listingSearch(db, { columnCounts: false, keywordCounts: false })(filters, 1, 1).total;

  beforeAll(() => {
    db = openDatabase(':memory:');
    seedDatabase(db, { listings: 700, photos: false });
    insertListings(db, [
      // Missing values, signs and letters outside plain ASCII, a character of two UTF-16 units.
      listing(9001, { name: 'Café ✓ 𝔸 köşk', price: null, net: null, provinceId: null }),
      listing(9002, { name: 'İÇ AVLU, "ÖZEL"', roomCount: null, yearOfConstruction: null }),
      listing(9003, { name: '', adress: null, location: null, advertisementFeatures: [] }),
    ]);
    // Built after the inserts because it reads the catalogue on construction. True skips the
    // weighing against the database's indexes, and 0 lets the first call after a write schedule
    // the reload.
    counter = columnCounter(db, catalogueGeneration(db), () => featureBits(db), true, 0);
  });

  afterAll(() => db.close());

  // Every criterion here has a column in memory: the count must be the rows' count.
  it.each([
    '',
    'estateType==1,',
    'adType==12|15,estateType==1,',
    'spotlight==true,adType==1,',
    'spotlight==false,',
    'topAdType==0,estateType==2,',
    'topAdType==1|0,',
    'provinceId==34,districtId==3423|3410,',
    'provinceId@=3,',
    'price>=1000000,price<=5000000,net>=80,',
    'price<=3000000,price>=,',
    'yearOfConstruction>=2000,roomCount@=3+1,',
    'roomCount==3 + 1|2+1,',
    'roomCount@=+,net<=120',
    'advertisementFeatures==asansor,otopark',
    'estateType==1,advertisementFeatures==havuz,guvenlik,klima',
    'name@=a,',
    'name@=de,adType==1|2,',
    'name@=Kİ|ı,',
    'name@=ev,estateType==2,price<=20000,',
    'name@= ,estateType==1',
    'name@=é,',
    'name@=✓,',
    'name@=𝔸,',
    'name@=", ',
    'name@=q,',
    'name@=zz,',
    'name@=villa,',
    'name@=deniz manzaralı,estateType==1',
    'name@=DENİZ|havuzlu,adType==1|2,',
    'name@=köşk,',
    'name@=𝔸 k,',
    'name@="özel",',
    'name@=avlu\\, "ö',
    'name@=no such words,',
    'name@=iii,',
  ])('%s', (filters) => {
    // An undefined count fails here too, so this also proves that memory answered.
    expect(counter.count(parse(filters), LISTING_PROPERTIES)).toBe(bySql(filters));
  });

  it('counts every one- and two-character piece of the texts as the text test does', () => {
    const texts = db.prepare('SELECT search_text FROM listing_texts').pluck().all() as string[];
    const pieces = new Set<string>();
    for (const text of texts.slice(0, 40)) {
      for (let i = 0; i < text.length; i += 1) {
        pieces.add(text[i]);
        pieces.add(text.slice(i, i + 2));
      }
    }
    // Backslash, comma and bar have a meaning in filters, and spaces are trimmed from keys.
    // Two-unit slices can cut a surrogate pair, and a key with a lone half is not counted in
    // memory.
    const keys = [...pieces].filter((k) => !/[\\,|\s]/.test(k) && !/[\uD800-\uDFFF]/.test(k));
    // Keeps the loop below from passing on a nearly empty set.
    expect(keys.length).toBeGreaterThan(50);
    for (const key of keys) {
      const filters = `name@=${key}`;
      expect([key, counter.count(parse(filters), LISTING_PROPERTIES)]).toEqual([
        key,
        bySql(filters),
      ]);
    }
  });

  // In turn: an operator other than @= on the name, two alternatives in one feature group, a
  // feature without a bit, and half a surrogate pair.
  it.each([
    'name==deniz manzaralı villa,',
    'advertisementFeatures==asansor|havuz',
    'advertisementFeatures==no-such-feature',
    'name@=\uD835,',
  ])('leaves %s to the database', (filters) => {
    expect(counter.count(parse(filters), LISTING_PROPERTIES)).toBeUndefined();
  });

  it('leaves to the database the counts its indexes make quicker', () => {
    // Without the always flag, a count goes to the database when ten times the share of rows
    // matched is below the work of the tests here. One criterion costs 1, so it stays in memory
    // from a 10% share up. Three cost at least 1 + 2/32, so a share under about 10.6% is left to
    // the indexes.
    const weighing = columnCounter(db, catalogueGeneration(db), () => featureBits(db));
    const count = (filters: string) => weighing.count(parse(filters), LISTING_PROPERTIES);
    // A short keyword, or criteria most rows meet, are counted here.
    expect(count('name@=ki,adType==2')).toBe(bySql('name@=ki,adType==2'));
    expect(count('estateType==1,')).toBe(bySql('estateType==1,'));
    // With no criteria the work here is 0, so the database is never preferred.
    expect(count('')).toBe(bySql(''));
    // Few matches among several criteria: an index walk of those few.
    expect(count('provinceId==34,districtId==3423,adType==1,')).toBeUndefined();
  });

  it('answers nothing after a write until it has read the new generation', async () => {
    const filters = 'name@=ç,estateType==1';
    const criteria = parse(filters);
    const quiet = columnCounter(db, catalogueGeneration(db), () => featureBits(db), true, 50);
    const before = counter.count(criteria, LISTING_PROPERTIES);
    expect(quiet.count(criteria, LISTING_PROPERTIES)).toBe(before);
    expect(before).toBe(bySql(filters));
    insertListings(db, [listing(9004, { name: 'Çiçekli bahçe', estateType: 1 })]);
    // This call notices the new generation and queues the reload, but has nothing to answer with
    // yet.
    expect(counter.count(criteria, LISTING_PROPERTIES)).toBeUndefined();
    // Immediates run in the order queued, so the reload is done before this one resolves.
    await new Promise((resolve) => setImmediate(resolve));
    expect(counter.count(criteria, LISTING_PROPERTIES)).toBe(bySql(filters));
    expect(bySql(filters)).toBe((before ?? 0) + 1);
    // One that waits for a quiet catalogue reads it only once no write came for that long.
    expect(quiet.count(criteria, LISTING_PROPERTIES)).toBeUndefined();
    await new Promise((resolve) => setTimeout(resolve, 60));
    // The 50 ms run from the previous call, which first saw the new generation. No timer reloads
    // by itself: this call finds the wait over and queues the read.
    expect(quiet.count(criteria, LISTING_PROPERTIES)).toBeUndefined();
    await new Promise((resolve) => setImmediate(resolve));
    expect(quiet.count(criteria, LISTING_PROPERTIES)).toBe(bySql(filters));
  });
});
