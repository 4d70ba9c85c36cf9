/*
 * Checks the seeded demo data at three levels: the stored records, the picture files on disk, and
 * the answers of a running test server. The record tests share one in-memory database filled with
 * the default options and only read from it; the repeatability test opens further databases of its
 * own. The server tests fetch over HTTP, so they also cover the filters and the picture delivery.
 * The last group repeats the home screen searches for several seeds, because a random catalogue
 * could leave a category empty under one seed and not under another.
 */
import fs from 'node:fs';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { FilterModel } from '../../common/FilterModel';
import { galleryPictures } from '../../scripts/gallery/pictures';
import { CATEGORY_SHORTCUTS } from '../../src/navigation/tiles';
import { VITRIN_TILES } from '../../src/navigation/vitrinTiles';
import { type Db, type JsonObject, type JsonValue, openDatabase } from '../db';
import { type RunningServer, startTestServer } from '../testServer';
import { CATEGORIES } from './catalogue';
import { GALLERY_DIR, listingPhotoFile } from './gallery';
import { DEFAULT_SEED, seedDatabase } from './index';
import { LISTING_KEYS } from './listings';

/**
 * Keys that must hold a whole number or null. girisYuksekligi and floorLoction are left out
 * because they follow rules of their own in kindProblems.
 */
const WHOLE = [
  'price',
  'gross',
  'net',
  'yearOfConstruction',
  'estateType',
  'heating',
  'bathroomCount',
  'floorCount',
  'viewCount',
  'adType',
  'balconyCount',
  'm2',
  'topAdType',
  'm2Fiyati',
  'acikAlan',
  'kapaliAlan',
  'binaAdedi',
  'bolumVeOdaSayisi',
  'depozito',
  'arazim2',
  'salonSayisi',
  'buildingType',
  'pompaSayisi',
  'gunlukSatisLitre',
  'kisiKapasitesi',
  'rentalPeriodType',
  'numberOfTables',
  'toplamm2',
  'derslikSayisi',
  'otoparkType',
  'aracKapasitesi',
  'genderType',
  'sporTesisType',
  'yatakSayisi',
  'zoningType',
  'birKattakiDaireSayisi',
  'otelYildizSayisi',
  'apartSayisi',
  'toplamArazi',
];
/**
 * Keys that must hold text or null, including those that look numeric, such as adaNo, parselNo and
 * kaks.
 */
const TEXTS = [
  'id',
  'createdBy',
  'language',
  'name',
  'description',
  'roomCount',
  'dues',
  'location',
  'adress',
  'provinceId',
  'districtId',
  'adaNo',
  'parselNo',
  'paftaNo',
  'kaks',
  'gabari',
  'tapuDurumu',
  'krediyeUygunluk',
  'yapininDurumu',
  'kullanimDurumu',
  'asansorSayisi',
];
/**
 * Keys that must be real booleans or null; 0, 1 or "true" would be reported.
 */
const FLAGS = [
  'isActive',
  'spotlight',
  'katKarsiligi',
  'takas',
  'kiracili',
  'zeminEtudu',
  'furnished',
  'sekreter',
  'ruhsatDurumu',
];

/**
 * Collects messages instead of failing at the first mismatch, so one run shows every wrong field
 * of a listing.
 */
function kindProblems(listing: JsonObject, featureIds: Set<string>): string[] {
  const problems: string[] = [];
  const check = (keys: string[], ok: (v: JsonValue) => boolean, kind: string) => {
    for (const key of keys) {
      const v = listing[key];
      // Null is allowed for any key, since a category fills only its own fields. A key that is
      // absent reads as undefined, which is not null and fails the check, so it is reported too.
      if (v !== null && !ok(v)) {
        problems.push(`${key} is not ${kind}: ${JSON.stringify(v)}`);
      }
    }
  };
  check(WHOLE, (v) => typeof v === 'number' && Number.isInteger(v), 'a whole number');
  check(TEXTS, (v) => typeof v === 'string', 'a text');
  check(FLAGS, (v) => typeof v === 'boolean', 'a truth value');
  // The height must have a fraction: a whole value would be written to JSON without a decimal
  // point and look like an integer.
  check(
    ['girisYuksekligi'],
    (v) => typeof v === 'number' && !Number.isInteger(v),
    'a real with a fraction',
  );
  // The one field that may be either kind, as the generator mixes words, numbers and numbers as
  // text.
  check(
    ['floorLoction'],
    (v) => typeof v === 'string' || typeof v === 'number',
    'a text or number',
  );
  // Matches the exact form of toISOString, with milliseconds and a closing Z; a time with an
  // offset or without milliseconds is rejected.
  if (
    typeof listing.createdOn !== 'string' ||
    !/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/.test(listing.createdOn)
  ) {
    problems.push('createdOn is not an ISO-8601 text');
  }
  const features = listing.advertisementFeatures;
  if (!Array.isArray(features)) {
    problems.push('advertisementFeatures is not a list');
  } else {
    for (const f of features) {
      // A feature is either a bare id or an object carrying one. Anything else becomes null and is
      // reported as unknown along with ids missing from the features table.
      const id =
        typeof f === 'string'
          ? f
          : f !== null && typeof f === 'object' && !Array.isArray(f)
            ? f.id
            : null;
      if (typeof id !== 'string' || !featureIds.has(id)) {
        problems.push(`unknown feature ${JSON.stringify(f)}`);
      }
    }
  }
  return problems;
}

describe('the demo catalogue', () => {
  let db: Db;
  let listings: JsonObject[];

  beforeAll(() => {
    db = openDatabase(':memory:');
    seedDatabase(db);
    // Reads in seq order, which the repeatability test relies on when it compares the first 30
    // rows. With pluck each row is just the JSON text.
    listings = (
      db.prepare('SELECT json FROM listing_documents ORDER BY seq').pluck().all() as string[]
    ).map((text) => JSON.parse(text) as JsonObject);
  });

  afterAll(() => db.close());

  it('has at least 400 listings over every category, for sale and for rent', () => {
    expect(listings.length).toBeGreaterThanOrEqual(400);
    // Holds for any seed as long as the catalogue is longer than twice the number of categories,
    // because the first listings run through every category for sale and for rent.
    for (const category of CATEGORIES) {
      const own = listings.filter((l) => l.adType === category.key);
      expect(
        own.some((l) => l.estateType === 1),
        category.value,
      ).toBe(true);
      expect(
        own.some((l) => l.estateType === 2),
        category.value,
      ).toBe(true);
      expect(own.every((l) => l.topAdType === category.top)).toBe(true);
    }
    // The bounds sit around the drawing chances of 0.09, or 0.2 for villas, with room for chance
    // and for the showcase listings that are always marked.
    const spotlight = listings.filter((l) => l.spotlight === true).length / listings.length;
    expect(spotlight).toBeGreaterThan(0.06);
    expect(spotlight).toBeLessThan(0.16);
  });

  it('writes every listing with all keys in order and the strict value kinds', () => {
    const featureIds = new Set(db.prepare('SELECT id FROM features').pluck().all() as string[]);
    // Each message is prefixed with the listing's id, so a failure tells which record to look at.
    const problems = listings.flatMap((l) =>
      kindProblems(l, featureIds).map((p) => `${String(l.id)}: ${p}`),
    );
    expect(problems).toEqual([]);
    // One record is enough for the order, since generateListing builds each from the same key
    // list.
    expect(Object.keys(listings[0])).toEqual([...LISTING_KEYS]);
    // The next three checks make sure the rarer forms really occur: a height, a floor given as a
    // number, and features given as objects. Without them the kind checks above could pass on data
    // that never contains these cases.
    expect(listings.some((l) => typeof l.girisYuksekligi === 'number')).toBe(true);
    expect(listings.some((l) => typeof l.floorLoction === 'number')).toBe(true);
    expect(
      listings.some((l) =>
        (l.advertisementFeatures as JsonValue[]).some((f) => typeof f === 'object'),
      ),
    ).toBe(true);
  });

  it('fills the fields its category shows and gives unique addresses and 3 to 8 photos', () => {
    // A set drops duplicates, so its size equals the number of listings only if no address
    // repeats.
    const urls = new Set(listings.map((l) => (l.seoOption as JsonObject).url));
    expect(urls.size).toBe(listings.length);
    for (const l of listings) {
      const photos = l.imagesResponse as JsonObject[];
      expect(photos.length).toBeGreaterThanOrEqual(3);
      expect(photos.length).toBeLessThanOrEqual(8);
      expect(
        photos.every(
          (p) => typeof p.url === 'string' && /^uploads\/listings\/\d+\/\d\.webp$/.test(p.url),
        ),
      ).toBe(true);
      const category = CATEGORIES.find((c) => c.key === l.adType);
      // Fields that may be null for a valid listing are excluded: depozito, for example, is null
      // for sales and m2Fiyati for rentals. Every other field named by the category must have a
      // value.
      const shown =
        category?.fields.filter(
          (f) => !['depozito', 'm2Fiyati', 'krediyeUygunluk', 'takas', 'kiracili'].includes(f),
        ) ?? [];
      // Comparing the list of empty fields with [] makes a failure print their names.
      expect(
        shown.filter((f) => l[f] === null),
        `${String(l.name)}`,
      ).toEqual([]);
    }
  });

  it('is the same for the same seed and differs for another', () => {
    const again = openDatabase(':memory:');
    // The short catalogue must equal the start of the full one, so a listing may depend on its
    // number and the seed but not on the total count or on whether photos are written.
    seedDatabase(again, { listings: 30, photos: false });
    const other = openDatabase(':memory:');
    seedDatabase(other, { listings: 30, seed: 7, photos: false });
    const read = (d: Db) =>
      d.prepare('SELECT json FROM listing_documents ORDER BY seq').pluck().all();
    expect(read(again)).toEqual(read(db).slice(0, 30));
    // Guards against a seed that is accepted but has no effect on the records.
    expect(read(other)).not.toEqual(read(again));
    again.close();
    other.close();
  });
});

describe('the demo photo set', () => {
  it('holds on disk, as WebP, every picture a listing of any category can be given', () => {
    const drawn = new Set(galleryPictures().map((p) => p.file));
    // Comparing sets in full catches both directions: a picture that was never drawn to disk and a
    // stray file that no gallery entry names.
    expect(new Set(fs.readdirSync(GALLERY_DIR))).toEqual(drawn);
    for (const file of drawn) {
      // A WebP file starts with RIFF, four bytes of size and then WEBP. The size differs per file,
      // so bytes 4 to 7 are cut out before the comparison.
      const head = fs.readFileSync(`${GALLERY_DIR}${file}`).subarray(0, 12).toString('latin1');
      expect(head.slice(0, 4) + head.slice(8), file).toBe('RIFFWEBP');
    }
    for (const category of CATEGORIES) {
      for (const seaside of [false, true]) {
        // Tries 40 listing numbers by the coast and inland for every category. Eight indexes are
        // used because that is the most photos a listing can have.
        for (let n = 1; n <= 40; n += 1) {
          const files = Array.from({ length: 8 }, (_, index) =>
            listingPhotoFile(category.scene, seaside, category.interiors, n, index),
          );
          expect(
            files.filter((f) => !drawn.has(f)),
            category.value,
          ).toEqual([]);
          // Neighbouring photos of a listing are different pictures.
          expect(
            files.some((f, i) => i > 0 && f === files[i - 1]),
            category.value,
          ).toBe(false);
        }
      }
    }
  });
});

describe('the seeded service', () => {
  let server: RunningServer;

  beforeAll(async () => {
    // A small catalogue is enough here, but unlike the seed group below it keeps the photos, as
    // the test downloads them.
    server = await startTestServer((db) => seedDatabase(db, { listings: 60 }));
  });

  afterAll(async () => {
    await server.close();
  });

  it('serves every photo and portrait its records name', async () => {
    const page = (await (
      await fetch(`${server.url}/api/Advertisement/ReadEndUser?Filters=&Page=1&PageSize=5`)
    ).json()) as { list: JsonObject[] };
    const consultants = (await (
      await fetch(`${server.url}/api/Consultent/ReadEndUser?PageSize=999`)
    ).json()) as { list: JsonObject[] };
    const references = (await (
      await fetch(
        `${server.url}/api/Comment/ReadCommentEndUser?Filters=free%3D%3Dtrue&Page=1&PageSize=999`,
      )
    ).json()) as { list: JsonObject[] };
    expect(consultants.list.length).toBeGreaterThanOrEqual(7);
    expect(references.list.length).toBeGreaterThanOrEqual(7);
    expect(references.list.every((r) => r.free === true)).toBe(true);
    // Takes every picture of the five listings on the page but only the first of each person,
    // whose record has just one.
    const urls = [
      ...page.list.flatMap((l) => (l.imagesResponse as JsonObject[]).map((i) => i.url)),
      ...[...consultants.list, ...references.list].map((p) => (p.images as JsonObject[])[0].url),
    ] as string[];
    // Status, content type and file signature are checked together, since an error page or a
    // mislabelled file could pass one of them alone.
    for (const url of urls) {
      const response = await fetch(`${server.url}/${url}`);
      expect(response.status, url).toBe(200);
      expect(response.headers.get('content-type'), url).toBe('image/webp');
      const body = Buffer.from(await response.arrayBuffer());
      expect(body.subarray(0, 4).toString('latin1'), url).toBe('RIFF');
      expect(body.subarray(8, 12).toString('latin1'), url).toBe('WEBP');
    }
  });

  it('finds the home screen categories by their configuration keys', async () => {
    const config = (await (await fetch(`${server.url}/api/SitePreference/Enums`)).json()) as {
      adTypesKeyValue: { key: number; value: string }[];
      estateTypes: string[];
    };
    // Position 0 is skipped because estate codes start at 1, so the code stored in a listing is
    // the index into this list.
    expect(config.estateTypes.slice(1)).toEqual([
      'Satılık',
      'Kiralık',
      'Devren Satılık',
      'Devren Kiralık',
    ]);
    for (const value of ['Daire', 'Villa', 'Dukkan', 'Arsa', 'Fabrika']) {
      // The numeric key is looked up by its name in the served configuration rather than written
      // here, so the test follows the same mapping the service publishes.
      const key = config.adTypesKeyValue.find((e) => e.value === value)?.key;
      const response = await fetch(
        `${server.url}/api/Advertisement/ReadEndUser?Filters=${encodeURIComponent(`adType==${key},estateType==1,`)}`,
      );
      const body = (await response.json()) as { list: JsonObject[]; totalItemCount: number };
      // Must come with the check below, because every() is true for an empty list and would hide a
      // search that finds nothing.
      expect(body.totalItemCount, value).toBeGreaterThan(0);
      expect(body.list.every((l) => l.adType === key && l.estateType === 1)).toBe(true);
    }
  });
});

// Each seed gets its own server and catalogue. Photos are switched off because these tests only
// count listings.
describe.each([DEFAULT_SEED, 7, 1, 2])('the catalogue of seed %i', (seed) => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startTestServer((db) => seedDatabase(db, { seed, photos: false }));
  });
  afterAll(async () => {
    await server.close();
  });

  /** Listings found for criteria, the way the app writes them. */
  async function found(filter: FilterModel): Promise<number> {
    // URLSearchParams does the escaping, so the filter text is passed in unescaped.
    const query = new URLSearchParams({
      Filters: filter.toQueryString(),
      Page: '1',
      PageSize: '20',
    });
    const response = await fetch(`${server.url}/api/Advertisement/ReadEndUser?${query}`);
    expect(response.status).toBe(200);
    // Uses the total over all pages, so the page size of 20 does not limit the count.
    return ((await response.json()) as { totalItemCount: number }).totalItemCount;
  }

  it('gives every home shortcut and every showcase tab some listings', async () => {
    const config = (await (await fetch(`${server.url}/api/SitePreference/Enums`)).json()) as {
      adTypesKeyValue: { key: number; value: string }[];
    };
    // Turns several category names into one criterion with the keys separated by a bar, so two
    // names with keys 3 and 7 become "3|7".
    const keys = (lookups: readonly string[]) =>
      lookups.map((v) => config.adTypesKeyValue.find((e) => e.value === v)?.key).join('|');
    const counts: Record<string, number> = {};
    // Shortcuts are searched among listings for sale only, while the showcase searches below take
    // any estate type.
    for (const shortcut of CATEGORY_SHORTCUTS) {
      const filter = new FilterModel({ adType: keys(shortcut.lookups), estateType: 1 });
      counts[shortcut.title] = await found(filter);
    }
    counts['VİTRİN İLANLAR'] = await found(new FilterModel({ spotlight: true }));
    // Each tab combines the spotlight mark with its own property types, which is what the
    // always-marked first sale and rental of those types are there to satisfy.
    for (const tile of VITRIN_TILES) {
      const filter = new FilterModel({ spotlight: true, adType: keys(tile.lookups) });
      counts[`VİTRİN ${tile.title}`] = await found(filter);
    }
    // A count of one is treated as too few. A showcase type reaches two through its guaranteed
    // sale and rental even when no other listing of it is drawn into the spotlight.
    const empty = Object.entries(counts).filter(([, count]) => count < 2);
    expect(empty).toEqual([]);
  });
});
