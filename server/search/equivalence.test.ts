/*
 * Two property tests send the same filters, page and size to two listing searches over one
 * database, one allowed to answer from columns in memory and one with those columns turned off,
 * and require equal totals and equal ids in equal order. The first mixes random searches with
 * writes on a small catalogue, the second pages price ranges over 70,000 bare rows. A separate
 * column counter is asked the same criteria, because totals and items do not tell which path gave
 * them.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { catalogueGeneration, type Db, type JsonObject, openDatabase } from '../db';
import { listingWrites } from '../listingWrites';
import { seedDatabase } from '../seed/index';
import { generateListing } from '../seed/listings';
import { Random } from '../seed/random';
import { FilterError, LISTING_PROPERTIES, parseFilters } from './filters';
import { columnCounter } from './memory/columns';
import { listingSearch } from './service';

/**
 * Keeps the order of the items, so a comparison also fails when the same listings come in a
 * different display order.
 */
function idsOf(items: readonly Buffer[]): string[] {
  return items.map((t) => (JSON.parse(t.toString()) as { id: string }).id);
}

// Texts of the Filters language: each criterion over a field the app can search, with
// alternatives, bounds either way round and keys with the Turkish letters and short pieces.
const KEYS = ['İ', 'ı', 'ş', 'ğ', 'ü', 'ö', 'ç', 'a', 'de', 'Kİ', 'ev', 'villa', 'DENİZ', 'şı'];
const KEYS_TWO = ['deniz manzaralı', 'satılık daire', 'bahçe ı', 'çarşı'];
const FEATURE_IDS = ['asansor', 'havuz', 'otopark', 'klima', 'guvenlik', 'balkon'];
const alternatives = <T>(values: fc.Arbitrary<T>) =>
  fc.array(values, { minLength: 1, maxLength: 3 }).map((list) => list.join('|'));
/**
 * Several values after a bound are alternatives, so the loosest decides: price>=500000|250000 must
 * act as price>=250000, and with <= the largest value counts.
 */
const bound = (field: string, values: fc.Arbitrary<number>) =>
  fc
    .tuple(fc.constantFrom('>=', '<=', '=='), alternatives(values))
    .map(([op, v]) => `${field}${op}${v}`);
/**
 * Feature groups are joined with commas because a later plain item extends the feature list:
 * havuz|klima,balkon asks for balkon and for one of the other two. Some choices, such as
 * topAdType==0|1, restrict nothing, and both paths must agree on that too.
 */
const CRITERION = fc.oneof(
  alternatives(fc.integer({ min: 1, max: 24 })).map((v) => `adType==${v}`),
  alternatives(fc.integer({ min: 0, max: 3 })).map((v) => `topAdType==${v}`),
  alternatives(fc.integer({ min: 1, max: 2 })).map((v) => `estateType==${v}`),
  alternatives(fc.constantFrom('true', 'false')).map((v) => `spotlight==${v}`),
  bound(
    'price',
    fc.integer({ min: 0, max: 40 }).map((n) => n * 250_000),
  ),
  bound('net', fc.integer({ min: 20, max: 400 })),
  bound('yearOfConstruction', fc.integer({ min: 1960, max: 2030 })),
  fc
    .tuple(fc.constantFrom('==', '@='), alternatives(fc.constantFrom('34', '6', '35', '3', '48')))
    .map(([op, v]) => `provinceId${op}${v}`),
  alternatives(fc.constantFrom('3423', '3410', '607', '601', '3517', '4801')).map(
    (v) => `districtId==${v}`,
  ),
  fc
    .tuple(fc.constantFrom('==', '@='), alternatives(fc.constantFrom('2+1', '3 + 1', '1+0', '+')))
    .map(([op, v]) => `roomCount${op}${v}`),
  fc
    .array(alternatives(fc.constantFrom(...FEATURE_IDS)), { minLength: 1, maxLength: 3 })
    .map((groups) => `advertisementFeatures==${groups.join(',')}`),
  alternatives(fc.constantFrom(...KEYS, ...KEYS_TWO)).map((v) => `name@=${v}`),
);
const FILTERS = fc.array(CRITERION, { maxLength: 4 }).map((list) => list.join(','));
/**
 * The second page range reaches far past the last match: page 400 of size 30 lies 11,970 listings
 * in, more than this catalogue ever holds.
 */
const SEARCH = fc.record({
  filters: FILTERS,
  page: fc.oneof(fc.integer({ min: 1, max: 3 }), fc.integer({ min: 4, max: 400 })),
  size: fc.integer({ min: 1, max: 30 }),
});

/** A listing written through the write path: a new one or a change of a stored one. */
const WRITE = fc.oneof(
  fc.record({
    kind: fc.constant('put' as const),
    n: fc.integer({ min: 1, max: 900 }),
    name: fc.constantFrom(
      'Deniz manzaralı villa',
      'Kİ şı çarşı',
      'İstanbul ılık ev',
      'Bahçe ı ü ö ğ',
      'satılık daire',
      '',
    ),
    price: fc.oneof(
      fc.constant(null),
      fc.integer({ min: 0, max: 40 }).map((n) => n * 250_000),
    ),
    estateType: fc.constantFrom(1, 2),
    spotlight: fc.boolean(),
    features: fc.subarray(FEATURE_IDS),
    // Some at the same time as another, so the last key of the order decides.
    createdOn: fc.constantFrom(
      '2026-01-01T00:00:00.000Z',
      '2030-06-01T00:00:00.000Z',
      '2010-01-01T00:00:00.000Z',
    ),
  }),
  fc.record({ kind: fc.constant('withdraw' as const), n: fc.integer({ min: 1, max: 900 }) }),
);
type Write = typeof WRITE extends fc.Arbitrary<infer T> ? T : never;

describe('memory and the database give the same answers', () => {
  let db: Db;
  const writes = () => listingWrites(db);

  // One database serves all the generated runs, so writes pile up and each run starts from the
  // catalogue the one before it left.
  beforeAll(() => {
    db = openDatabase(':memory:');
    seedDatabase(db, { listings: 600, photos: false });
  });

  afterAll(() => db.close());

  // Numbers up to 600 are looked up by seq; larger ones name an id such as written-700, so a
  // second put of 700 changes the listing the first one made. When a seq has no document, a put
  // stores a new listing, for example written-10, and a withdrawal does nothing.
  function apply(write: Write): void {
    // Listings 1 to 600 are the seeded ones (a change); above, new ones.
    const id = write.n <= 600 ? undefined : `written-${write.n}`;
    const stored =
      id ??
      (db.prepare('SELECT id FROM listing_documents WHERE seq = ?').pluck().get(write.n) as
        string | undefined);
    if (write.kind === 'withdraw') {
      if (stored !== undefined) {
        writes().withdraw([stored]);
      }
      return;
    }
    // The random source is seeded with the listing number, so two puts of one number start from
    // the same record and differ only in the fields replaced below.
    const record = generateListing(new Random(write.n), write.n, { consultants: ['Ayşe Kaya'] })
      .json as JsonObject;
    // The replacements must follow the spread, or the generated values would win.
    writes().put([
      {
        ...record,
        id: stored ?? `written-${write.n}`,
        seoOption: { url: `key-${stored ?? write.n}` },
        name: write.name,
        price: write.price,
        estateType: write.estateType,
        spotlight: write.spotlight,
        advertisementFeatures: write.features,
        createdOn: write.createdOn,
      },
    ]);
  }

  it('for generated searches with writes between them', async () => {
    // A small kept-total cache, so totals are also evicted and counted again.
    const memory = listingSearch(db, {
      totalCacheSize: 8,
      sharedTotals: false,
      columnOptions: { rebuildAfter: 25, quietMs: 0 },
    });
    // The reference side: with a size of 0 TotalCache keeps nothing, so an earlier total cannot
    // hide a wrong count.
    const sql = listingSearch(db, { columnCounts: false, totalCacheSize: 0, sharedTotals: false });
    // Has the same rebuildAfter and quietMs as the memory search, so whether it can answer is a
    // measure of how often that search can use its columns.
    const counter = columnCounter(db, catalogueGeneration(db), { quietMs: 0, rebuildAfter: 25 });
    let fromMemory = 0;
    let searches = 0;
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.oneof({ arbitrary: SEARCH, weight: 3 }, { arbitrary: WRITE, weight: 1 }), {
          minLength: 1,
          maxLength: 12,
        }),
        async (steps) => {
          for (const step of steps) {
            if ('kind' in step) {
              apply(step);
              // Now and then a turn passes, so a read started in the background can finish.
              await new Promise((resolve) => setImmediate(resolve));
              continue;
            }
            const { filters, page, size } = step;
            let criteria;
            try {
              criteria = parseFilters(filters, LISTING_PROPERTIES, 'advertisementFeatures');
            } catch (error) {
              // Over the cost budget: refused alike on both paths.
              if (error instanceof FilterError && error.limit !== undefined) {
                // Skipped before searches is raised, so refused texts do not lower the share
                // answered by memory.
                continue;
              }
              throw error;
            }
            searches += 1;
            if (counter.select(criteria, LISTING_PROPERTIES) !== undefined) {
              fromMemory += 1;
            }
            const held = memory(filters, page, size);
            const counted = sql(filters, page, size);
            // The request is repeated on both sides so that a failure shows which filters, page
            // and size differed.
            expect({ filters, page, size, total: held.total, ids: idsOf(held.items) }).toEqual({
              filters,
              page,
              size,
              total: counted.total,
              ids: idsOf(counted.items),
            });
          }
        },
      ),
      { numRuns: 120, seed: 20270102 },
    );
    // Most searches were answered by memory, not left to the database.
    expect(fromMemory / searches).toBeGreaterThan(0.8);
    memory.close();
    sql.close();
    counter.close();
  }, 60_000);
});

describe('a column of more than 65,536 values', () => {
  let db: Db;
  const ROWS = 70_000;

  // No seq is given, so SQLite numbers the bare rows on from the 20 seeded ones; the later inserts
  // and the update in the test rely on that. Prices k * 7 are all different, which gives the
  // column its 70,000 values. Creation times repeat every 1,000 rows with the same spotlight, so
  // seq alone orders the 70 rows of such a group.
  beforeAll(() => {
    db = openDatabase(':memory:');
    seedDatabase(db, { listings: 20, photos: false });
    // Bare rows beside the seeded ones, each with a price of its own.
    db.exec(`
      WITH RECURSIVE n(k) AS (SELECT 1 UNION ALL SELECT k + 1 FROM n WHERE k < ${ROWS})
      INSERT INTO listings (price, net, ad_type, top_ad_type, estate_type, province_id,
        district_id, room_key, year_of_construction, spotlight, created_ms, feature_bits)
      SELECT k * 7, k % 300, 1 + k % 3, 1, 1 + k % 2, '34', '3423', '2+1', 1950 + k % 70,
        k % 50 = 0, 1700000000000 + (k % 1000) * 60000, 0 FROM n;
      INSERT INTO listing_documents (seq, id, url, json)
        SELECT seq, 'bare-' || seq, 'bare-' || seq, json_object('id', 'bare-' || seq)
        FROM listings WHERE seq > 20;
      INSERT INTO listing_texts (seq, name_key, search_text)
        SELECT seq, '', 'bare ' || seq FROM listings WHERE seq > 20;
    `);
  });

  afterAll(() => db.close());

  it('pages and counts price bounds as the database does, before and after writes', () => {
    const memory = listingSearch(db, { totalCacheSize: 0, sharedTotals: false });
    const sql = listingSearch(db, { columnCounts: false, totalCacheSize: 0, sharedTotals: false });
    const counter = columnCounter(db, catalogueGeneration(db), { quietMs: 0 });
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: ROWS * 7 }),
        fc.integer({ min: 0, max: ROWS * 7 }),
        fc.integer({ min: 1, max: 50 }),
        fc.boolean(),
        (lo, hi, page, write) => {
          if (write) {
            // The row is one of seq 21 to 70,020, a bare one, and its new price is 3 above the
            // upper bound, so this search must leave it out even if it matched before.
            db.prepare('UPDATE listings SET price = ? WHERE seq = ?').run(hi + 3, 21 + (lo % ROWS));
          }
          // The bounds are drawn independently, so lo may exceed hi; both sides must then find
          // nothing.
          const filters = `price>=${lo},price<=${hi},estateType==1`;
          const criteria = parseFilters(filters, LISTING_PROPERTIES, 'advertisementFeatures');
          // Memory has to answer each of these searches, also straight after a write; a fallback
          // would compare the database with itself.
          expect(counter.select(criteria, LISTING_PROPERTIES)).toBeDefined();
          const held = memory(filters, page, 20);
          const counted = sql(filters, page, 20);
          expect([held.total, idsOf(held.items)]).toEqual([counted.total, idsOf(counted.items)]);
        },
      ),
      { numRuns: 60, seed: 20270103 },
    );
    memory.close();
    sql.close();
    counter.close();
  }, 60_000);
});
