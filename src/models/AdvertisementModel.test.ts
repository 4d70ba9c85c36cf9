/*
 * Checks how listing records are read from JSON, written back and copied, and how a listing's
 * features are looked up in the configuration held by the App store. That configuration is shared
 * state: it is reset before each test, and a test that expects resolved features must call
 * `useConfig` before it reads a listing. Property tests then read generated input, and the last
 * group makes cards from detail answers, where a value the card cannot take must cost only its own
 * field.
 */
import fc from 'fast-check';
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';

import { App } from '../stores/App';
import { makeConfigJson, makeFullListingJson, makeListingJson } from '../test/factories';
import { AdvertisementModel } from './AdvertisementModel';
import { AdvertisementResponseModel } from './AdvertisementResponseModel';
import { AppConfigModel } from './AppConfigModel';
import { type JsonObject, JsonReadError, type JsonValue } from './json';
import { isUtc } from './jsonDates';

/**
 * Returns the record that was put in the store, so a test can compare resolved features with it by
 * identity. Undefined stands for a configuration that has not been loaded.
 */
function useConfig(json: JsonObject | undefined): AppConfigModel | undefined {
  const config = json === undefined ? undefined : AppConfigModel.fromJson(json);
  runInAction(() => {
    App.instance.appConfig = config;
  });
  return config;
}

beforeEach(() => {
  App.resetForTests();
});

describe('AdvertisementModel reading and writing', () => {
  // The key lists are compared as arrays, so the order of the written keys counts as well as their
  // number. An absent field is undefined in the record but null in the JSON.
  it('an object without any key gives all fields absent and writes all 79 keys as null', () => {
    const ad = AdvertisementModel.fromJson({});
    const json = ad.toJson();
    const keys = Object.keys(makeFullListingJson());
    expect(keys).toHaveLength(79);
    expect(Object.keys(json)).toEqual(keys);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
    expect(Object.values(ad).every((v) => v === undefined)).toBe(true);
  });

  // Two fields are not written as they came: `floorLoction` is turned into text, and features are
  // written as id and name taken from the configuration.
  it('a full listing writes back every value, features from the configuration', () => {
    useConfig(makeConfigJson());
    const source = makeFullListingJson(7);
    const json = AdvertisementModel.fromJson(source).toJson();
    expect(json).toEqual({
      ...source,
      floorLoction: '3',
      advertisementFeatures: [
        { id: 'f1', name: 'Asansör' },
        { id: 'f2', name: 'Havuz' },
        { id: 'f3', name: 'Otopark' },
      ],
    });
  });

  // The configuration is needed for both reads, since written features are looked up by id again.
  // Dates compare equal by their instant alone, so whether the time is still marked as UTC is
  // checked separately.
  it('reads back its own written form as an equal record', () => {
    useConfig(makeConfigJson());
    const ad = AdvertisementModel.fromJson(makeFullListingJson(3));
    const back = AdvertisementModel.fromJson(ad.toJson());
    expect(back).toEqual(ad);
    expect(isUtc(back.createdOn!)).toBe(true);
  });

  // A time without a zone is read as local and written without a "Z". The month in `Date` counts
  // from 0, so 4 is May.
  it('keeps a local creation time local when written', () => {
    const ad = AdvertisementModel.fromJson(makeListingJson({ createdOn: '2024-05-06T07:08:09' }));
    expect(ad.createdOn).toEqual(new Date(2024, 4, 6, 7, 8, 9));
    expect(ad.toJson().createdOn).toBe('2024-05-06T07:08:09.000');
  });

  // Shows what each kind of field lets through: `floorLoction` turns a number into text,
  // `girisYuksekligi` takes whole numbers and fractions, and `order`, `file` and the entries of
  // `advertisementComments` are kept as they are, nulls included.
  it.each<[string, JsonValue, unknown]>([
    ['floorLoction', 3, '3'],
    ['floorLoction', 'Bahçe katı', 'Bahçe katı'],
    ['price', 250, 250],
    ['price', 250.0, 250],
    ['girisYuksekligi', 2.5, 2.5],
    ['girisYuksekligi', 3, 3],
    ['order', { a: [1, 'x'] }, { a: [1, 'x'] }],
    ['file', 'plan.pdf', 'plan.pdf'],
    ['advertisementComments', [{ t: 1 }, 'yorum', null], [{ t: 1 }, 'yorum', null]],
    ['videoUrl', 'https://video.example/1', 'https://video.example/1'],
  ])('%s given %j reads as %j', (key, value, expected) => {
    const ad = AdvertisementModel.fromJson({ [key]: value });
    expect(ad[key as keyof AdvertisementModel]).toEqual(expected);
  });

  // Nothing is converted to fit: the text '250' is no number, 0 is no boolean and a count of
  // milliseconds is no date. `price` also refuses 250.5, as it takes whole numbers only.
  it.each<[string, JsonValue]>([
    ['price', '250'],
    ['price', 250.5],
    ['girisYuksekligi', '2.5'],
    ['name', 12],
    ['isActive', 'true'],
    ['spotlight', 0],
    ['createdOn', ''],
    ['createdOn', 1714979289000],
    ['imagesResponse', { url: 'x' }],
    ['imagesResponse', ['uploads/1.svg']],
    ['advertisementComments', 'yorum'],
    ['advertisementFeatures', 'f1'],
    ['seoOption', 'deniz-evi'],
    ['videoUrl', { url: 'x' }],
    ['provinceId', 34],
  ])('%s given %j fails the whole record, naming the key', (key, value) => {
    const read = () => AdvertisementModel.fromJson(makeListingJson({ [key]: value }));
    expect(read).toThrow(JsonReadError);
    // Anchored at the start only, so a message that goes on with an index or a nested field still
    // matches.
    expect(read).toThrow(new RegExp(`^${key}`));
  });

  // Positions count from 0, so the second image is `[1]`. The first image has no `order` and is
  // accepted, so a missing field is not an error here.
  it('names the nested field of a bad image', () => {
    const read = () =>
      AdvertisementModel.fromJson({ imagesResponse: [{ url: 'a' }, { url: 'b', order: '2' }] });
    expect(read).toThrow(expect.objectContaining({ field: 'imagesResponse[1].order' }));
  });

  it('copyWith changes only the fields given', () => {
    useConfig(makeConfigJson());
    const ad = AdvertisementModel.fromJson(makeFullListingJson(2));
    const copy = ad.copyWith({ estateType: 2 });
    expect(copy.estateType).toBe(2);
    expect(ad.estateType).toBe(1);
    // With `estateType` set back, a difference in any other field would show up here.
    expect({ ...copy, estateType: ad.estateType }).toEqual({ ...ad });
    expect(copy).toBeInstanceOf(AdvertisementModel);
  });
});

describe('feature resolution', () => {
  // The configuration lists f2 before f1, so a lookup by position would give the wrong records.
  // The slots hold the configuration's own objects, not copies, which is why the name 'ignored' is
  // lost. The number 7 matches nothing but keeps its place, so the length stays 3.
  it('takes the configuration records by id, in list order, with empty slots', () => {
    const config = useConfig(
      makeConfigJson({
        advertisementFeatures: [
          { id: 'f2', name: 'Havuz' },
          { id: 'f1', name: 'Asansör' },
        ],
      }),
    )!;
    const ad = AdvertisementModel.fromJson({
      advertisementFeatures: ['f1', { id: 'f2', name: 'ignored' }, 7],
    });
    const [f2, f1] = config.advertisementFeatures;
    expect(ad.advertisementFeatures).toHaveLength(3);
    expect(ad.advertisementFeatures![0]).toBe(f1);
    expect(ad.advertisementFeatures![1]).toBe(f2);
    expect(ad.advertisementFeatures![1]!.name).toBe('Havuz');
    expect(ad.advertisementFeatures![2]).toBeNull();
  });

  // A bad entry costs only its own slot; the f1 before it is still resolved. This differs from a
  // value that is no list at all, which fails the whole record.
  it.each<[string, JsonValue]>([
    ['an unknown id', 'f9'],
    ['an object without id', { name: 'Asansör' }],
    ['an object whose id is a number', { id: 1 }],
    ['null', null],
    ['a list', ['f1']],
  ])('%s becomes an empty slot', (_label, entry) => {
    useConfig(makeConfigJson());
    const ad = AdvertisementModel.fromJson({ advertisementFeatures: ['f1', entry] });
    expect(ad.advertisementFeatures).toEqual([expect.objectContaining({ id: 'f1' }), null]);
  });

  // Valid ids do not help here: with nothing to look them up in, the entries are not kept as bare
  // ids either.
  it('every entry is an empty slot while the configuration is absent', () => {
    useConfig(undefined);
    const ad = AdvertisementModel.fromJson({ advertisementFeatures: ['f1', { id: 'f2' }] });
    expect(ad.advertisementFeatures).toEqual([null, null]);
  });

  it('the first of two features with the same id wins', () => {
    useConfig(
      makeConfigJson({
        advertisementFeatures: [
          { id: 'f1', name: 'A' },
          { id: 'f1', name: 'B' },
        ],
      }),
    );
    expect(
      AdvertisementModel.fromJson({ advertisementFeatures: ['f1'] }).advertisementFeatures![0]!
        .name,
    ).toBe('A');
  });

  // The first read is there for its effect: a lookup table kept from the first configuration would
  // make the second read give 'Asansör' instead of 'Yeni'.
  it('a new configuration is searched, not the one seen before', () => {
    useConfig(makeConfigJson());
    AdvertisementModel.fromJson({ advertisementFeatures: ['f1'] });
    useConfig(makeConfigJson({ advertisementFeatures: [{ id: 'f1', name: 'Yeni' }] }));
    expect(
      AdvertisementModel.fromJson({ advertisementFeatures: ['f1'] }).advertisementFeatures![0]!
        .name,
    ).toBe('Yeni');
  });

  // Empty slots are left out when writing, so later features move up: f3 goes from index 2 to
  // index 1. Positions are therefore not stable across a write and a read.
  it('written and read back, an empty slot is gone', () => {
    useConfig(makeConfigJson());
    const ad = AdvertisementModel.fromJson({ advertisementFeatures: ['f1', 'nope', 'f3'] });
    expect(ad.toJson().advertisementFeatures).toEqual([
      { id: 'f1', name: 'Asansör' },
      { id: 'f3', name: 'Otopark' },
    ]);
    const back = AdvertisementModel.fromJson(ad.toJson());
    expect(back.advertisementFeatures!.map((f) => f?.id)).toEqual(['f1', 'f3']);
  });
});

describe('reading arbitrary input (properties)', () => {
  const full = makeFullListingJson(1);

  /** A value of the right kind for each key, or nothing/null. */
  function valueFor(key: string): fc.Arbitrary<JsonValue> {
    const sample = full[key];
    // The keys named here need values that the type of their sample cannot tell; the others fall
    // through to the switch below.
    switch (key) {
      case 'createdOn':
        // Years from 1000 to the start of 9999 keep `toISOString` in its four-digit form. Invalid
        // dates are excluded because that method throws on them.
        return fc
          .date({
            min: new Date(Date.UTC(1000, 0, 1)),
            max: new Date(Date.UTC(9999, 0, 1)),
            noInvalidDate: true,
          })
          .map((d) => d.toISOString());
      case 'imagesResponse':
        return fc.array(fc.record({ url: fc.string(), order: fc.integer() }), { maxLength: 3 });
      case 'advertisementFeatures':
        // Only ids that the test configuration knows. An unknown one would become an empty slot,
        // which is dropped on writing, and the record read back would no longer be equal.
        return fc.array(fc.constantFrom('f1', 'f2', 'f3'), { maxLength: 3 });
      case 'seoOption':
        return fc.record({ url: fc.string(), keyWords: fc.array(fc.option(fc.string())) });
      case 'order':
      case 'file':
      case 'videoUrl':
        // `order` and `file` take any JSON value, while `videoUrl` must be text in a listing.
        return key === 'videoUrl' ? fc.string() : (fc.jsonValue() as fc.Arbitrary<JsonValue>);
      case 'advertisementComments':
        return fc.array(fc.jsonValue() as fc.Arbitrary<JsonValue>, { maxLength: 3 });
      case 'girisYuksekligi':
        // NaN and the infinities have no form in JSON.
        return fc.double({ noNaN: true, noDefaultInfinity: true });
      case 'floorLoction':
        return fc.string();
    }
    switch (typeof sample) {
      case 'string':
        return fc.string();
      case 'number':
        // Whole numbers, as a field such as `price` fails on a fraction.
        return fc.integer();
      case 'boolean':
        return fc.boolean();
      default:
        // Reached when a sample is null, a list or an object and its key has no case above. A new
        // field of that kind needs its own case, or building the `listing` generator below fails.
        throw new Error(`no arbitrary for ${key}`);
    }
  }

  // With no required keys, each key can be missing, null or filled, so the generated listings
  // range from empty to full.
  const listing = fc.record(
    Object.fromEntries(
      Object.keys(full).map((key) => [key, fc.option(valueFor(key), { nil: null })]),
    ) as Record<string, fc.Arbitrary<JsonValue>>,
    { requiredKeys: [] },
  );

  it('a listing read from its own written form equals the source', () => {
    useConfig(makeConfigJson());
    fc.assert(
      fc.property(listing, (json) => {
        const ad = AdvertisementModel.fromJson(json);
        expect(AdvertisementModel.fromJson(ad.toJson())).toEqual(ad);
      }),
    );
  });

  // Here the values ignore the kind of their key, so many reads are expected to fail. Callers can
  // rely on one error type for bad input; a TypeError from deep inside a reader would break the
  // property.
  it('any JSON object either reads or fails with a JsonReadError, never another error', () => {
    const keys = fc.constantFrom(...Object.keys(full));
    const object = fc.dictionary(keys, fc.jsonValue() as fc.Arbitrary<JsonValue>);
    fc.assert(
      fc.property(object, (json) => {
        try {
          AdvertisementModel.fromJson(json);
        } catch (error) {
          expect(error).toBeInstanceOf(JsonReadError);
        }
      }),
    );
  });
});

describe('the card form of a detail answer', () => {
  // Values of every JSON kind: each one a detail record accepts for a field must never keep the
  // card from being made, whatever kind the field table gives that field now or later.
  const KINDS: [string, JsonValue][] = [
    ['an object', { provider: 'none' }],
    ['a list', ['a', 1]],
    ['a whole number', 42],
    ['a fraction', 2.5],
    ['text', 'metin'],
    ['true', true],
  ];

  it('every value a detail accepts leaves the other fields of the card as they were', () => {
    const base = makeFullListingJson(3);
    const plain = AdvertisementModel.fromJson(base).toJson();
    for (const key of Object.keys(base)) {
      for (const [, value] of KINDS) {
        let detail: JsonObject;
        try {
          // The card is made from what the detail record writes, not from the raw answer, so the
          // value first has to pass the detail's own reader. Values refused there are skipped.
          detail = AdvertisementResponseModel.fromJson({ ...base, [key]: value }).toJson();
        } catch {
          continue; // not a valid detail answer
        }
        const card = AdvertisementModel.fromOtherRecord(detail).toJson();
        // What the strict reader makes of this value when it stands alone, or null when it refuses
        // it. For a `videoUrl` of 42 that is null, and the card must then match `plain` in all its
        // other fields.
        const cardAlone = (() => {
          try {
            return AdvertisementModel.fromJson({ [key]: value }).toJson()[key];
          } catch {
            return null;
          }
        })();
        // The key and the value are part of both sides only so that a failure shows which pair
        // caused it.
        expect({ key, value, card }).toEqual({
          key,
          value,
          card: { ...plain, [key]: cardAlone },
        });
      }
    }
  });

  // Text is filtered out because it is the one kind a card accepts as `videoUrl`.
  it.each(KINDS.filter(([label]) => label !== 'text'))(
    'a detail videoUrl given as %s is absent from the card, the rest is read',
    (_label, videoUrl) => {
      const detail = AdvertisementResponseModel.fromJson(makeFullListingJson(4, { videoUrl }));
      expect(detail.videoUrl).toEqual(videoUrl);
      // The same written detail goes through both readers: `fromJson` refuses it as a whole, while
      // `fromOtherRecord` leaves out the one field. Swapping them would lose the card for a single
      // odd value.
      expect(() => AdvertisementModel.fromJson(detail.toJson())).toThrow(JsonReadError);
      const card = AdvertisementModel.fromOtherRecord(detail.toJson());
      expect(card.videoUrl).toBeUndefined();
      expect(card.name).toBe(detail.name);
      expect(card.seoOption?.url).toBe(detail.seoOption?.url);
    },
  );
});
