/*
 * Compares totals counted from the catalogue columns in memory with totals of the same filters
 * taken from the search service with its column counts switched off. The first group builds its
 * counters over an in-memory database, where the columns are read at once, so its tests can count
 * without waiting. Its last test writes to that shared database and has to follow the comparisons.
 * The second group uses a database file, which is read in a worker thread, and checks what a count
 * gives before, during and after that read. An undefined count is a result of its own here: it
 * means memory leaves the question to the database.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import {
  catalogueGeneration,
  type Db,
  insertListings,
  type JsonObject,
  openDatabase,
} from '../../db';
import { seedDatabase } from '../../seed/index';
import { generateListing } from '../../seed/listings';
import { Random } from '../../seed/random';
import { LISTING_PROPERTIES, parseFilters } from '../filters';
import { listingSearch } from '../service';
import { type ColumnCounter, columnCounter } from './columns';

/**
 * The same n yields the same generated record, since n seeds the random source. The id and URL are
 * derived from n to stay apart from the seeded listings, and `changes` is spread last, so a test
 * can override any field, even with null.
 */
function listing(n: number, changes: JsonObject): JsonObject {
  const record = generateListing(new Random(n), n, { consultants: ['Ayşe Kaya'] }).json;
  return { ...record, id: `extra-${n}`, seoOption: { url: `extra-${n}` }, ...changes };
}

describe('counting from the columns held in memory', () => {
  let db: Db;
  let counter: ColumnCounter;
  // Later criteria narrowing by testing each row left, by building their sets, or by testing a
  // list of the rows left.
  let byRows: ColumnCounter;
  let bySets: ColumnCounter;
  let byList: ColumnCounter;
  const parse = (filters: string) =>
    parseFilters(filters, LISTING_PROPERTIES, 'advertisementFeatures');
  // The reference total. One page of one listing is asked for because nothing but the total is
  // read.
  const bySql = (filters: string) =>
    listingSearch(db, { columnCounts: false, keywordCounts: false })(filters, 1, 1).total;

  beforeAll(() => {
    // For a database in memory columnCounter reads the columns during construction, so the
    // counters made below can answer as soon as this hook ends.
    db = openDatabase(':memory:');
    seedDatabase(db, { listings: 700, photos: false });
    // Inserted before the counters are built, so these rows are part of the columns read rather
    // than later writes held beside them.
    insertListings(db, [
      // Missing values, signs and letters outside plain ASCII, a character of two UTF-16 units.
      listing(9001, { name: 'Café ✓ 𝔸 köşk', price: null, net: null, provinceId: null }),
      listing(9002, { name: 'İÇ AVLU, "ÖZEL"', roomCount: null, yearOfConstruction: null }),
      listing(9003, { name: '', adress: null, location: null, advertisementFeatures: [] }),
    ]);
    counter = columnCounter(db, catalogueGeneration(db), { quietMs: 0 });
    // About 700 rows make sets of 22 words, and the automatic plan lists rows when left * 16 <
    // words, here with a single row left. Forcing a plan takes the other ways of narrowing through
    // the same filters, whatever the costs would have chosen.
    byRows = columnCounter(db, catalogueGeneration(db), { quietMs: 0, plan: 'rows' });
    bySets = columnCounter(db, catalogueGeneration(db), { quietMs: 0, plan: 'sets' });
    byList = columnCounter(db, catalogueGeneration(db), { quietMs: 0, plan: 'list' });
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
    'advertisementFeatures==asansor|havuz',
    'advertisementFeatures==asansor|havuz,klima,price<=4000000',
    'advertisementFeatures==klima,advertisementFeatures==klima,otopark',
    'name@=villa,name@=villa',
    'price==1500000|2500000,net<=100|150,',
    'price>=99999999999,',
    'yearOfConstruction<=1900|2010,yearOfConstruction>=1990,estateType==2',
    'spotlight==true|false,topAdType==2,',
    'districtId==no-such-district,',
    'provinceId==34|35|6,roomCount==2+1|3+1,net>=60,',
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
    const total = bySql(filters);
    for (const memory of [counter, byRows, bySets, byList]) {
      // This also fails when memory declines a filter, because undefined is not a total.
      expect(memory.count(parse(filters), LISTING_PROPERTIES)).toBe(total);
    }
  });

  it('counts every one- and two-character piece of the texts as the text test does', () => {
    const texts = db.prepare('SELECT search_text FROM listing_texts').pluck().all() as string[];
    const pieces = new Set<string>();
    for (const text of texts.slice(0, 40)) {
      // Steps by UTF-16 unit, as the piece sets do, so a slice may cut a surrogate pair in half.
      // At the last unit the two-unit slice is just that unit again, which the set absorbs.
      for (let i = 0; i < text.length; i += 1) {
        pieces.add(text[i]);
        pieces.add(text.slice(i, i + 2));
      }
    }
    // Backslash, comma and bar have a meaning in the filter syntax, and keys are trimmed, so
    // pieces with these or white space would not be searched as they stand. Surrogates go too:
    // memory declines a lone half.
    const keys = [...pieces].filter((k) => !/[\\,|\s]/.test(k) && !/[\uD800-\uDFFF]/.test(k));
    // Keeps the loop below from passing with next to nothing to compare.
    expect(keys.length).toBeGreaterThan(50);
    for (const key of keys) {
      const filters = `name@=${key}`;
      // The key stands in both arrays so that a failure shows which piece differs.
      expect([key, counter.count(parse(filters), LISTING_PROPERTIES)]).toEqual([
        key,
        bySql(filters),
      ]);
    }
  });

  // Memory answers the name search for @= alone, needs a bit for each feature id named, even
  // beside a known alternative, and refuses a lone surrogate half. An unknown district differs: it
  // matches no value of its column and counts 0.
  it.each([
    'name==deniz manzaralı villa,',
    'advertisementFeatures==no-such-feature',
    'advertisementFeatures==asansor|no-such-feature',
    'name@=\uD835,',
  ])('leaves %s to the database', (filters) => {
    expect(counter.count(parse(filters), LISTING_PROPERTIES)).toBeUndefined();
  });

  it('applies each write at once, and reads again after a change it cannot apply', async () => {
    const filters = 'name@=ç,estateType==1';
    const criteria = parse(filters);
    const quiet = columnCounter(db, catalogueGeneration(db), { quietMs: 50 });
    const before = counter.count(criteria, LISTING_PROPERTIES) ?? 0;
    expect(before).toBe(bySql(filters));
    insertListings(db, [listing(9004, { name: 'Çiçekli bahçe', estateType: 1 })]);
    expect(bySql(filters)).toBe(before + 1);
    // Both counters follow the insert, since quietMs delays a full read and not the applying of
    // single writes.
    expect([counter, quiet].map((c) => c.count(criteria, LISTING_PROPERTIES))).toEqual([
      before + 1,
      before + 1,
    ]);
    // Out of the writer's path: a row changed and one removed in the tables themselves.
    db.prepare(
      'UPDATE listings SET estate_type = 2 WHERE seq = (SELECT max(seq) FROM listings)',
    ).run();
    expect(counter.count(criteria, LISTING_PROPERTIES)).toBe(before);
    const withFirst = bySql(filters);
    for (const [estateType, total] of [
      [2, withFirst - 1],
      [1, withFirst],
    ]) {
      // The first pass withdraws the row read for listing 1 and holds its new state, which fails
      // the filter. The second replaces that held state without withdrawing the row again, so the
      // total returns to withFirst instead of drifting.
      db.prepare('UPDATE listings SET estate_type = ? WHERE seq = 1').run(estateType);
      expect([bySql(filters), counter.count(criteria, LISTING_PROPERTIES)]).toEqual([total, total]);
    }
    // A removal drops the held state and puts nothing in its place, while the row read stays
    // withdrawn.
    db.prepare('DELETE FROM listings WHERE seq = 1').run();
    expect(bySql(filters)).toBe(withFirst - 1);
    expect(counter.count(criteria, LISTING_PROPERTIES)).toBe(withFirst - 1);
    // The feature list written again: every listing's mask may change, so everything is read.
    const features = db.prepare('SELECT id, name FROM features ORDER BY position').all();
    // The same features go back in the same order, so the total expected after the new read is
    // unchanged.
    db.transaction(() => {
      db.prepare('DELETE FROM features').run();
      const put = db.prepare('INSERT INTO features (id, name, position) VALUES (?, ?, ?)');
      (features as { id: string; name: string }[]).forEach((f, i) => put.run(f.id, f.name, i));
    })();
    // This count finds the change, drops the columns and, with quietMs at 0, schedules a read for
    // a later turn, so it has no answer itself.
    expect(counter.count(criteria, LISTING_PROPERTIES)).toBeUndefined();
    // Queued after the counter's own immediate, so the read has run by the time this resolves.
    await new Promise((resolve) => setImmediate(resolve));
    expect(counter.count(criteria, LISTING_PROPERTIES)).toBe(withFirst - 1);
    // One that waits for a quiet catalogue reads it only once no write came for that long.
    expect(quiet.count(criteria, LISTING_PROPERTIES)).toBeUndefined();
    // The quiet time is measured from the count above, the first to notice the new generation. No
    // timer starts the read: after these 60 ms, past the 50 asked for, it takes another count to
    // schedule it, and that count is still undefined.
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(quiet.count(criteria, LISTING_PROPERTIES)).toBeUndefined();
    await new Promise((resolve) => setImmediate(resolve));
    expect(quiet.count(criteria, LISTING_PROPERTIES)).toBe(withFirst - 1);
  });
});

describe('reading a database file in a worker thread', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavlora-columns-'));
  const file = path.join(dir, 'catalogue.db');
  let db: Db;
  const parse = (filters: string) =>
    parseFilters(filters, LISTING_PROPERTIES, 'advertisementFeatures');
  const FILTERS = [
    '',
    'estateType==1,price>=1000000,price<=5000000,',
    'provinceId==34,districtId==3423|3410,',
    'advertisementFeatures==asansor,otopark',
    'name@=ev,adType==1|2,',
    'name@=deniz manzaralı,',
  ];
  const bySql = (filters: string) =>
    listingSearch(db, { columnCounts: false, keywordCounts: false })(filters, 1, 1).total;

  beforeAll(() => {
    db = openDatabase(file);
    seedDatabase(db, { listings: 700, photos: false });
  });

  // The database is closed before its directory is removed, as some platforms refuse to delete an
  // open file.
  afterAll(() => {
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('leaves the counts to the database until it holds the generation, then counts the same', async () => {
    // The thread's answer comes as a message, and none is handled before the first await of this
    // test. The counts ahead of it are therefore undefined however fast the thread reads.
    const memory = columnCounter(db, catalogueGeneration(db), { quietMs: 0 });
    // Kept totals are turned off so that the same filters, asked again after the write, are
    // counted again.
    const search = listingSearch(db, { totalCacheSize: 0, sharedTotals: false });
    const totals = FILTERS.map(bySql);
    // The thread is reading: memory answers nothing, the searches are counted by the database.
    expect(FILTERS.map((f) => memory.count(parse(f), LISTING_PROPERTIES))).toEqual(
      FILTERS.map(() => undefined),
    );
    expect(FILTERS.map((f) => search(f, 1, 5).total)).toEqual(totals);
    // Waits for the read under way, then tells whether the columns held answer for the current
    // generation.
    expect(await memory.settled()).toBe(true);
    expect(await search.settled()).toBe(true);
    expect(FILTERS.map((f) => memory.count(parse(f), LISTING_PROPERTIES))).toEqual(totals);
    expect(FILTERS.map((f) => search(f, 1, 5).total)).toEqual(totals);

    // A write is applied at once.
    insertListings(db, [
      listing(9201, {
        name: 'Deniz manzaralı ev',
        estateType: 1,
        adType: 1,
        price: 2000000,
        provinceId: '34',
        districtId: '3423',
        advertisementFeatures: ['asansor', 'otopark'],
      }),
    ]);
    const grown = FILTERS.map(bySql);
    // The new listing meets all the filters: its price of 2000000 lies between 1000000 and
    // 5000000, and its district, both features and its name fit the others. Each total therefore
    // grows by exactly one.
    expect(grown).toEqual(totals.map((n) => n + 1));
    expect(FILTERS.map((f) => search(f, 1, 5).total)).toEqual(grown);
    expect(FILTERS.map((f) => memory.count(parse(f), LISTING_PROPERTIES))).toEqual(grown);
    memory.close();
    search.close();
  });

  it('comes to the generation written while it read', async () => {
    const memory = columnCounter(db, catalogueGeneration(db), { quietMs: 0 });
    insertListings(db, [listing(9202, { name: 'Bahçeli villa' })]);
    // Whichever generation the thread read, an older one is read again.
    const villas = () => memory.count(parse('name@=villa'), LISTING_PROPERTIES);
    // An undefined answer starts a new read if none is under way, and settled waits for it. The
    // limit on tries makes a counter that never catches up fail at the comparison below instead of
    // looping forever.
    for (let tries = 0; tries < 3 && villas() === undefined; tries += 1) {
      await memory.settled();
    }
    expect(villas()).toBe(bySql('name@=villa'));
    memory.close();
  });
});
