/*
 * Starts real HTTP servers over a small fixture catalogue and checks the search, the other API
 * answers, the headers and the built app through requests. Most blocks share one server with its
 * rate limits off. Tests that need tight limits, a built app or a write to the catalogue start
 * their own, so the eight listings of the shared server stay as filled. Call-back requests do pile
 * up in the shared database, which is why those tests compare the number of stored mails before
 * and after instead of expecting a fixed one.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { bridgeScript } from '../src/platform/webview';
import { BODY_LIMIT } from './app';
import { FRAME_SCRIPT_HASHES, scriptHash } from './csp';
import {
  type Db,
  insertConsultants,
  insertListings,
  insertReferences,
  type JsonObject,
  type JsonValue,
  listMails,
  photoWriter,
  putSiteConfiguration,
  putSitePreferences,
} from './db';
import { districtRecords, enumerations, FEATURES, provinceRecords } from './seed/catalogue';
import { LISTING_KEYS } from './seed/listings';
import { type RunningServer, startTestServer } from './testServer';

/**
 * The values in which the test listings differ; listingJson adds the rest. A filter test can be
 * worked out by reading these fields alone.
 */
interface Fixture {
  id: string;
  name: string;
  price: number;
  net: number;
  adType: number;
  topAdType: number;
  estateType: number;
  provinceId: string;
  districtId: string;
  /**
   * Null where the listing has no rooms to count. The spaces in "5 + 1" of L2 are deliberate
   * input: a search for 5+1 has to find it.
   */
  roomCount: string | null;
  year: number | null;
  spotlight: boolean;
  features: JsonValue[];
  /**
   * Day of January 2026, taken at noon UTC. It is the creation date, by which listings of equal
   * spotlight are sorted, newest first.
   */
  day: number;
}

/**
 * Unfiltered, the expected order is spotlight first, then newest: L1 (day 5) and L5 (day 1), then
 * L2 (10), L6 (9), L3 (8), L7 (7), L8 (6) and L4 (3). It differs from the order of insertion, so a
 * lost sort shows up. The names hold Turkish letters, a comma, a percent sign and a bar, which the
 * filter tests search for. Changing a value here can change the expected lists of many tests
 * below.
 */
const FIXTURES: Fixture[] = [
  {
    id: 'L1',
    name: "Moda'da Deniz Manzaralı 3+1 Daire",
    price: 5_000_000,
    net: 120,
    adType: 1,
    topAdType: 1,
    estateType: 1,
    provinceId: '34',
    districtId: '3423',
    roomCount: '3+1',
    year: 2015,
    spotlight: true,
    features: ['asansor', 'havuz'],
    day: 5,
  },
  {
    id: 'L2',
    name: 'Bodrum Yalıkavak Havuzlu VİLLA',
    price: 30_000_000,
    net: 350,
    adType: 2,
    topAdType: 1,
    estateType: 1,
    provinceId: '48',
    districtId: '4801',
    roomCount: '5 + 1',
    year: 2020,
    spotlight: false,
    features: ['havuz', 'bahce'],
    day: 10,
  },
  {
    id: 'L3',
    name: "Çankaya'da Kiralık 2+1 Daire",
    price: 25_000,
    net: 95,
    adType: 1,
    topAdType: 1,
    estateType: 2,
    provinceId: '6',
    districtId: '607',
    roomCount: '2+1',
    year: 1998,
    spotlight: false,
    features: ['asansor'],
    day: 8,
  },
  {
    id: 'L4',
    name: 'Işıklı Cadde Üzeri Dükkan',
    price: 45_000,
    net: 80,
    adType: 6,
    topAdType: 2,
    estateType: 2,
    provinceId: '35',
    districtId: '3521',
    roomCount: null,
    year: 2005,
    spotlight: false,
    features: ['ozel-cephe'],
    day: 3,
  },
  {
    id: 'L5',
    name: "Şile'de Yatırımlık Arsa",
    price: 1_200_000,
    net: 1500,
    adType: 12,
    topAdType: 3,
    estateType: 1,
    provinceId: '34',
    districtId: '3434',
    roomCount: null,
    year: null,
    spotlight: true,
    features: [{ id: 'elektrik', name: 'Elektrik' }, 'yola-cephe'],
    day: 1,
  },
  {
    id: 'L6',
    name: 'Gebze OSB Fabrika',
    price: 90_000_000,
    net: 8000,
    adType: 15,
    topAdType: 4,
    estateType: 1,
    provinceId: '41',
    districtId: '4106',
    roomCount: null,
    year: 2010,
    spotlight: false,
    features: ['trafo', 'asansor'],
    day: 9,
  },
  {
    id: 'L7',
    name: 'Ataşehir Ofis, 100% Kurumsal',
    price: 12_000_000,
    net: 300,
    adType: 8,
    topAdType: 2,
    estateType: 1,
    provinceId: '34',
    districtId: '3403',
    roomCount: '4+1',
    year: 2018,
    spotlight: false,
    features: ['asansor', 'havuz', 'guvenlik'],
    day: 7,
  },
  {
    id: 'L8',
    name: 'Güzelyalı Villa|Sahil',
    price: 90_000,
    net: 250,
    adType: 2,
    topAdType: 1,
    estateType: 2,
    provinceId: '35',
    districtId: '3501',
    roomCount: '4+1',
    year: 2022,
    spotlight: false,
    features: [],
    day: 6,
  },
];

/**
 * Builds a full record from a fixture. Address, photo and page address are derived from the id, so
 * a copy with a new id, such as L9 in the last test, does not clash with its source.
 */
function listingJson(f: Fixture): JsonObject {
  const values: Record<string, JsonValue> = {
    id: f.id,
    createdOn: new Date(Date.UTC(2026, 0, f.day, 12)).toISOString(),
    name: f.name,
    price: f.price,
    net: f.net,
    adType: f.adType,
    topAdType: f.topAdType,
    estateType: f.estateType,
    provinceId: f.provinceId,
    districtId: f.districtId,
    roomCount: f.roomCount,
    yearOfConstruction: f.year,
    spotlight: f.spotlight,
    advertisementFeatures: f.features,
    adress: `${f.id} Sok. No: 1`,
    location: `${f.id} yeri`,
    imagesResponse: [
      {
        id: `${f.id}-p1`,
        name: '1.svg',
        alt: f.name,
        url: `uploads/listings/${f.id}/1.svg`,
        order: 1,
        status: 1,
      },
    ],
    seoOption: {
      id: `${f.id}-seo`,
      languageCode: 'tr',
      url: `ilan-${f.id.toLowerCase()}`,
      title: f.name,
      description: null,
      keyWords: [],
      connectedId: f.id,
      connectedType: 1,
    },
  };
  // LISTING_KEYS decides both the keys and their order: a key without a value above becomes null,
  // and a value whose key is not in the list is dropped.
  return Object.fromEntries(LISTING_KEYS.map((key) => [key, values[key] ?? null]));
}

/**
 * Fills the database of a test server; each server started here gets it, so they begin with the
 * same content. Tests count on the amounts: eight listings, two consultants and three references.
 */
function fillFixture(db: Db): void {
  putSiteConfiguration(db, {
    enums: enumerations() as JsonObject,
    features: FEATURES,
    provinces: provinceRecords(),
    districts: districtRecords(),
  });
  putSitePreferences(db, {
    id: 'site',
    emails: ['bilgi@tavlora.example'],
    phoneNumbers: ['02121234567'],
    addresses: ['Adres 1', 'Adres 2'],
    coordinates: ['41.0,29.0', '38.4,27.1'],
    socialMedia: [],
    thumnailFilePath: null,
    thumnailActive: false,
  });
  insertListings(db, FIXTURES.map(listingJson));
  insertConsultants(db, [
    {
      id: 'c1',
      nameSurname: 'Elif Yıldırım',
      phoneNumber: '0532 000 11 01',
      email: 'elif@tavlora.example',
      isActive: true,
      monthWorker: true,
      images: [],
    },
    {
      id: 'c2',
      nameSurname: 'Mehmet Kaya',
      phoneNumber: '0533 000 11 02',
      email: 'mehmet@tavlora.example',
      isActive: true,
      monthWorker: false,
      images: [],
    },
  ]);
  // All three are active, but r2 is not free, so the free==true filter must leave r1 and r3, while
  // an unfiltered read counts three.
  insertReferences(db, [
    {
      id: 'r1',
      name: 'Hakan Koç',
      point: 5,
      createdOn: '2026-11-01T10:00:00.000Z',
      content: 'Teşekkürler',
      blogId: null,
      advertisementId: null,
      applicationUserId: null,
      isActive: true,
      free: true,
      images: [],
    },
    {
      id: 'r2',
      name: 'Seda Karaca',
      point: 4,
      createdOn: '2026-10-01T10:00:00.000Z',
      content: 'Gizli',
      blogId: null,
      advertisementId: null,
      applicationUserId: null,
      isActive: true,
      free: false,
      images: [],
    },
    {
      id: 'r3',
      name: 'Derya Aksoy',
      point: 5,
      createdOn: '2026-09-01T10:00:00.000Z',
      content: 'Harika',
      blogId: null,
      advertisementId: null,
      applicationUserId: null,
      isActive: true,
      free: true,
      images: [],
    },
  ]);
  // Only this photo is stored. The records of the other listings name photos that have no bytes
  // behind them, and the photo test uses a missing one for its 404.
  photoWriter(db)(
    'uploads/listings/L1/1.svg',
    'image/svg+xml',
    Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'),
  );
}

/** A GET that leaves the body as sent (fetch would decode it), optionally from another address. */
function rawGet(
  url: string,
  encoding: string,
  headers: http.OutgoingHttpHeaders = {},
  localAddress?: string,
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  // Built on http.get because fetch decompresses the body and offers no way to choose the local
  // address. A connection error rejects the promise instead of leaving the test to time out.
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers: { 'accept-encoding': encoding, ...headers }, localAddress }, (res) => {
        // Kept as buffers and joined at the end: turning single chunks into text would damage
        // compressed bytes.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject);
  });
}

/**
 * Shared by the blocks below and set in beforeAll, so neither variable may be read while the tests
 * are being collected.
 */
let server: RunningServer;
let dist: string;

beforeAll(async () => {
  // A limit of 0 switches that limit off. The tests send hundreds of searches from one address
  // within a minute, 300 of them in the random test alone, and would otherwise be answered 429.
  server = await startTestServer(fillFixture, {
    corsOrigins: ['http://phone.test'],
    limits: { searchesPerMinute: 0, mailsPerMinute: 0, searchMsPerMinute: 0 },
  });
  dist = path.join(server.dir, 'dist');
  fs.mkdirSync(path.join(dist, 'assets'), { recursive: true });
});

afterAll(async () => {
  await server.close();
});

async function search(filters: string | undefined, extra = ''): Promise<Response> {
  // An empty text still sends "Filters=", while undefined leaves the parameter out. The text is
  // encoded because filters contain characters such as =, | and % that have a meaning in a URL.
  const query = filters === undefined ? '' : `Filters=${encodeURIComponent(filters)}&`;
  return fetch(`${server.url}/api/Advertisement/ReadEndUser?${query}Page=1&PageSize=20${extra}`);
}

async function ids(filters: string): Promise<string[]> {
  const response = await search(filters);
  // The body is passed as the message of a failed check, so the server's error text is seen. It is
  // read from a clone, because a body can be read once and the json call below needs it.
  expect(response.status, await response.clone().text()).toBe(200);
  const body = (await response.json()) as { list: { id: string }[]; totalItemCount: number };
  // Holds because the eight fixtures fit on the one page of 20. A test with more matches than that
  // could not use this helper.
  expect(body.totalItemCount).toBe(body.list.length);
  return body.list.map((item) => item.id);
}

// The filter language as these cases fix it: a comma joins conditions that must all hold, a bar
// separates alternatives for one value, and a backslash makes the next comma or bar part of the
// text. Spaces around the operator or the value don't matter, and a trailing comma or an empty
// value adds no condition.
describe('search filters', () => {
  // A piece without an operator continues the feature list, even after another condition. So
  // asansor,havuz|trafo asks for asansor and one of havuz or trafo: L1, L6 and L7 match, but L2
  // lacks asansor and L3 has neither of the two. With guvenlik added behind estateType==1, only L7
  // is left. topAdType==0 means no choice and returns all listings. The name cases expect dotted
  // and dotless i, capitals and Turkish accents to be treated alike, and "yeri" finds every
  // listing through its location.
  it.each([
    ['', ['L1', 'L5', 'L2', 'L6', 'L3', 'L7', 'L8', 'L4']],
    ['name@=villa', ['L2', 'L8']],
    ['name@=VİLLA', ['L2', 'L8']],
    ['name@=Villa', ['L2', 'L8']],
    ['name@=vılla', ['L2', 'L8']],
    ['name@=ISIKLI', ['L4']],
    ['name@=işıklı', ['L4']],
    ['name@=SILE', ['L5']],
    ['name@=cankaya', ['L3']],
    ['name@=  daire ', ['L1', 'L3']],
    ['name@=ofis\\, 100', ['L7']],
    ['name@=villa\\|sahil', ['L8']],
    ['name@=villa|arsa', ['L5', 'L2', 'L8']],
    ['name@=yeri', ['L1', 'L5', 'L2', 'L6', 'L3', 'L7', 'L8', 'L4']],
    ['name@=OS', ['L6']],
    ['adType==1', ['L1', 'L3']],
    ['adType==12|15', ['L5', 'L6']],
    ['topAdType==2', ['L7', 'L4']],
    ['topAdType==0', ['L1', 'L5', 'L2', 'L6', 'L3', 'L7', 'L8', 'L4']],
    ['estateType==2', ['L3', 'L8', 'L4']],
    ['estateType == 2', ['L3', 'L8', 'L4']],
    ['price>=1000000,price<=20000000', ['L1', 'L5', 'L7']],
    ['provinceId==34', ['L1', 'L5', 'L7']],
    ['districtId==3423', ['L1']],
    ['net>=100,net<=400', ['L1', 'L2', 'L7', 'L8']],
    ['yearOfConstruction>=2015', ['L1', 'L2', 'L7', 'L8']],
    ['yearOfConstruction<=2005', ['L3', 'L4']],
    ['roomCount@=5+1', ['L2']],
    ['roomCount@=3 + 1', ['L1']],
    ['roomCount==4+1', ['L7', 'L8']],
    ['spotlight==true', ['L1', 'L5']],
    ['spotlight==false', ['L2', 'L6', 'L3', 'L7', 'L8', 'L4']],
    ['advertisementFeatures==asansor', ['L1', 'L6', 'L3', 'L7']],
    ['advertisementFeatures==asansor,havuz', ['L1', 'L7']],
    ['advertisementFeatures==elektrik', ['L5']],
    ['advertisementFeatures==ozel-cephe', ['L4']],
    ['advertisementFeatures==ozel-cephe,asansor', []],
    ['advertisementFeatures==havuz|trafo', ['L1', 'L2', 'L6', 'L7']],
    ['advertisementFeatures==asansor,havuz|trafo', ['L1', 'L6', 'L7']],
    ['estateType==1,advertisementFeatures==asansor,havuz', ['L1', 'L7']],
    ['advertisementFeatures==asansor,havuz,estateType==1,guvenlik', ['L7']],
    ['adType==1,', ['L1', 'L3']],
    ['adType==,', ['L1', 'L5', 'L2', 'L6', 'L3', 'L7', 'L8', 'L4']],
    [
      'name@=daire,topAdType==1,adType==1,estateType==1,price>=100,price<=9000000,provinceId==34,districtId==3423,net>=80,net<=150,yearOfConstruction<=2021,yearOfConstruction>=1976,roomCount@=3+1,advertisementFeatures==asansor,havuz',
      ['L1'],
    ],
  ])('%s', async (filters, expected) => {
    // Compares the order as well as the members. L5 has no construction year and must be in
    // neither the 2015-and-later nor the 2005-and-earlier result.
    expect(await ids(filters)).toEqual(expected);
  });

  // Quotes, brackets and comment marks of SQL have to reach the query as part of the value. If one
  // took effect as SQL, the OR cases would return rows instead of an empty list.
  it.each([
    "name@=' OR 1=1 --",
    "provinceId==34' OR '1'='1",
    'name@=x%"); DROP TABLE listings; --',
    'districtId==3423) OR (1=1',
    'advertisementFeatures==asansor) OR 1=1 --',
  ])('treats %s as a plain value', async (filters) => {
    expect(await ids(filters)).toEqual([]);
    // The second search shows that the listings table is still there with its eight rows, which an
    // empty first answer alone would not tell.
    expect(await ids('')).toHaveLength(FIXTURES.length);
  });
});

describe('search paging', () => {
  // With eight matches and three to a page, page 3 holds the last two. Page 4 lies past the end
  // and is an empty list, not an error.
  it.each([
    [1, 3, ['L1', 'L5', 'L2']],
    [3, 3, ['L8', 'L4']],
    [4, 3, []],
  ])('page %i of size %i', async (page, size, expected) => {
    const response = await fetch(
      `${server.url}/api/Advertisement/ReadEndUser?Filters=&Page=${page}&PageSize=${size}`,
    );
    const body = (await response.json()) as { list: { id: string }[]; totalItemCount: number };
    expect(body.list.map((l) => l.id)).toEqual(expected);
    // The total counts the matches of the whole search, also on the page that is empty.
    expect(body.totalItemCount).toBe(8);
  });

  it('caps the page size at 100 and defaults to page 1 of 20', async () => {
    const capped = (await (
      await fetch(`${server.url}/api/Advertisement/ReadEndUser?PageSize=100000`)
    ).json()) as { pageSize: number; list: unknown[] };
    // The answer reports the size that was applied, not the 100000 asked for, so a client can work
    // out the number of pages from it.
    expect(capped.pageSize).toBe(100);
    expect(capped.list).toHaveLength(8);
    const plain = (await (await fetch(`${server.url}/api/Advertisement/ReadEndUser`)).json()) as {
      pageSize: number;
      currentPage: number;
    };
    expect([plain.currentPage, plain.pageSize]).toEqual([1, 20]);
  });
});

describe('bad search input', () => {
  // Each case has its own message, so a text refused for the wrong reason fails too. Numbers must
  // be whole and small enough to be exact. An operator can be unknown, as in price!=5, or known
  // but unfit for the property, as in name<=x. The last two cases go over the size limits: 301
  // alternatives where 50 are allowed, and 80 conditions where 60 are.
  it.each([
    ['price>=abc', /not a whole number/],
    ['price>=1.5', /not a whole number/],
    ['price>=99999999999999999999', /not a whole number/],
    ['colour==red', /Unknown property "colour"/],
    ['price=5', /Unknown operator "="/],
    ['price!=5', /Unknown operator "!="/],
    ['name<=x', /does not apply/],
    ['net@=5', /does not apply/],
    ['spotlight==maybe', /neither true nor false/],
    ['justtext', /not of the form/],
    ['==5', /not of the form/],
    ['name@=abc\\', /unfinished escape/],
    [`adType==${'1|'.repeat(300)}2`, /more than 50/],
    [`${'estateType==1,'.repeat(80)}`, /more than 60/],
  ])('Filters %s answers 400', async (filters, message) => {
    const response = await search(filters);
    expect(response.status).toBe(400);
    const body = (await response.json()) as { error: string };
    expect(body.error).toMatch(message);
  });

  it('names the limit of a search over its cost budget', async () => {
    // Three alternatives for the name are three text matches, one over the maximum. The two of
    // villa|arsa in the table above are still allowed.
    const response = await search('name@=villa|arsa|daire');
    expect(response.status).toBe(400);
    // Only the wording is matched loosely. The limit's name and its maximum are compared exactly,
    // so a client can rely on them without reading the message.
    expect(await response.json()).toEqual({
      error: expect.stringMatching(/cost budget: 3 text-match/) as unknown,
      limit: 'matchTerms',
      max: 2,
    });
  });

  it.each(['Page=0', 'Page=-1', 'Page=abc', 'PageSize=0', 'PageSize=1.5', 'Page=1&Page=2'])(
    '%s answers 400',
    async (query) => {
      const response = await fetch(`${server.url}/api/Advertisement/ReadEndUser?${query}`);
      expect(response.status).toBe(400);
      expect(((await response.json()) as { error: string }).error).toMatch(/Page/);
    },
  );

  it('answers any Filters text with a page or a 400 error, never a failure', async () => {
    // Mixes real property names, operators, separators, quotes, free strings and small numbers.
    // Purely random text would hardly ever get past the first check of the parser; these pieces
    // often make filters that are almost or fully right.
    const piece = fc.oneof(
      fc.constantFrom(
        'name',
        'price',
        'adType',
        'roomCount',
        'spotlight',
        'advertisementFeatures',
        'x',
      ),
      fc.constantFrom(
        '==',
        '@=',
        '>=',
        '<=',
        '=',
        '!=',
        ',',
        '|',
        '\\',
        "'",
        '"',
        ';',
        '--',
        ' ',
        '%',
      ),
      fc.string({ maxLength: 6 }),
      fc.integer({ min: -5, max: 5 }).map(String),
    );
    // Each of the 300 runs joins up to 12 pieces. When one fails, fast-check shrinks it to a
    // shorter list of pieces that still fails and reports that.
    await fc.assert(
      fc.asyncProperty(fc.array(piece, { maxLength: 12 }), async (pieces) => {
        const response = await search(pieces.join(''));
        // A 500 is the failure looked for here: a text that the parser lets through but the query
        // can't handle.
        expect([200, 400]).toContain(response.status);
        const body = (await response.json()) as { list?: unknown; error?: unknown };
        if (response.status === 200) {
          expect(Array.isArray(body.list)).toBe(true);
        } else {
          expect(typeof body.error).toBe('string');
        }
      }),
      { numRuns: 300 },
    );
    // After all the random texts the catalogue must still be complete.
    expect(await ids('')).toHaveLength(FIXTURES.length);
  });

  it('rejects Filters given twice', async () => {
    const response = await fetch(`${server.url}/api/Advertisement/ReadEndUser?Filters=a&Filters=b`);
    expect(response.status).toBe(400);
  });
});

describe('bad paging of every paged list', () => {
  const lists = [
    '/api/Advertisement/ReadEndUser',
    '/api/Consultent/ReadEndUser',
    '/api/Comment/ReadCommentEndUser',
  ];
  // Crosses three lists with five bad queries into 15 tests. %2B1 is used because a bare plus in a
  // query is read as a space. 9007199254740993 is 2^53 + 1, which a JavaScript number can't hold:
  // it would round to ...992, so the message has to quote the text as it was sent. The parameter
  // named path hides the imported module inside these tests.
  it.each(
    lists.flatMap((path) =>
      (
        [
          ['Page=1&Page=2', 'Query parameter Page is given more than once'],
          ['Filters=a&Filters=b', 'Query parameter Filters is given more than once'],
          ['PageSize=0', 'PageSize must be a positive whole number, got "0"'],
          ['Page=%2B1', 'Page must be a positive whole number, got "+1"'],
          ['Page=9007199254740993', 'Page must be a positive whole number, got "9007199254740993"'],
        ] as const
      ).map(([query, error]) => [path, query, error] as const),
    ),
  )('%s?%s answers 400 with the same words', async (path, query, error) => {
    const response = await fetch(`${server.url}${path}?${query}`);
    expect(response.status).toBe(400);
    // A refusal must not be kept by a cache, unlike the good answers of the same addresses, which
    // may be kept for a minute.
    expect(response.headers.get('cache-control')).toBe('no-store');
    // Exact equality, so the three lists can't drift apart in their wording.
    expect(await response.json()).toEqual({ error });
  });
});

describe('answers of the other requests', () => {
  it('gives the configuration with districts, provinces and the relation text', async () => {
    const body = (await (
      await fetch(`${server.url}/api/SitePreference/Enums`)
    ).json()) as JsonObject;
    expect(Array.isArray(body.districts)).toBe(true);
    expect((body.provinces as JsonObject[]).map((p) => p.id)).toEqual(
      expect.arrayContaining(['34', '6', '35', '7', '16', '48']),
    );
    // The relations are a JSON text inside the JSON answer and need a second parse. They map the
    // name of a property type to the fields that apply to it.
    const relations = JSON.parse(body.adTypeModalRelations as string) as Record<string, string[]>;
    expect(relations.Daire).toEqual(expect.arrayContaining(['dues', 'net', 'roomCount']));
    expect((body.advertisementFeatures as JsonObject[]).length).toBeGreaterThanOrEqual(20);
  });

  it('gives the site preferences', async () => {
    const body = (await (
      await fetch(`${server.url}/api/SitePreference/Read`)
    ).json()) as JsonObject;
    expect(body.phoneNumbers).toEqual(['02121234567']);
    expect(body.coordinates).toHaveLength(2);
  });

  it('gives the detail of a known address and 404 for others', async () => {
    const found = await fetch(`${server.url}/api/SeoOption/ReadEnduser/ilan-l2`);
    expect(found.status).toBe(200);
    const body = (await found.json()) as JsonObject;
    expect((body.advertisementResponse as JsonObject).id).toBe('L2');
    expect([body.type, body.exists]).toEqual([1, true]);
    // "null" is tried as an ordinary word that matches no address. The quoted case starts with a
    // real address, so it would find L2 if the quote ended the value early.
    for (const missing of ['null', 'ilan-l99', "ilan-l2' OR '1'='1"]) {
      const response = await fetch(
        `${server.url}/api/SeoOption/ReadEnduser/${encodeURIComponent(missing)}`,
      );
      expect(response.status).toBe(404);
      expect(((await response.json()) as { error: string }).error).toMatch(/No listing/);
    }
  });

  it('lists consultants and only free references when asked', async () => {
    const consultants = (await (
      await fetch(`${server.url}/api/Consultent/ReadEndUser?PageSize=999`)
    ).json()) as { list: JsonObject[]; totalItemCount: number };
    // The size of 999 is accepted, and both consultants fit on the one page.
    expect(consultants.list.map((c) => c.id)).toEqual(['c1', 'c2']);
    expect(consultants.totalItemCount).toBe(2);
    const free = (await (
      await fetch(
        `${server.url}/api/Comment/ReadCommentEndUser?Filters=free%3D%3Dtrue&Page=1&PageSize=999`,
      )
    ).json()) as { list: JsonObject[]; totalItemCount: number };
    // Newest first by creation date: r1 is from November and r3 from September. The total of 2
    // checked next shows that the filter applies to the count as well as to the list.
    expect(free.list.map((r) => r.id)).toEqual(['r1', 'r3']);
    expect(free.totalItemCount).toBe(2);
    const all = (await (await fetch(`${server.url}/api/Comment/ReadCommentEndUser`)).json()) as {
      totalItemCount: number;
    };
    expect(all.totalItemCount).toBe(3);
  });

  it.each([
    '/api/Consultent/ReadEndUser',
    '/api/Comment/ReadCommentEndUser',
    '/api/Advertisement/ReadEndUser',
  ])('gives an empty page far beyond the end of %s', async (p) => {
    // 9007199254740991 is 2^53 - 1, the largest page number taken; two more is refused in the
    // block above. Multiplied by the page size it goes far beyond exact numbers, and the answer
    // must still be an empty page with the true total instead of an error from the database.
    const response = await fetch(`${server.url}${p}?Page=9007199254740991&PageSize=999`);
    expect(response.status).toBe(200);
    const body = (await response.json()) as { list: unknown[]; totalItemCount: number };
    expect(body.list).toEqual([]);
    expect(body.totalItemCount).toBeGreaterThan(0);
  });

  it('answers unknown API paths with JSON 404', async () => {
    const response = await fetch(`${server.url}/api/Nothing/Here`);
    expect(response.status).toBe(404);
    expect(((await response.json()) as { error: string }).error).toMatch(/No such API path/);
  });

  it('serves photos with a long-lived cache header', async () => {
    const response = await fetch(`${server.url}/uploads/listings/L1/1.svg`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/image\/svg\+xml/);
    // 31536000 seconds are 365 days. Since immutable tells the browser not to ask again, new
    // content for a photo needs a new address.
    expect(response.headers.get('cache-control')).toMatch(/max-age=31536000.*immutable/);
    // Any origin may read a photo, while the API answers name the single origin they allow.
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect((await fetch(`${server.url}/uploads/listings/L1/9.svg`)).status).toBe(404);
  });
});

describe('call-back requests', () => {
  // A complete request that passes all checks. The refusal cases below change one thing in it at a
  // time, so the status they get comes from that change. The odd spaces in the message must be
  // stored as they are.
  const valid = {
    nameSurname: 'Ali Veli',
    subject: 'Sizi Arayalım',
    message: '            Talep Türü:  <br>\n            Açıklama: Merhaba <br>\n          ',
    email: 'ali@example.com',
    phoneNumber: '05320001122',
  };

  // The body is passed as text, not as an object, so that broken JSON and other content types can
  // be sent too.
  async function send(body: string, type = 'application/json'): Promise<Response> {
    return fetch(`${server.url}/api/Mail/Send`, {
      method: 'POST',
      headers: { 'content-type': type },
      body,
    });
  }

  it('stores a complete request with its time', async () => {
    const before = listMails(server.app.db).length;
    const response = await send(JSON.stringify(valid));
    expect(response.status).toBe(200);
    const mails = listMails(server.app.db);
    expect(mails).toHaveLength(before + 1);
    // The newest mail comes first in the list; the tests that look at index 0 depend on it.
    expect(mails[0]).toMatchObject(valid);
    expect(Date.now() - Date.parse(mails[0].receivedAt)).toBeLessThan(60_000);
  });

  it('takes each field at its length limit, counted in characters', async () => {
    const full = {
      nameSurname: 'Ş'.repeat(100),
      subject: 'ı'.repeat(200),
      message: 'ğ'.repeat(5000),
      email: `${'ü'.repeat(250)}@a.t`,
      phoneNumber: '😀'.repeat(32),
    };
    const response = await send(JSON.stringify(full));
    expect(response.status).toBe(200);
    expect(listMails(server.app.db)[0]).toMatchObject(full);
  });

  it('names the field over its limit', async () => {
    const response = await send(JSON.stringify({ ...valid, phoneNumber: '0'.repeat(33) }));
    // The field is named apart from the message, so a form can mark the right input.
    expect(await response.json()).toEqual({
      error: 'phoneNumber may hold at most 32 characters',
      field: 'phoneNumber',
    });
  });

  // Each row holds a label, the body, its content type, the expected status and a pattern for the
  // error. JSON.stringify drops a key whose value is undefined, which makes the missing key case.
  // A wrong content type is refused with 415 even when the text is valid JSON. The invisible
  // characters must count as blank, or a request that nobody can answer would be stored. A message
  // of BODY_LIMIT letters goes over the limit together with the rest of the body, which gives 413.
  it.each<[string, string, string, number, RegExp]>([
    [
      'a missing key',
      JSON.stringify({ ...valid, email: undefined }),
      'application/json',
      400,
      /email/,
    ],
    [
      'a number',
      JSON.stringify({ ...valid, phoneNumber: 5320001122 }),
      'application/json',
      400,
      /phoneNumber/,
    ],
    ['null', JSON.stringify({ ...valid, subject: null }), 'application/json', 400, /subject/],
    ['a list', JSON.stringify([valid]), 'application/json', 400, /JSON object/],
    ['broken JSON', '{"nameSurname": ', 'application/json', 400, /JSON/],
    ['plain text', 'merhaba', 'text/plain', 415, /application\/json/],
    [
      'a form body',
      'nameSurname=Ali',
      'application/x-www-form-urlencoded',
      415,
      /application\/json/,
    ],
    [
      'JSON sent as text',
      JSON.stringify(valid),
      'text/plain;charset=UTF-8',
      415,
      /application\/json/,
    ],
    ['an empty body', '', 'application/json', 400, /./],
    [
      'no one to call back',
      JSON.stringify({ ...valid, nameSurname: ' ', email: '', phoneNumber: '\t' }),
      'application/json',
      400,
      /At least one of nameSurname, phoneNumber, email/,
    ],
    [
      'contact fields that show nothing',
      JSON.stringify({
        ...valid,
        nameSurname: '\u200b\u200c\u200d',
        email: '\u2060\ufeff',
        phoneNumber: ' \u200e\u202e\u00ad\u3164',
      }),
      'application/json',
      400,
      /At least one of nameSurname, phoneNumber, email/,
    ],
    ...(
      [
        ['nameSurname', 100],
        ['subject', 200],
        ['message', 5000],
        ['email', 254],
        ['phoneNumber', 32],
      ] as const
    ).map(
      ([field, max]) =>
        [
          `a ${field} over ${max} characters`,
          JSON.stringify({ ...valid, [field]: 'ş'.repeat(max + 1) }),
          'application/json',
          400,
          new RegExp(`^${field} may hold at most ${max} characters$`),
        ] satisfies [string, string, string, number, RegExp],
    ),
    [
      'a body over the limit',
      JSON.stringify({ ...valid, message: 'x'.repeat(BODY_LIMIT) }),
      'application/json',
      413,
      /./,
    ],
  ])('refuses %s and stores nothing', async (_label, body, type, status, message) => {
    // Counted anew for each case, since earlier tests have stored requests in the same database.
    const before = listMails(server.app.db).length;
    const response = await send(body, type);
    expect(response.status).toBe(status);
    expect(((await response.json()) as { error: string }).error).toMatch(message);
    expect(listMails(server.app.db)).toHaveLength(before);
  });
});

describe('where call-back requests may come from', () => {
  // A phone number alone is enough contact, so in this block the status depends on the origin and
  // not on the body.
  const body = JSON.stringify({
    nameSurname: '',
    subject: 'Sizi Arayalım',
    message: '',
    email: '',
    phoneNumber: '05320001122',
  });

  // The origins are functions because this table is built during collection, when the server has
  // not started and its URL is unknown. An origin is scheme, host and port together, so the same
  // host on port 1 counts as another site, while capitals make no difference. The text "null" is
  // what browsers send for an opaque origin. Without an Origin header the request is accepted.
  it.each([
    ['the site itself', () => server.url, 200],
    ['an allowed origin', () => 'http://phone.test', 200],
    ['an allowed origin in capitals', () => 'HTTP://Phone.TEST', 200],
    ['no Origin (a client outside a browser)', () => undefined, 200],
    ['another site', () => 'http://elsewhere.test', 403],
    ['the same host on another port', () => 'http://127.0.0.1:1', 403],
    ['an opaque origin', () => 'null', 403],
  ])('%s', async (_label, origin, status) => {
    const before = listMails(server.app.db).length;
    const from = origin();
    const response = await fetch(`${server.url}/api/Mail/Send`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(from === undefined ? {} : { origin: from }),
      },
      body,
    });
    expect(response.status).toBe(status);
    // Checks the store as well as the status: a refused request must leave nothing behind.
    expect(listMails(server.app.db)).toHaveLength(before + (status === 200 ? 1 : 0));
  });
});

describe('per-address limits', () => {
  let limited: RunningServer;

  beforeAll(async () => {
    // A server of its own with limits small enough to reach. The tests in this block share its
    // counters, so another search or mail added here would use up the allowance of the tests that
    // follow within the minute.
    limited = await startTestServer(fillFixture, {
      limits: { searchesPerMinute: 3, mailsPerMinute: 2 },
    });
  });

  afterAll(async () => {
    await limited.close();
  });

  async function expectThrottled(response: Response): Promise<void> {
    expect(response.status).toBe(429);
    // A missing header fails as well: Number(null) is 0.
    expect(Number(response.headers.get('retry-after'))).toBeGreaterThan(0);
    expect(((await response.json()) as { error: string }).error).toMatch(/Rate limit/i);
  }

  it('answers searches over the limit with 429 and Retry-After, other requests still', async () => {
    const url = `${limited.url}/api/Advertisement/ReadEndUser?Filters=adType%3D%3D1`;
    // Uses up the allowance of three; the fourth search, sent next, is the first one refused. The
    // preferences read after it shows that the limit is kept for searches and does not shut the
    // address out.
    for (let i = 0; i < 3; i += 1) {
      expect((await fetch(url)).status).toBe(200);
    }
    await expectThrottled(await fetch(url));
    expect((await fetch(`${limited.url}/api/SitePreference/Read`)).status).toBe(200);
  });

  it('answers an address that used up its search time with 429, others still', async () => {
    // The count limit is off, so a 429 here can come only from the 1 ms of search time.
    const timed = await startTestServer(fillFixture, {
      limits: { searchesPerMinute: 0, searchMsPerMinute: 1 },
    });
    try {
      const url = `${timed.url}/api/Advertisement/ReadEndUser?Filters=${encodeURIComponent('name@=villa|daire,adType==1|2|8')}`;
      const statuses: number[] = [];
      // How long a search takes depends on the machine, so the loop goes on until the first 429,
      // at most 50 times. The first answer must be 200, because no time has been used before it.
      for (let i = 0; i < 50 && !statuses.includes(429); i += 1) {
        statuses.push((await fetch(url)).status);
      }
      expect(statuses[0]).toBe(200);
      const refused = await fetch(url);
      expect(refused.status).toBe(429);
      expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
      expect(((await refused.json()) as { error: string }).error).toMatch(/1 ms of search time/);
      // Sent from a second loopback address to show that the time is kept per address. The same
      // search is answered there while the first address is still refused.
      const elsewhere = await rawGet(url, 'identity', {}, '127.0.0.2');
      expect(elsewhere.status).toBe(200);
    } finally {
      // In finally, so the extra server is closed even when a check above fails.
      await timed.close();
    }
  });

  it('stores every call-back request it acknowledges and refuses those over the limit', async () => {
    const before = listMails(limited.app.db).length;
    const send = () =>
      fetch(`${limited.url}/api/Mail/Send`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          nameSurname: 'Ayşe',
          subject: 'Sizi Arayalım',
          message: '',
          email: '',
          phoneNumber: '05320001122',
        }),
      });
    // Sent one after the other, so it is certain that the third request is the one over the limit
    // of two.
    const statuses = [(await send()).status, (await send()).status];
    expect(statuses).toEqual([200, 200]);
    await expectThrottled(await send());
    // Exactly the two acknowledged requests are stored: none of them is lost and the refused one
    // leaves no trace.
    expect(listMails(limited.app.db)).toHaveLength(before + 2);
  });
});

describe('API headers', () => {
  // Site data may be kept for 300 seconds, lists and details for 60. Errors and the answer to a
  // posted request must not be kept at all, so a search that fails once is not repeated from a
  // cache.
  it.each([
    ['GET', '/api/SitePreference/Read', 'public, max-age=300'],
    ['GET', '/api/SitePreference/Enums', 'public, max-age=300'],
    ['GET', '/api/Advertisement/ReadEndUser?Filters=adType%3D%3D1', 'public, max-age=60'],
    ['GET', '/api/SeoOption/ReadEnduser/ilan-l2', 'public, max-age=60'],
    ['GET', '/api/Consultent/ReadEndUser', 'public, max-age=60'],
    ['GET', '/api/Comment/ReadCommentEndUser', 'public, max-age=60'],
    ['GET', '/api/Advertisement/ReadEndUser?Filters=colour%3D%3Dred', 'no-store'],
    ['GET', '/api/SeoOption/ReadEnduser/ilan-l99', 'no-store'],
    ['GET', '/api/Nothing/Here', 'no-store'],
    ['POST', '/api/Mail/Send', 'no-store'],
  ])('%s %s: Vary Origin, Cache-Control %s', async (method, p, cacheControl) => {
    // The POST gives just a name, which is enough contact for the request to be accepted. The
    // content type is sent with the GETs too, where there is no body.
    const response = await fetch(`${server.url}${p}`, {
      method,
      headers: { 'content-type': 'application/json' },
      body:
        method === 'POST'
          ? JSON.stringify({
              nameSurname: 'A',
              subject: '',
              message: '',
              email: '',
              phoneNumber: '',
            })
          : undefined,
    });
    // The CORS header depends on the origin that asks. Without Vary, a cache could hand an answer
    // made for one origin to another.
    expect(response.headers.get('vary') ?? '').toMatch(/\bOrigin\b/i);
    expect(response.headers.get('cache-control')).toBe(cacheControl);
  });

  it.each(['/api/SitePreference/Enums', '/api/SitePreference/Read'])(
    'revalidates %s by its ETag',
    async (p) => {
      const first = await fetch(`${server.url}${p}`);
      const etag = first.headers.get('etag');
      // The W/ marks a weak tag: it stands for the same content, not for the same bytes, which
      // differ between the compressed forms.
      expect(etag).toMatch(/^W\/".+"$/);
      const again = await fetch(`${server.url}${p}`, { headers: { 'if-none-match': etag ?? '' } });
      // A matching tag gets 304 with an empty body, while an outdated one, tried next, must bring
      // the full answer again.
      expect(again.status).toBe(304);
      expect(await again.text()).toBe('');
      const stale = await fetch(`${server.url}${p}`, { headers: { 'if-none-match': 'W/"old"' } });
      expect(stale.status).toBe(200);
    },
  );

  it.each(['br', 'gzip'])('compresses a search answer with %s', async (encoding) => {
    // fetch has already decompressed this text, so it is the reference for what the raw body must
    // unpack to.
    const plain = await (await fetch(`${server.url}/api/Advertisement/ReadEndUser`)).text();
    const response = await rawGet(`${server.url}/api/Advertisement/ReadEndUser`, encoding);
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(response.headers.vary).toMatch(/accept-encoding/i);
    const text = (
      encoding === 'br' ? zlib.brotliDecompressSync(response.body) : zlib.gunzipSync(response.body)
    ).toString('utf8');
    expect(text).toBe(plain);
    // Compared in bytes, because the Turkish letters take two bytes each in UTF-8 and the string
    // length would be too small.
    expect(response.body.length).toBeLessThan(Buffer.byteLength(plain) / 2);
  });
});

describe('CORS', () => {
  it('answers the preflight of an allowed origin only', async () => {
    // The request a browser sends by itself before a cross-origin POST with a JSON body. The POST
    // follows only if the answer allows the origin.
    const ask = (origin: string) =>
      fetch(`${server.url}/api/Mail/Send`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type',
        },
      });
    const allowed = await ask('http://phone.test');
    expect(allowed.status).toBe(204);
    expect(allowed.headers.get('access-control-allow-origin')).toBe('http://phone.test');
    const capitals = await ask('HTTP://PHONE.Test');
    expect(capitals.status).toBe(204);
    // The origin comes back spelled as it was sent, not as it is configured, although the
    // comparison ignores capitals.
    expect(capitals.headers.get('access-control-allow-origin')).toBe('HTTP://PHONE.Test');
    const other = await ask('http://elsewhere.test');
    // The missing header is what makes a browser block the call; the status of this answer is left
    // open.
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
    const get = await fetch(`${server.url}/api/SitePreference/Read`, {
      headers: { origin: 'http://phone.test' },
    });
    expect(get.headers.get('access-control-allow-origin')).toBe('http://phone.test');
  });
});

describe('the built app', () => {
  let site: RunningServer;
  // Placed in the page between the script tags without a space or line break. The hash in the
  // policy covers the exact text, so the test can compute it from this constant.
  const inline = 'window.__boot = 1;';
  // 300 similar lines make a file that is worth compressing and shrinks well.
  const bundle = `export const rows = ${JSON.stringify(Array.from({ length: 300 }, (_, i) => `satır ${i}`))};`;

  beforeAll(async () => {
    // A folder inside the shared server's directory. The outer beforeAll has run by then, so dist
    // is set.
    const distDir = path.join(dist, 'app');
    fs.mkdirSync(path.join(distDir, 'assets', 'images'), { recursive: true });
    fs.writeFileSync(
      path.join(distDir, 'index.html'),
      `<!doctype html><html><head><script>${inline}</script><script type="module" src="/assets/index-AbC123xy.js"></script></head><body></body></html>`,
    );
    fs.writeFileSync(path.join(distDir, 'assets', 'index-AbC123xy.js'), bundle);
    fs.writeFileSync(path.join(distDir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
    fs.writeFileSync(
      path.join(distDir, 'assets', 'images', 'Logo.svg'),
      '<svg xmlns="http://www.w3.org/2000/svg"/>',
    );
    // Started after the files are written, so that page, scripts and images are in place when the
    // server first looks at them.
    site = await startTestServer(fillFixture, { distDir });
  });

  afterAll(async () => {
    await site.close();
  });

  // Paths that match no file get the page itself, so an address inside the app can be opened or
  // reloaded directly.
  it.each(['/', '/ilan/ilan-l1', '/deep/path/here'])(
    'serves index.html with the policy at %s',
    async (p) => {
      const response = await fetch(`${site.url}${p}`);
      expect(response.status).toBe(200);
      expect(await response.text()).toContain('<!doctype html>');
      const csp = response.headers.get('content-security-policy') ?? '';
      expect(csp).toContain("default-src 'self'");
      expect(csp).toContain("object-src 'none'");
      expect(csp).toContain("base-uri 'none'");
      expect(csp).toContain("frame-ancestors 'none'");
      expect(csp).toMatch(/frame-src data: https:\/\/maps\.google\.com https:\/\/www\.google\.com/);
      expect(csp).toContain(scriptHash(inline));
      expect(csp).toContain(FRAME_SCRIPT_HASHES[0]);
      // The pattern stops at the semicolon and so looks at script-src alone; another directive may
      // still allow inline content. Inline scripts run by their hashes instead.
      expect(csp).not.toMatch(/script-src[^;]*unsafe-inline/);
      expect(response.headers.get('permissions-policy')).toBe(
        'camera=(), microphone=(), geolocation=()',
      );
      expect(response.headers.get('cross-origin-opener-policy')).toBe('same-origin');
    },
  );

  it('caches hashed bundles for good and named assets for a week, revalidated by ETag', async () => {
    const hashed = await fetch(`${site.url}/assets/index-AbC123xy.js`);
    // The bundle's name changes with its content, so it never has to be asked for again. The logo
    // keeps its name, so it gets 604800 seconds, which is 7 days, and is checked by its tag
    // afterwards.
    expect(hashed.headers.get('cache-control')).toMatch(/immutable/);
    const logo = await fetch(`${site.url}/assets/images/Logo.svg`);
    expect(logo.status).toBe(200);
    expect(logo.headers.get('cache-control')).not.toMatch(/immutable/);
    expect(logo.headers.get('cache-control')).toBe('public, max-age=604800');
    const etag = logo.headers.get('etag') ?? '';
    expect(etag).not.toBe('');
    // fetch would add "Cache-Control: no-cache" to a conditional request
    const again = await rawGet(`${site.url}/assets/images/Logo.svg`, 'identity', {
      'if-none-match': etag,
    });
    expect(again.status).toBe(304);
    // A missing asset must be a 404 and not the page: a browser that expects a script would
    // otherwise be given HTML. The unknown API path at the end of this test is held to the same
    // rule.
    expect((await fetch(`${site.url}/assets/missing-file.js`)).status).toBe(404);
    // The service worker is looked at on every load, so a new version is found.
    const worker = await fetch(`${site.url}/sw.js`);
    expect(worker.status).toBe(200);
    expect(worker.headers.get('cache-control')).toBe('no-cache');
    expect((await fetch(`${site.url}/api/Nope`)).status).toBe(404);
  });

  it.each(['br', 'gzip'])(
    'sends the %s form of a large file when the client accepts it',
    async (encoding) => {
      // Uses http.get directly, because fetch would unpack the body and hide which form was sent.
      const response = await new Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }>(
        (resolve, reject) => {
          http
            .get(
              `${site.url}/assets/index-AbC123xy.js`,
              { headers: { 'accept-encoding': encoding } },
              (res) => {
                const chunks: Buffer[] = [];
                res.on('data', (c: Buffer) => chunks.push(c));
                res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
              },
            )
            .on('error', reject);
        },
      );
      expect(response.headers['content-encoding']).toBe(encoding);
      expect(response.headers['cache-control']).toMatch(/immutable/);
      expect(response.headers['content-type']).toMatch(/javascript/);
      const plain =
        encoding === 'br'
          ? zlib.brotliDecompressSync(response.body)
          : zlib.gunzipSync(response.body);
      // The unpacked bytes must equal the file that was written, whichever encoding was chosen.
      expect(plain.toString('utf8')).toBe(bundle);
      expect(response.body.length).toBeLessThan(Buffer.byteLength(bundle));
    },
  );

  it('allows the frame bridge script of the web view by its hash', () => {
    // The script runs inside a frame under this policy. A change to its text changes its hash, and
    // the list has to follow or the browser will not run it.
    expect(FRAME_SCRIPT_HASHES).toContain(scriptHash(bridgeScript));
  });
});

describe('kept search answers', () => {
  it('sends a repeated search again as it was, and anew after a catalogue write', async () => {
    // Needs its own server, because it adds a listing that would upset the expected lists of the
    // other tests.
    const own = await startTestServer(fillFixture);
    try {
      const read = async (encoding: string) => {
        const response = await fetch(
          `${own.url}/api/Advertisement/ReadEndUser?Filters=${encodeURIComponent('estateType==2,')}&PageSize=20`,
          { headers: { 'accept-encoding': encoding } },
        );
        // The kept answer exists in several encodings, so caches on the way must tell them apart
        // as well.
        expect(response.headers.get('vary')).toMatch(/Accept-Encoding/);
        return ((await response.json()) as { list: { id: string }[] }).list.map((l) => l.id);
      };
      // The first read does the search: L3, L8 and L4 are to let. The repeat in the same encoding
      // and the read without compression must give the same list.
      const before = await read('br');
      expect(await read('br')).toEqual(before);
      expect(await read('identity')).toEqual(before);
      // The copy of L1 changes to estate type 2 so that the filter matches it. As the only
      // spotlight listing in that result it must come first, before the three that were found
      // earlier.
      insertListings(own.app.db, [
        listingJson({ ...FIXTURES[0], id: 'L9', estateType: 2, spotlight: true, day: 30 }),
      ]);
      expect(await read('br')).toEqual(['L9', ...before]);
      // Read in a second encoding too: after the write no form of the old answer may be sent, not
      // just the one asked for first.
      expect(await read('gzip')).toEqual(['L9', ...before]);
    } finally {
      await own.close();
    }
  });
});
