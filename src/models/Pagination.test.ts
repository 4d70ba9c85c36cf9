/*
 * Checks how pages, listings, detail answers and references are read from JSON and written back.
 * Most cases build JSON with the factories, read it through a model's `fromJson`, then compare
 * fields, the written form or the `field` path carried by the error. Listing features are looked
 * up in the configuration held by the `App` singleton, so the cases about features install one
 * first and the store is reset before each test.
 */
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';

import { App } from '../stores/App';
import {
  makeConfigJson,
  makeFullListingJson,
  makeListingJson,
  makePageJson,
} from '../test/factories';
import { AdvertisementModel } from './AdvertisementModel';
import { AdvertisementResponseModel } from './AdvertisementResponseModel';
import { AppConfigModel } from './AppConfigModel';
import { DetailResponseModel } from './DetailResponseModel';
import { type JsonObject, JsonReadError } from './json';
import { Pagination } from './Pagination';
import { ReferanceModel } from './ReferanceModel';

/**
 * Call this before reading a listing whose features must be found: the lookup uses the
 * configuration in place at that moment.
 */
function useConfig(json: JsonObject): void {
  runInAction(() => {
    App.instance.appConfig = AppConfigModel.fromJson(json);
  });
}

beforeEach(() => {
  // The singleton outlives a test, so without the reset a configuration installed by one case
  // would reach the next.
  App.resetForTests();
});

describe('Pagination.fromJson', () => {
  const read = (json: unknown) => Pagination.fromJson(json, 1, AdvertisementModel.fromJson);

  // With an empty object the page number 3 and size 20 can only come from the arguments.
  it('a page without list is empty with a total of 0', () => {
    const page = Pagination.fromJson({}, 3, AdvertisementModel.fromJson, 20);
    expect(page.list).toEqual([]);
    expect(page.totalItemCount).toBe(0);
    expect(page.currentPage).toBe(3);
    expect(page.pageSize).toBe(20);
  });

  it('reads no entry beyond the page size, so a broken extra entry does not fail the page', () => {
    // The text `gross` makes the third entry unreadable. A page size of 2 stops before it; a size
    // of 3 reaches index 2 and fails there.
    const json = makePageJson([
      ...['a', 'b'].map((id) => makeListingJson({ id })),
      makeListingJson({ gross: 'bozuk' }),
    ]);
    const page = Pagination.fromJson(json, 1, AdvertisementModel.fromJson, 2);
    expect(page.list.map((ad) => ad.id)).toEqual(['a', 'b']);
    expect(() => Pagination.fromJson(json, 1, AdvertisementModel.fromJson, 3)).toThrow(
      'list[2].gross',
    );
  });

  it('keeps the order of the list and the creator it was built with', () => {
    // The total of 31 is independent of the three entries delivered, as on one page of a longer
    // result.
    const page = read(
      makePageJson(
        ['a', 'b', 'c'].map((id) => makeListingJson({ id })),
        31,
      ),
    );
    expect(page.list.map((ad) => ad.id)).toEqual(['a', 'b', 'c']);
    expect(page.totalItemCount).toBe(31);
    // `toBe` compares identity, so the page has to keep the very function it was given, not a
    // wrapper around it.
    expect(page.creator).toBe(AdvertisementModel.fromJson);
  });

  it.each<[string, JsonObject, string]>([
    [
      'the second listing has a text for a whole number',
      makePageJson([makeListingJson(), makeListingJson({ gross: '140' }), makeListingJson()]),
      'list[1].gross',
    ],
    [
      'an entry is no object',
      makePageJson([makeListingJson(), 'ad-2']),
      'list[1].AdvertisementModel',
    ],
    ['totalItemCount is a text', makePageJson([makeListingJson()], '1'), 'totalItemCount'],
    ['list is no list', { list: { a: 1 }, totalItemCount: 1 }, 'list'],
  ])('no page is made when %s', (_label, json, field) => {
    // The match is on the error's `field`, so the path must include the list index: a bad value in
    // the second entry gives `list[1].gross`.
    expect(() => read(json)).toThrow(expect.objectContaining({ field }));
  });

  // An array also has `typeof` "object", so a bare list needs its own rejection.
  it('a page that is no object fails', () => {
    expect(() => read([makeListingJson()])).toThrow(JsonReadError);
  });
});

describe('AdvertisementResponseModel', () => {
  it('fromSummary drops empty feature slots and looks features up again', () => {
    useConfig(makeConfigJson());
    const ad = AdvertisementModel.fromJson(
      makeFullListingJson(1, { advertisementFeatures: ['f1', 'gone', 'f2'] }),
    );
    // The second configuration holds the same ids in the opposite order, which separates the
    // listing's order from the configuration's.
    useConfig(
      makeConfigJson({
        advertisementFeatures: [
          { id: 'f2', name: 'Kapalı havuz' },
          { id: 'f1', name: 'Asansör' },
        ],
      }),
    );
    const response = AdvertisementResponseModel.fromSummary(ad);
    const features = App.instance.appConfig!.advertisementFeatures;
    // f1 is at index 1 and f2 at index 0, so the result follows the listing's order, and "gone"
    // leaves no slot between them.
    expect(response.advertisementFeatures).toEqual([features[1], features[0]]);
    // Identity shows that the feature is the current configuration's own object and not one kept
    // from the first reading.
    expect(response.advertisementFeatures![1]).toBe(features[0]);
    expect(response.advertisementFeatures![1]!.name).toBe('Kapalı havuz');
  });

  it('fromSummary carries every other value, including a real without fraction', () => {
    useConfig(makeConfigJson());
    const ad = AdvertisementModel.fromJson(makeFullListingJson(4, { girisYuksekligi: 3.0 }));
    const response = AdvertisementResponseModel.fromSummary(ad);
    // Comparing the written forms covers every written field at once, whereas the instances belong
    // to different classes.
    expect(response.toJson()).toEqual(ad.toJson());
    expect(response.girisYuksekligi).toBe(3);
    expect(response.order).toBe(ad.order);
    expect(response.file).toEqual(ad.file);
  });

  it('keeps videoUrl as received, of any kind', () => {
    const video = { src: 'https://video.example/1', kind: 'mp4' };
    expect(AdvertisementResponseModel.fromJson({ videoUrl: video }).videoUrl).toEqual(video);
    // The same object is refused here because the card reads `videoUrl` as text.
    expect(() => AdvertisementModel.fromJson({ videoUrl: video })).toThrow(JsonReadError);
  });

  it('copyWith changes only what it is given', () => {
    const source = AdvertisementResponseModel.fromJson(makeFullListingJson(1));
    const copy = source.copyWith({ name: 'Yeni ad' });
    expect(copy.toJson()).toEqual({ ...source.toJson(), name: 'Yeni ad' });
  });
});

describe('DetailResponseModel', () => {
  it('reads its nested records; missing keys give absent fields', () => {
    const detail = DetailResponseModel.fromJson({
      advertisementResponse: makeListingJson({ id: 'x' }),
      blogResponse: { id: 'b' },
      type: 1,
      exists: true,
    });
    expect(detail.advertisementResponseModel?.id).toBe('x');
    expect(detail.blogResponse?.id).toBe('b');
    expect(detail.projectResponse).toBeUndefined();
    expect(detail.staticPageResponse).toBeUndefined();
    // No field of the answer is required, so even an empty object is accepted.
    expect(DetailResponseModel.fromJson({}).advertisementResponseModel).toBeUndefined();
  });

  // Paths use the JSON key, hence `advertisementResponse` and not the property name
  // `advertisementResponseModel`.
  it.each<[JsonObject, string]>([
    [{ advertisementResponse: 'x' }, 'advertisementResponse'],
    [{ advertisementResponse: { price: 1.5 } }, 'advertisementResponse.price'],
    [{ projectResponse: { id: 3 } }, 'projectResponse.id'],
    [{ exists: 'yes' }, 'exists'],
  ])('%j fails at %s', (json, field) => {
    expect(() => DetailResponseModel.fromJson(json)).toThrow(expect.objectContaining({ field }));
  });
});

describe('ReferanceModel', () => {
  it('reads and writes every field in order', () => {
    // The nulls and the object under `advertisementId` have to survive the round trip unchanged.
    const json: JsonObject = {
      id: 'r',
      name: 'Mehmet',
      point: 5,
      createdOn: '2024-01-02T03:04:05.000Z',
      content: 'Teşekkürler',
      blogId: 3,
      advertisementId: { id: 'a' },
      applicationUserId: null,
      isActive: true,
      free: true,
      images: [{ id: 'i', name: null, alt: null, url: 'u.svg', order: 1, status: null }],
    };
    const referance = ReferanceModel.fromJson(json);
    expect(referance.toJson()).toEqual(json);
    // `toEqual` ignores key order and undefined properties, so the key lists are compared
    // separately.
    expect(Object.keys(referance.toJson())).toEqual(Object.keys(json));
  });

  // The text "5" is not converted to a number.
  it('a point that is a text fails', () => {
    expect(() => ReferanceModel.fromJson({ point: '5' })).toThrow(JsonReadError);
  });
});
