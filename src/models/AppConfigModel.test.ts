/*
 * Checks that the site configuration and the small records around it read from JSON, write back,
 * and refuse wrong input. A refusal is checked by the error's class or by its `field`, the path to
 * the value that could not be read. The records are tested through their own `fromJson` and
 * `toJson`, without the store. The image address tests also depend on the global `Api.baseUrl`,
 * which they change and put back.
 */
import { describe, expect, it } from 'vitest';

import { Api } from '../constants/Api';
import { makeConfigJson, makeConsultentJson, makeSitePreferenceJson } from '../test/factories';
import { AdTypeRelations } from './AdTypeRelations';
import { AppConfigModel } from './AppConfigModel';
import { ConsultentModel } from './ConsultentModel';
import { ImageModel } from './ImageModel';
import { type JsonObject, JsonReadError, type JsonValue } from './json';
import { KeyValueModel } from './KeyValueModel';
import { SeoOptionModel } from './SeoOptionModel';
import { SitePreferenceModel } from './SitePreferenceModel';
import { StaticPageModel } from './StaticPageModel';

describe('AppConfigModel', () => {
  it('a configuration with only an empty districts list has every list empty', () => {
    const config = AppConfigModel.fromJson({ districts: [] });
    // This is the one field that is not a list; it stays undefined when absent and is checked on
    // its own below.
    const lists = Object.entries(config).filter(([key]) => key !== 'adTypeModalRelations');
    // Guards the loop: with no entries it would check nothing and still pass. The model has 18
    // lists.
    expect(lists.length).toBeGreaterThan(10);
    for (const [key, value] of lists) {
      expect(value, key).toEqual([]);
    }
    expect(config.adTypeModalRelations).toBeUndefined();
  });

  it('gives each province its districts in the order of the districts list', () => {
    const config = AppConfigModel.fromJson({
      provinces: [
        { id: '34', name: 'İstanbul' },
        { id: '6', name: 'Ankara' },
      ],
      districts: [
        { id: 'a', name: 'Kadıköy', provinceId: '34' },
        { id: 'b', name: 'Çankaya', provinceId: '6' },
        { id: 'c', name: 'Beşiktaş', provinceId: '34' },
        { id: 'd', name: 'Bornova', provinceId: '35' },
      ],
    });
    const [istanbul, ankara] = config.provinces;
    // Districts are joined by `provinceId`: a and c go to '34' although b stands between them.
    // District d names province '35', which is not in the list, so it appears nowhere and causes
    // no error.
    expect(istanbul.districts.map((d) => d.id)).toEqual(['a', 'c']);
    expect(ankara.districts.map((d) => d.id)).toEqual(['b']);
    expect(istanbul.toJson()).toEqual({
      id: '34',
      name: 'İstanbul',
      districts: [
        { id: 'a', name: 'Kadıköy', provinceId: '34' },
        { id: 'c', name: 'Beşiktaş', provinceId: '34' },
      ],
    });
  });

  it('decodes the ad type relations text into an object', () => {
    const relations = { Daire: ['roomCount', 'net'], Arsa: ['adaNo'] };
    // The relations arrive as JSON text inside the JSON, hence the `stringify` for this one value.
    const config = AppConfigModel.fromJson({
      districts: [],
      adTypeModalRelations: JSON.stringify(relations),
    });
    expect(config.adTypeModalRelations).toEqual(relations);
  });

  it('reads the full demo configuration', () => {
    const config = AppConfigModel.fromJson(
      makeConfigJson({
        adTypeRelations: [{ topCategory: 'Konut', categories: ['Daire', 'Villa'] }],
        consultents: [makeConsultentJson()],
        staticPages: [{ definition: 'Hakkımızda', seoOptionModel: { url: 'hakkimizda' } }],
      }),
    );
    expect(config.adTypesKeyValue[1]).toEqual(new KeyValueModel({ key: '1', value: 'Daire' }));
    expect(config.adTypeRelations[0].categories).toEqual(['Daire', 'Villa']);
    expect(config.consultents[0].nameSurname).toBe('Ayşe Yılmaz');
    expect(config.staticPages[0].seoOptionModel?.url).toBe('hakkimizda');
    expect(config.estateTypes[3]).toBe('Devren Satılık');
  });

  // The third column is the path the error must carry: a list entry adds its index and a field
  // inside it a dot and its name, as in `districts[0].id`. The cases about other keys include an
  // empty `districts`, because that list is read first and its absence would hide the fault being
  // tested.
  it.each<[string, JsonObject, string]>([
    ['no districts', {}, 'districts'],
    ['districts that is no list', { districts: {} }, 'districts'],
    ['a district that is no object', { districts: ['Kadıköy'] }, 'districts[0]'],
    ['a district id that is a number', { districts: [{ id: 5 }] }, 'districts[0].id'],
    ['a list of texts holding a number', { districts: [], roomCount: ['1+1', 2] }, 'roomCount[1]'],
    [
      'relations that are an object',
      { districts: [], adTypeModalRelations: {} },
      'adTypeModalRelations',
    ],
    [
      'relations text holding a list',
      { districts: [], adTypeModalRelations: '[1]' },
      'adTypeModalRelations',
    ],
    [
      'relations text that is no JSON',
      { districts: [], adTypeModalRelations: '{' },
      'adTypeModalRelations',
    ],
    [
      'relation without categories',
      { districts: [], adTypeRelations: [{ topCategory: 'Konut' }] },
      'adTypeRelations[0].categories',
    ],
    [
      'a feature name that is a number',
      { districts: [], advertisementFeatures: [{ id: 'f', name: 1 }] },
      'advertisementFeatures[0].name',
    ],
  ])('%s cannot be read', (_label, json, field) => {
    expect(() => AppConfigModel.fromJson(json)).toThrow(expect.objectContaining({ field }));
  });

  it('a body that is not an object cannot be read', () => {
    // An array has the type 'object' in JavaScript, so a plain `typeof` check would let it
    // through.
    expect(() => AppConfigModel.fromJson([])).toThrow(JsonReadError);
  });
});

describe('KeyValueModel', () => {
  // A number or truth value is kept as text, but null must stay absent and not become the text
  // 'null'.
  it.each<[JsonValue, string | undefined]>([
    [7, '7'],
    ['SATILIK', 'SATILIK'],
    [true, 'true'],
    [null, undefined],
  ])('key %j reads as %j', (key, expected) => {
    expect(KeyValueModel.fromJson({ key, value: 'SATILIK' }).key).toBe(expected);
  });

  it('reads back what it writes', () => {
    const kv = KeyValueModel.fromJson({ key: 7, value: 'SATILIK' });
    expect(kv.toJson()).toEqual({ key: '7', value: 'SATILIK' });
    // The key is a number only in the first input. It is written as '7', and from then on reading
    // and writing change nothing.
    expect(KeyValueModel.fromJson(kv.toJson())).toEqual(kv);
  });
});

describe('SitePreferenceModel', () => {
  it('reads and writes the contact data', () => {
    // `thumnailFilePath` is given an object here to show that it comes back unchanged.
    const json = makeSitePreferenceJson({ thumnailFilePath: { path: 'x.png' } });
    expect(SitePreferenceModel.fromJson(json).toJson()).toEqual(json);
  });

  it.each(['emails', 'phoneNumbers', 'addresses', 'coordinates', 'socialMedia'])(
    'a missing %s cannot be read',
    (key) => {
      const json = makeSitePreferenceJson();
      delete json[key];
      // The key is deleted, not set to null, so this covers real absence. The error must name the
      // key, which shows that the other four lists were accepted.
      expect(() => SitePreferenceModel.fromJson(json)).toThrow(
        expect.objectContaining({ field: key }),
      );
    },
  );

  it('thumnailActive must be a truth value', () => {
    expect(() =>
      SitePreferenceModel.fromJson(makeSitePreferenceJson({ thumnailActive: 'evet' })),
    ).toThrow(JsonReadError);
  });
});

describe('shared small records', () => {
  it.each<[string, (json: JsonObject) => { toJson(): JsonObject }, JsonObject]>([
    [
      'ImageModel',
      ImageModel.fromJson,
      { id: 'i', name: 'n', alt: 'a', url: 'u/1.svg', order: 1, status: 0 },
    ],
    [
      'SeoOptionModel',
      SeoOptionModel.fromJson,
      {
        id: 's',
        languageCode: 'tr',
        url: 'ev',
        title: 't',
        description: { html: '<p/>' },
        keyWords: ['a', null],
        connectedId: 'c',
        connectedType: 1,
      },
    ],
    [
      'ConsultentModel',
      ConsultentModel.fromJson,
      { ...makeConsultentJson({ phoneNumber: 5320000001 }) },
    ],
    ['AdTypeRelations', AdTypeRelations.fromJson, { topCategory: 'Konut', categories: ['Daire'] }],
    [
      'StaticPageModel',
      StaticPageModel.fromJson,
      {
        definition: 'd',
        slider: [1],
        topContent: 'x',
        bottomContent: null,
        content: 'c',
        seoOptionModel: null,
      },
    ],
  ])('%s writes its keys in order and reads back', (_name, read, json) => {
    // `read` is called without its class, so a `fromJson` that used `this` would fail here.
    const record = read(json);
    // `toEqual` ignores the order of keys in an object, so the order is compared through the two
    // key arrays. Each sample must therefore list all keys of its record in the order they are
    // written.
    expect(Object.keys(record.toJson())).toEqual(Object.keys(json));
    expect(record.toJson()).toEqual(json);
    expect(read(record.toJson())).toEqual(record);
  });

  it('writes absent values as null', () => {
    expect(ImageModel.fromJson({}).toJson()).toEqual({
      id: null,
      name: null,
      alt: null,
      url: null,
      order: null,
      status: null,
    });
  });

  // A null entry is accepted, as the SeoOptionModel sample above shows, but a number is not turned
  // into text.
  it('a key word that is a number fails', () => {
    expect(() => SeoOptionModel.fromJson({ keyWords: ['a', 3] })).toThrow(
      expect.objectContaining({ field: 'keyWords[1]' }),
    );
  });
});

describe('ImageModel.siteUrl', () => {
  // In these cases the `/api` ending of the base is dropped and the url is joined with exactly one
  // slash. A url that begins with two slashes would name another host in a browser; here it
  // becomes a path on the site itself.
  it.each([
    ['/api', 'uploads/a.svg', '/uploads/a.svg'],
    ['http://127.0.0.1:9/api', 'uploads/a.svg', 'http://127.0.0.1:9/uploads/a.svg'],
    ['https://site.example/api/', 'x.png', 'https://site.example/x.png'],
    ['/api', '//evil.example/a.svg', '/evil.example/a.svg'],
    ['/api', '/uploads/a.svg', '/uploads/a.svg'],
  ])('base %s and url %s give %s', (base, url, expected) => {
    // The base address is shared by the whole module graph, so `finally` restores it even when the
    // expectation throws; otherwise one failing case would upset the next.
    const previous = Api.baseUrl;
    Api.setBaseUrl(base);
    try {
      expect(new ImageModel({ url }).siteUrl).toBe(expected);
    } finally {
      Api.setBaseUrl(previous);
    }
  });

  it.each([undefined, ''])('an image with url %j has no address', (url) => {
    expect(new ImageModel({ url }).siteUrl).toBeUndefined();
  });
});
