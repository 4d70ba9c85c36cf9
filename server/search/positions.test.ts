/*
 * Checks the map's answers (points, groups, counts and the list of an area) against a second
 * source for the same question. The first block works out the expected rows from the seed and
 * filters them by plain predicates. The later blocks take the database's own reads as the
 * yardstick for the walk over cells, or compare the two HTTP requests and the shared index's walk
 * with it. The areas and criteria tables are shared between blocks, each of which seeds a database
 * of its own and closes what it opened. Both sides are sorted before comparing, so these checks
 * tell which listings are found, not their order.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { catalogueGeneration, type Db, type JsonObject, openDatabase } from '../db';
import { listingWrites } from '../listingWrites';
import { DEFAULT_SEED, seedDatabase } from '../seed/index';
import { generateListing } from '../seed/listings';
import { listingPosition } from '../seed/places';
import { Random } from '../seed/random';
import { type RunningServer, startTestServer } from '../testServer';
import { LISTING_PROPERTIES, parseFilters } from './filters';
import { indexClient } from './indexClient';
import { type IndexService, startIndexService } from './indexService';
import { columnCounter } from './memory/columns';
import { type Area, type MapAnswer, parseArea, positionReads } from './positions';
import { positionHolder, walkMatches } from './positionWalk';
import { indexedSearch, listingSearch, type PageSearch } from './service';

/**
 * Serves also as the cap of the cell walks below, so a walk over all the listings still returns
 * seqs and no groups. That holds after the writes there too: one listing is added and one
 * withdrawn, which leaves 600.
 */
const COUNT = 600;

interface Row {
  url: string;
  name: string;
  estateType: number;
  price: number;
  provinceId: string;
  position?: { lat: number; lng: number };
}

/** Every seeded listing with its position worked out from the seed alone (not read back). */
function seededRows(db: Db): Row[] {
  // The seq matters here beyond the order: together with the seed and the district it determines
  // the position. The databases must therefore be seeded with the default seed, or the expected
  // positions would belong to other listings.
  const rows = db.prepare('SELECT seq, json FROM listing_documents ORDER BY seq').all() as {
    seq: number;
    json: string;
  }[];
  return rows.map(({ seq, json }) => {
    const r = JSON.parse(json) as Row & { seoOption: { url: string }; districtId: string };
    return {
      url: r.seoOption.url,
      name: r.name,
      estateType: r.estateType,
      price: r.price,
      provinceId: r.provinceId,
      position: listingPosition(DEFAULT_SEED, seq, r.districtId),
    };
  });
}

/**
 * All four edges belong to the area, as in the walk, which turns away only positions strictly past
 * an edge. A listing lying exactly on an edge is expected in the answer.
 */
function inside(area: Area | undefined, p: { lat: number; lng: number }): boolean {
  return (
    area === undefined ||
    (p.lng >= area.minLng && p.lng <= area.maxLng && p.lat >= area.minLat && p.lat <= area.maxLat)
  );
}

/**
 * Tests below pick from this table by place: the first two areas for grouping, the fourth for the
 * paged list. Add new areas at the end, and keep the first two dense enough to pass a cap of 10.
 */
const AREAS: [string, Area | undefined][] = [
  ['the whole country', undefined],
  ['a district (Kadıköy)', { minLng: 29.01, minLat: 40.97, maxLng: 29.07, maxLat: 41.01 }],
  ['the sea between Crete and Cyprus', { minLng: 27, minLat: 34, maxLng: 31, maxLat: 35 }],
  [
    'across the İstanbul–Kocaeli line',
    { minLng: 29.25, minLat: 40.75, maxLng: 29.5, maxLat: 40.95 },
  ],
  ['the İzmir bay', { minLng: 26.9, minLat: 38.3, maxLng: 27.3, maxLat: 38.55 }],
];

/**
 * Each filter text stands beside the same condition written in plain code, and the two must be
 * changed together. In the last one the comma joins conditions that must both hold, while the bar
 * lists alternatives: price up to 5,000,000 and province 34 or 41.
 */
const CRITERIA: [string, (r: Row) => boolean][] = [
  ['', () => true],
  ['estateType==1,', (r) => r.estateType === 1],
  [
    'price<=5000000,provinceId==34|41,',
    (r) => r.price <= 5_000_000 && ['34', '41'].includes(r.provinceId),
  ],
];

describe('map points', () => {
  let db: Db;
  let rows: Row[];
  let search: ReturnType<typeof listingSearch>;

  beforeAll(() => {
    db = openDatabase(':memory:');
    seedDatabase(db, { listings: COUNT, photos: false });
    rows = seededRows(db);
    search = listingSearch(db, { columnOptions: { background: false } });
  });
  afterAll(() => db.close());

  // Read from the database, and from the matches and positions held in memory.
  const READS: [string, (cap?: number) => ReturnType<typeof positionReads>][] = [
    ['the database', (cap) => positionReads(db, cap)],
    ['memory', (cap) => positionReads(db, cap, (filters) => search.select(filters))],
  ];

  // The selection is undefined when memory does not hold the columns. This guards the memory cases
  // that follow, which would otherwise say nothing about reads from memory.
  it('holds the matches in memory for the memory reads', () => {
    expect(search.select('estateType==1,')).toBeDefined();
  });

  describe.each(AREAS)('in %s', (_name, area) => {
    // Two sources by three criteria make six cases in each area.
    it.each(
      READS.flatMap(([from, reads]) =>
        CRITERIA.map(([filters, test]) => [from, filters, test, reads] as const),
      ),
    )(
      'read from %s with Filters "%s" are the rows a brute-force filter finds',
      async (_from, filters, test, reads) => {
        const answer = await reads().points(filters, area);
        // The name is spread into code points before it is cut to 80, so a character made of two
        // UTF-16 units is not split in the middle, as slicing the string itself could do.
        const expected = rows
          .filter((r) => test(r) && r.position !== undefined && inside(area, r.position))
          .map((r) => [r.url, r.position?.lat, r.position?.lng, [...r.name].slice(0, 80).join('')]);
        expect(answer.clusters).toEqual([]);
        // The fourth and fifth fields of a point are skipped, since the seeded rows here carry
        // nothing to compare them with.
        expect(
          answer.points.map(([url, lat, lng, , , name]) => [url, lat, lng, name]).sort(),
        ).toEqual(expected.sort());
        expect(answer.total).toBe(expected.length);
        // Listings without a position are counted only when no area is given: a listing with no
        // position cannot be said to lie in or out of a box, so with an area the count is zero.
        expect(answer.unplaced).toBe(
          area === undefined ? rows.filter((r) => test(r) && r.position === undefined).length : 0,
        );
      },
    );
  });

  it('seeds a few listings without a position, and places the rest inside their district', async () => {
    const unplaced = rows.filter((r) => r.position === undefined).length;
    expect(unplaced).toBeGreaterThan(0);
    // With 600 listings the limit is 12, so between 1 and 11 may lack a position.
    expect(unplaced).toBeLessThan(COUNT / 50);
    expect((await positionReads(db).points('', undefined)).unplaced).toBe(unplaced);
  });

  it.each(READS)(
    'groups the points (read from %s) into clusters past the cap, counts adding up to the total',
    async (_from, reads) => {
      for (const [, area] of AREAS.slice(0, 2)) {
        // Read under the default cap first, to have the full total that the groups must add up to.
        const all = await reads().points('', area);
        const capped: MapAnswer = await reads(10).points('', area);
        expect(capped.points).toEqual([]);
        expect(capped.clusters.length).toBeGreaterThan(1);
        // A match falls into exactly one group, so a lost or doubly counted listing shows up as a
        // different sum.
        expect(capped.clusters.reduce((sum, [, , n]) => sum + n, 0)).toBe(all.total);
        expect(capped.total).toBe(all.total);
        // A group is placed at the mean of its members, and the mean of points in a box stays in
        // that box. For the whole country, where there is no box, a wide one is used in its place.
        for (const [lat, lng] of capped.clusters) {
          expect(
            inside(area ?? { minLng: 25, minLat: 35, maxLng: 45, maxLat: 43 }, { lat, lng }),
          ).toBe(true);
        }
      }
    },
  );

  it('pages the list of an area in display order with the same listings as its points', async () => {
    const area = AREAS[3][1] as Area;
    const points = await positionReads(db).points('estateType==1,', area);
    // The page must hold the entire area for the lists to agree, so the area has to match at most
    // 100 listings.
    const page = positionReads(db).areaPage('estateType==1,', area, 1, 100);
    expect(page.total).toBe(points.total);
    const urls = page.items.map(
      (b) => (JSON.parse(b.toString()) as { seoOption: { url: string } }).seoOption.url,
    );
    expect(urls.slice().sort()).toEqual(points.points.map(([url]) => url).sort());
  });

  // The order is west, south, east, north. The fourth text is refused although JavaScript would
  // read 1e3 as a number, and the last two have west past east and south past north.
  it.each([
    ['29,40,30', /four numbers/],
    ['a,b,c,d', /four numbers/],
    ['29,40,30,41,5', /four numbers/],
    ['1e3,40,30,41', /four numbers/],
    ['29,40,200,41', /outside/],
    ['30,40,29,41', /west and south/],
    ['29,41,30,40', /west and south/],
  ])('refuses the area "%s"', (text, message) => {
    expect(() => parseArea(text)).toThrow(message);
  });
});

describe('the walk over positions held in cells', () => {
  let db: Db;

  beforeAll(() => {
    db = openDatabase(':memory:');
    seedDatabase(db, { listings: COUNT, photos: false });
  });
  afterAll(() => db.close());

  // Besides the areas above: inside one cell, edges on the cells' lines, past the cells' box, and
  // groups wider than a cell with an edge through many listings.
  const WALK_AREAS: [string, Area | undefined][] = [
    ...AREAS,
    ['a box inside one cell', { minLng: 29.021, minLat: 40.981, maxLng: 29.039, maxLat: 40.999 }],
    ['edges on the lines of cells', { minLng: 29, minLat: 40.96, maxLng: 29.1, maxLat: 41.04 }],
    ['west of the cells, into them', { minLng: 20, minLat: 36, maxLng: 28, maxLat: 41.5 }],
    [
      'a wide box from a line through Kadıköy',
      { minLng: 29.033, minLat: 40.99, maxLng: 30.1, maxLat: 41.5 },
    ],
  ];

  /** Both ways of walking each area and criteria give the database's listings and counts. */
  async function walksMatchTheDatabase(
    counter: ReturnType<typeof columnCounter>,
    held: ReturnType<typeof positionHolder>,
  ): Promise<void> {
    // The walk returns seqs while the database's points carry urls, so seqs are turned into urls
    // before comparing.
    const urlOf = db.prepare('SELECT url FROM listing_documents WHERE seq = ?').pluck();
    // The box inside one cell spans longitude 29.021 to 29.039, which is (29.021 - 25) / 0.02 =
    // 201.05 to 201.95, so column 201 at both ends. No cell then lies strictly inside the range,
    // and each listing's position is tested on its own.
    for (const [name, area] of WALK_AREAS) {
      for (const [filters] of CRITERIA) {
        const criteria = filters === '' ? [] : parseFilters(filters, LISTING_PROPERTIES, 'f');
        const expected = await positionReads(db, COUNT).points(filters, area);
        // The way is forced because the walk would otherwise take the cheaper one, leaving the
        // other untried for that area.
        for (const way of ['cells', 'matches'] as const) {
          const selection = counter.select(criteria, LISTING_PROPERTIES);
          if (selection === undefined) {
            throw new Error('memory does not hold the catalogue');
          }
          const label = `${name}, "${filters}", by ${way}`;
          const walk = walkMatches(selection, held(), area, COUNT, way);
          expect(walk.seqs?.map((seq) => urlOf.get(seq) as string).sort(), label).toEqual(
            expected.points.map(([url]) => url).sort(),
          );
          expect([walk.total, walk.unplaced], label).toEqual([expected.total, expected.unplaced]);
          // With a cap of 5 the answer takes either form: 4 matches come back as 4 seqs, 6 as
          // groups whose counts add up to 6. Both forms must account for the whole total.
          const grouped = walkMatches(selection, held(), area, 5, way);
          const counted =
            grouped.seqs?.length ?? grouped.clusters?.reduce((n, [, , count]) => n + count, 0);
          expect([grouped.total, counted], label).toEqual([expected.total, expected.total]);
        }
      }
    }
  }

  it('reads the listings of every area by its cells as by the matches', async () => {
    const generation = catalogueGeneration(db);
    const counter = columnCounter(db, generation, { background: false });
    await walksMatchTheDatabase(counter, positionHolder(db, generation));
    counter.close();
  });

  it('follows listings placed, moved across cells and withdrawn, before and after memory reads them', async () => {
    const generation = catalogueGeneration(db);
    // The four writes below are applied as changes, then the catalogue is read again.
    const counter = columnCounter(db, generation, { background: false, rebuildAfter: 4 });
    const held = positionHolder(db, generation);
    // This walk also makes the holder read its positions, which it does on first use. Without it
    // the first read would come after the writes, and following the change notes would go
    // untested.
    await walksMatchTheDatabase(counter, held);
    const documents = db
      .prepare('SELECT json FROM listing_documents ORDER BY seq LIMIT 3')
      .pluck()
      .all() as string[];
    const [first, second, third] = documents.map((json) => JSON.parse(json) as JsonObject);
    const writes = listingWrites(db);
    // The first listing is copied under a new id and then itself moved far away, and the second is
    // moved too. Their entries in the old cells are blanked, and the walk finds them through the
    // set of moved listings, as so few do not cause the grid to be made again.
    writes.put([
      {
        ...first,
        id: 'hucre-yeni',
        seoOption: { url: 'hucre-yeni' },
        latitude: 40.99,
        longitude: 29.03,
      },
      { ...first, latitude: 39.92, longitude: 32.85 },
      { ...second, latitude: 40.985, longitude: 29.025 },
    ]);
    writes.withdraw([String(third.id)]);
    // Held beside the rows read: the walks see them as written since.
    await walksMatchTheDatabase(counter, held);
    // The catalogue read again (in a later turn) holds them among its rows.
    await new Promise((resolve) => setImmediate(resolve));
    expect(await counter.settled()).toBe(true);
    // The holder still has its old grid and moved set, while the counter has read its rows afresh.
    // The written listings must now come through the moved set alone, once each.
    await walksMatchTheDatabase(counter, held);
    counter.close();
  });
});

describe('the map request', () => {
  let server: RunningServer;

  beforeAll(async () => {
    server = await startTestServer((db) => seedDatabase(db, { listings: 200, photos: false }), {
      limits: { searchesPerMinute: 0, mailsPerMinute: 0, searchMsPerMinute: 0 },
    });
  });
  afterAll(() => server.close());

  const get = (path: string, query: Record<string, string>) =>
    fetch(`${server.url}${path}?${new URLSearchParams(query).toString()}`);

  it('answers the points of the criteria with the count of those without a position', async () => {
    const response = await get('/api/Advertisement/MapPoints', { Filters: 'estateType==1,' });
    expect(response.status).toBe(200);
    const body = (await response.json()) as MapAnswer;
    // A page of one listing is enough, as only the total count is used.
    const search = (await (
      await get('/api/Advertisement/ReadEndUser', { Filters: 'estateType==1,', PageSize: '1' })
    ).json()) as { totalItemCount: number };
    // The search counts matches whether or not they have a position, so it equals the placed and
    // unplaced ones together.
    expect(body.total + body.unplaced).toBe(search.totalItemCount);
    expect(body.points[0]).toEqual([
      expect.any(String),
      expect.any(Number),
      expect.any(Number),
      expect.any(Number),
      expect.any(Number),
      expect.any(String),
    ]);
  });

  it('lists the listings of an area when the search is given one', async () => {
    const Area = '28.5,40.8,29.5,41.3';
    const points = (await (
      await get('/api/Advertisement/MapPoints', { Area })
    ).json()) as MapAnswer;
    const page = (await (
      await get('/api/Advertisement/ReadEndUser', { Area, PageSize: '100' })
    ).json()) as { totalItemCount: number; list: { seoOption: { url: string } }[] };
    expect(page.totalItemCount).toBe(points.total);
    // Keeps the comparison from passing on two empty lists.
    expect(points.total).toBeGreaterThan(0);
    expect(page.list.map((l) => l.seoOption.url).sort()).toEqual(
      points.points.map((p) => p[0]).sort(),
    );
  });

  // The same refusals as the search, for the criteria and for the area, on both requests.
  it.each([
    [{ Filters: 'colour==red' }, /Unknown property "colour"/],
    [{ Filters: 'price>=abc' }, /not a whole number/],
    [{ Filters: `adType==${'1|'.repeat(300)}2` }, /more than 50/],
    [{ Area: '29,40,30' }, /four numbers/],
    [{ Area: '30,40,29,41' }, /west and south/],
  ])('answers %j with 400 naming the fault', async (query, message) => {
    // The third case sends 301 values for one property, far past the limit of 50 named in the
    // message.
    for (const path of ['/api/Advertisement/MapPoints', '/api/Advertisement/ReadEndUser']) {
      const response = await get(path, query);
      expect(response.status).toBe(400);
      expect(((await response.json()) as { error: string }).error).toMatch(message);
    }
  });

  it('names the limit of criteria over the cost budget', async () => {
    const response = await get('/api/Advertisement/MapPoints', {
      Filters: 'name@=villa|arsa|daire',
    });
    expect(response.status).toBe(400);
    // Three terms are sent against a maximum of 2, and the answer names the limit as well as its
    // value.
    expect(await response.json()).toMatchObject({ limit: 'matchTerms', max: 2 });
  });
});

describe('map points from the shared index', () => {
  // The index service is given a path and opens the database itself, so this block needs a real
  // file instead of one in memory.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavlora-map-index-'));
  const file = path.join(dir, 'catalogue.db');
  let db: Db;
  let service: IndexService;
  let search: PageSearch;

  beforeAll(async () => {
    db = openDatabase(file);
    seedDatabase(db, { listings: 300, photos: false });
    service = await startIndexService(file, 1);
    search = indexedSearch(db, indexClient(service.sockets[0]));
    expect(await search.settled()).toBe(true);
  });
  // The client goes first, then the service and the database connection, and the directory last,
  // once nothing here holds the file open.
  afterAll(async () => {
    search.close();
    await service.close();
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // Sorts copies, leaving the answers as they came, because the two sources may list points and
  // groups in different orders.
  const sorted = (answer: MapAnswer) => ({
    ...answer,
    points: [...answer.points].sort(),
    clusters: [...answer.clusters].sort(),
  });

  it('follows a written listing: placed, moved and withdrawn in the next answer', async () => {
    const walk = search.walk;
    if (walk === undefined) {
      throw new Error('the indexed search has no map walk');
    }
    const reads = positionReads(db, 10, undefined, walk);
    const writes = listingWrites(db);
    const seeded = generateListing(new Random(5), 5, { consultants: ['Ayşe Kaya'] }).json;
    // The given fields are spread last, so they override the seeded ones. The id stays the same,
    // so a second put moves the listing instead of adding another.
    const listing = (where: JsonObject) => ({
      ...seeded,
      id: 'harita-yeni',
      seoOption: { url: 'harita-yeni' },
      name: 'Martı yuvası',
      ...where,
    });
    const kadikoy = parseArea('29.01,40.97,29.07,41.01');
    const seen = async (area?: Area) => {
      const answer = await reads.points('name@=martı yuvası', area);
      return [answer.total, answer.unplaced, answer.points.map((p) => p.slice(0, 3))];
    };
    // Shows that no seeded listing has this name, so the counts that follow come from the written
    // one alone.
    expect(await seen()).toEqual([0, 0, []]);
    writes.put([listing({ latitude: 40.99, longitude: 29.03 })]);
    expect(await seen(kadikoy)).toEqual([1, 0, [['harita-yeni', 40.99, 29.03]]]);
    // Answered by the index's walk, not by the database.
    expect(await walk('name@=martı yuvası', kadikoy, 10)).toMatchObject({ total: 1 });
    writes.put([listing({ latitude: 39.92, longitude: 32.85 })]);
    // Moved out of the district, the listing is gone from it but not unplaced, and the next read
    // finds it at its new position.
    expect(await seen(kadikoy)).toEqual([0, 0, []]);
    expect(await seen()).toEqual([1, 0, [['harita-yeni', 39.92, 32.85]]]);
    writes.withdraw(['harita-yeni']);
    expect(await seen()).toEqual([0, 0, []]);
  });

  it.each(AREAS)('in %s answer as the database does, points and groups', async (_name, area) => {
    const walk = search.walk;
    if (walk === undefined) {
      throw new Error('the indexed search has no map walk');
    }
    // The index answers (the database would answer the same, which would prove nothing).
    expect(await walk('estateType==1,', area, 10)).toMatchObject({ total: expect.any(Number) });
    // With 300 listings a cap of 2000 yields points, while 10 yields groups wherever more than 10
    // match, so both forms are compared.
    for (const cap of [10, 2000]) {
      const remote = positionReads(db, cap, undefined, walk);
      const local = positionReads(db, cap);
      for (const [filters] of CRITERIA) {
        // Groups must agree in their means as well as their counts. The walk's compensated sums
        // and rounding to six decimals keep the order in which listings are added from showing.
        expect(sorted(await remote.points(filters, area))).toEqual(
          sorted(await local.points(filters, area)),
        );
      }
    }
  });
});
