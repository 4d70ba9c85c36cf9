// The app's own domain code against the seeded reference backend: every answer must read.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { FilterModel } from '../common/FilterModel';
import { Api } from '../src/constants/Api';
import { AdvertisementResponseModel } from '../src/models/AdvertisementResponseModel';
import { MailModel } from '../src/models/MailModel';
import { MemoryStorage, Preferences } from '../src/platform/preferences';
import { App } from '../src/stores/App';
import { makeTestContext } from '../src/test/context';
import { listMails } from './db';
import { seedDatabase } from './seed/index';
import { type RunningServer, startTestServer } from './testServer';

/**
 * One server and one `App` serve all the tests, which run in order and build on each other: the
 * photo test reads the search result an earlier test left behind.
 */
let server: RunningServer;

beforeAll(async () => {
  // The server must run first, since its address is known only then, and the base URL and storage
  // must be in place before `init` loads the configuration through them.
  server = await startTestServer((db) => seedDatabase(db));
  Api.setBaseUrl(`${server.url}/api`);
  Preferences.setStorageForTests(new MemoryStorage());
  App.resetForTests();
  await App.instance.init(makeTestContext());
});

afterAll(async () => {
  // Takes the in-memory storage out again, so that it does not outlive these tests.
  Preferences.setStorageForTests(undefined);
  await server.close();
});

describe('the app against the reference backend', () => {
  it('loads the site configuration and preferences at start-up', () => {
    const app = App.instance;
    const config = app.appConfig;
    expect(config).toBeDefined();
    expect(config?.provinces.length).toBeGreaterThanOrEqual(6);
    expect(config?.provinces.every((p) => p.districts.length > 0)).toBe(true);
    expect(config?.adTypesKeyValue.map((e) => e.value)).toEqual(
      expect.arrayContaining(['Daire', 'Villa', 'Dukkan', 'Arsa', 'Fabrika']),
    );
    expect(config?.advertisementFeatures.length).toBeGreaterThanOrEqual(20);
    const relations = config?.adTypeModalRelations as Record<string, unknown> | undefined;
    // The first entry of the type list is skipped here and in the listing test below. Every other
    // type needs an array under its own value in the relations, and a type without one is named in
    // the failure message.
    for (const entry of config?.adTypesKeyValue.slice(1) ?? []) {
      expect(Array.isArray(relations?.[entry.value ?? '']), entry.value).toBe(true);
    }
    expect(app.sitePreference?.addresses).toHaveLength(2);
    expect(app.sitePreference?.coordinates).toHaveLength(2);
  });

  it('reads the search pages and the details of every listing of every category and status', async () => {
    const app = App.instance;
    const controller = app.searchController;
    const keys = app.appConfig?.adTypesKeyValue.slice(1).map((e) => e.key) ?? [];
    // A combination of type and status may have no listings, and its inner loop then checks
    // nothing. This count guards against the whole test passing on empty pages.
    let listings = 0;
    for (const key of keys) {
      for (const estateType of [1, 2, 3, 4]) {
        controller.filter = new FilterModel({ adType: key, estateType });
        await controller.filterIt();
        const page = controller.result;
        expect(page, `adType ${key}, estateType ${estateType}`).toBeDefined();
        for (const listing of page?.list ?? []) {
          expect(String(listing.adType)).toBe(key);
          expect(listing.advertisementFeatures?.every((f) => f !== null)).toBe(true);
          // A listing without a `seoOption` leaves `detail` without an id, so the comparison below
          // fails instead of skipping the listing.
          const detail =
            listing.seoOption && (await App.instance.listings.getDetail(listing.seoOption.url));
          expect(detail?.advertisementResponseModel?.id).toBe(listing.id);
          // The summary alone must also convert to the detail model and keep its id, without
          // another request.
          expect(AdvertisementResponseModel.fromSummary(listing).id).toBe(listing.id);
          listings += 1;
        }
      }
    }
    expect(listings).toBeGreaterThan(300);
  });

  it('searches with the keyword and the filter menu criteria the app writes', async () => {
    const controller = App.instance.searchController;
    const province = App.instance.appConfig?.provinces.find((p) => p.id === '34');
    // These filters only have to bring back an answer the app can read; no hits are required. They
    // cover a dotted capital İ, keywords with separators, two types joined by '|', and one filter
    // with nearly every criterion set.
    const cases = [
      new FilterModel({ name: 'VİLLA' }),
      new FilterModel({ name: 'deniz, manzara | villa' }),
      new FilterModel({ spotlight: true }),
      new FilterModel({ adType: '12|15', estateType: 1 }),
      new FilterModel({
        name: 'daire',
        topAdType: '1',
        adType: '1',
        estateType: 1,
        minPrice: '100',
        maxPrice: '90000000',
        province: province?.id,
        district: province?.districts[0]?.id,
        minm2: 50,
        maxm2: 400,
        yearMin: '0',
        yearMax: '50',
        roomCount: '3 + 1',
        features: ['asansor'],
      }),
      new FilterModel({ yearMin: '0', yearMax: '50', features: ['havuz', 'guvenlik'] }),
    ];
    for (const filter of cases) {
      controller.filter = filter;
      await controller.filterIt();
      // The query string is the failure message, so a failing case can be told from the others in
      // the loop.
      expect(controller.result, filter.toQueryString()).toBeDefined();
    }
    // This result stays in the shared controller, and the photo test below takes its first listing
    // from it.
    controller.filter = new FilterModel({ name: 'villa' });
    await controller.search();
    // `every` is true for an empty list, so the next check means something only because this one
    // demands at least one hit.
    expect(controller.result?.list.length).toBeGreaterThan(0);
    // The keyword may stand in the name or the address. The pattern ignores case but does not
    // match a dotted İ, so a hit spelled only 'VİLLA' would fail here.
    expect(controller.result?.list.every((l) => /villa/i.test(`${l.name} ${l.adress}`))).toBe(true);
    expect(App.instance.lastSearches).toContain('villa');
  });

  it('loads consultants and free references, and their portraits', async () => {
    const app = App.instance;
    expect(await app.getConsultents()).toBe(true);
    expect(await app.getReferances()).toBe(true);
    expect(app.consultents.length).toBeGreaterThanOrEqual(7);
    expect(app.referances.length).toBeGreaterThanOrEqual(7);
    expect(app.referances.every((r) => r.free === true)).toBe(true);
    const first = [app.consultents[0].images?.[0], app.referances[0].images?.[0]];
    for (const image of first) {
      // A missing portrait address becomes '', which `fetch` rejects as an invalid URL, so the
      // test fails rather than passing over it.
      const response = await fetch(image?.siteUrl ?? '');
      expect(response.status).toBe(200);
    }
  });

  it('delivers the photos of a listing from their site addresses', async () => {
    // Uses the 'villa' search left by the keyword test; without a result the length check below
    // fails before any photo is fetched.
    const listing = App.instance.searchController.result?.list[0];
    expect(listing?.imagesResponse?.length).toBeGreaterThanOrEqual(3);
    for (const image of listing?.imagesResponse ?? []) {
      const response = await fetch(image.siteUrl ?? '');
      expect(response.status, image.url).toBe(200);
      expect(response.headers.get('content-type')).toBe('image/webp');
    }
  });

  it('sends a call-back request that the backend stores', async () => {
    const mail = new MailModel({
      name: 'Ayşe',
      surname: 'Yılmaz',
      message: 'Akşam <b>arayın</b>',
      email: 'ayse@example.com',
      phoneNumber: '05320001122',
      country: 'Türkiye',
      city: 'İzmir',
      district: 'Konak',
      neighbourhood: 'Alsancak',
      adType: 'Daire',
      estateType: 'Satılık',
    });
    // An empty list means the model found nothing to object to, so a refused `sendMail` below
    // would not be due to the form's own checks.
    expect(mail.checkVaild()).toEqual([]);
    expect(await App.instance.sendMail(mail)).toBe(true);
    // `listMails` returns the newest first, so index 0 is the mail just sent, whatever was stored
    // before.
    const stored = listMails(server.app.db)[0];
    // The backend keeps one name field, so first name and surname arrive joined by a space.
    expect(stored.nameSurname).toBe('Ayşe Yılmaz');
    expect(stored.subject).toBe('Sizi Arayalım');
    // The mails table has no column for the neighbourhood, so it has to travel inside the message
    // text.
    expect(stored.message).toContain('Alsancak');
  });
});
