/*
 * Exercises the search controller through a real App store that talks to a local fixture server,
 * with preferences held in memory. Before each test the API address, an empty storage and a
 * one-listing answer are set up; `startApp` then seeds the recent searches and initialises the
 * store. The tests look at three places afterwards: the requests the server received, the list in
 * the store and the text in storage. Those can differ, because the controller records a text
 * before it sends the request.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { FilterModel } from '../../common/FilterModel';
import { Api } from '../constants/Api';
import { JsonReadError } from '../models/json';
import { setDebugLogSink } from '../platform/log';
import { MemoryStorage, Preferences } from '../platform/preferences';
import { App } from '../stores/App';
import { makeTestContext } from '../test/context';
import {
  makeConfigJson,
  makeListingJson,
  makePageJson,
  makeSitePreferenceJson,
} from '../test/factories';
import { type FixtureServer, startFixtureServer } from '../test/fixtureServer';

let server: FixtureServer;
let storage: MemoryStorage;

/**
 * Oldest first, as the controller keeps them: `numbered(3)` gives t1, t2, t3, with t3 the newest.
 */
const numbered = (n: number) => Array.from({ length: n }, (_, i) => `t${i + 1}`);

/**
 * Reads the storage directly instead of asking the store, so a change made only in memory shows up
 * as a difference.
 */
function stored(): unknown {
  const raw = storage.getItem('lastSearches');
  return raw === null ? undefined : JSON.parse(raw);
}

/**
 * The seed has to be in storage before the app is initialised. The request log is emptied last, so
 * the requests of the start-up itself are not counted as searches.
 */
async function startApp(recent: string[] = []): Promise<App> {
  storage.setItem('lastSearches', JSON.stringify(recent));
  const app = App.resetForTests();
  await app.init(makeTestContext());
  server.requests.length = 0;
  return app;
}

beforeAll(async () => {
  server = await startFixtureServer({
    'GET /SitePreference/Enums': { json: makeConfigJson() },
    'GET /SitePreference/Read': { json: makeSitePreferenceJson() },
  });
  setDebugLogSink(() => {});
});

afterAll(async () => {
  setDebugLogSink(undefined);
  await server.close();
});

// Set again for each test because some tests replace the listing route or the storage's `setItem`,
// and neither change may reach the next test.
beforeEach(() => {
  Api.setBaseUrl(server.apiUrl);
  storage = new MemoryStorage();
  Preferences.setStorageForTests(storage);
  server.route('GET', '/Advertisement/ReadEndUser', {
    json: makePageJson([makeListingJson({ id: 'a' })]),
  });
});

const searches = () => server.requestsTo('/Advertisement/ReadEndUser');

describe('SearchController.search', () => {
  // 25 texts are over the limit, so an unchanged list also proves that the return comes before the
  // step that drops the newest entry.
  it.each([undefined, ''])('with the name %j returns false and does nothing', async (name) => {
    const app = await startApp(numbered(25));
    const controller = app.searchController;
    controller.filter = new FilterModel({ name });
    expect(await controller.search()).toBe(false);
    expect(searches()).toHaveLength(0);
    expect(app.lastSearches).toEqual(numbered(25));
    expect(controller.result).toBeUndefined();
  });

  it('moves a repeated text to the end and saves the list', async () => {
    const app = await startApp(['ev', 'villa', 'arsa']);
    app.searchController.filter = new FilterModel({ name: 'villa' });
    expect(await app.searchController.search()).toBe(true);
    expect(app.lastSearches).toEqual(['ev', 'arsa', 'villa']);
    expect(stored()).toEqual(['ev', 'arsa', 'villa']);
    expect(app.searchController.result?.list.map((ad) => ad.id)).toEqual(['a']);
  });

  // Three spaces are not the empty string, so the search runs and the criteria carry them
  // untrimmed; only the recording step looks at the trimmed length.
  it('searches with a blank text without recording it', async () => {
    const app = await startApp(['ev']);
    app.searchController.filter = new FilterModel({ name: '   ' });
    expect(await app.searchController.search()).toBe(true);
    expect(searches()[0].query.get('Filters')).toBe('name@=   ,');
    expect(app.lastSearches).toEqual(['ev']);
  });

  // The limit is tested before the new text is added, and at most one entry goes. With 20 nothing
  // is dropped and 21 remain; with 21, t21 makes room; with 25 only t25 goes, so the list stays at
  // 25.
  it.each([
    [20, [...numbered(20), 'yeni']],
    [21, [...numbered(20), 'yeni']],
    [25, [...numbered(24), 'yeni']],
  ])('with %i stored texts keeps %j', async (count, expected) => {
    const app = await startApp(numbered(count));
    app.searchController.filter = new FilterModel({ name: 'yeni' });
    await app.searchController.search();
    expect(app.lastSearches).toEqual(expected);
    expect(stored()).toEqual(expected);
  });

  // Dropping comes before the blank check: t21 is removed although nothing takes its place.
  it('drops the newest entry once 21 are held, even for a blank text', async () => {
    const app = await startApp(numbered(21));
    app.searchController.filter = new FilterModel({ name: ' ' });
    await app.searchController.search();
    expect(app.lastSearches).toEqual(numbered(20));
  });

  // Entries are compared with `===`, so ' villa ' is not found when 'villa' is recorded and both
  // stay.
  it('stores texts untrimmed, so the same words with spaces are another entry', async () => {
    const app = await startApp([]);
    const controller = app.searchController;
    controller.filter = new FilterModel({ name: ' villa ' });
    await controller.search();
    controller.filter.name = 'villa';
    await controller.search();
    expect(app.lastSearches).toEqual([' villa ', 'villa']);
  });

  // The first search fills `result`, so finding it undefined afterwards shows that the 404
  // overwrote it and that it was not merely never set.
  it('sets result to nothing after a 404 and still returns true', async () => {
    const app = await startApp([]);
    app.searchController.filter = new FilterModel({ name: 'ev' });
    await app.searchController.search();
    server.route('GET', '/Advertisement/ReadEndUser', { status: 404, json: {} });
    expect(await app.searchController.search()).toBe(true);
    expect(app.searchController.result).toBeUndefined();
  });

  // A rejected search never reaches the assignment to `result`, so the very same page object is
  // still there. The text was recorded before the request and is not taken back.
  it('fails with the page, keeping the previous result and the saved recent text', async () => {
    const app = await startApp([]);
    const controller = app.searchController;
    await controller.filterIt();
    const previous = controller.result;
    server.route('GET', '/Advertisement/ReadEndUser', {
      json: makePageJson([makeListingJson(), makeListingJson({ net: '120' })]),
    });
    controller.filter = new FilterModel({ name: 'ev' });
    await expect(controller.search()).rejects.toThrow(JsonReadError);
    expect(controller.result).toBe(previous);
    expect(stored()).toEqual(['ev']);
  });

  // The bad bound only matters once the criteria are turned into a request, which is after the
  // text was recorded.
  it('fails before sending when an age bound is no number', async () => {
    const app = await startApp([]);
    app.searchController.filter = new FilterModel({ name: 'ev', yearMin: 'x' });
    await expect(app.searchController.search()).rejects.toThrow();
    expect(searches()).toHaveLength(0);
    expect(app.lastSearches).toEqual(['ev']);
  });

  it('keeps the list in memory when saving fails', async () => {
    const app = await startApp([]);
    // Replaced only after `startApp`, which itself writes the seed through `setItem`.
    storage.setItem = () => {
      throw new Error('quota');
    };
    app.searchController.filter = new FilterModel({ name: 'ev' });
    expect(await app.searchController.search()).toBe(true);
    expect(app.lastSearches).toEqual(['ev']);
  });
});

describe('SearchController.filterIt', () => {
  // The raw query is compared to pin the order of the parameters and the empty `Filters`, which is
  // sent and not left out.
  it('sends an empty criteria text with page 1 of 20', async () => {
    const app = await startApp([]);
    expect(await app.searchController.filterIt()).toBe(true);
    expect(searches()[0].rawQuery).toBe('Filters=&Page=1&PageSize=20');
    expect(app.lastSearches).toEqual([]);
  });

  // Of ad-0 to ad-24 the first 20 remain, ad-0 to ad-19; the unreadable one sits at index 22, past
  // that cut.
  it('keeps the first 20 listings of a page longer than asked for, in order', async () => {
    const app = await startApp([]);
    const ids = Array.from({ length: 25 }, (_, i) => `ad-${i}`);
    // The entries beyond the page size are not read: a broken one there fails nothing.
    const listings = ids.map((id) => makeListingJson({ id }));
    listings[22] = makeListingJson({ id: 'ad-22', gross: 'bozuk' });
    server.route('GET', '/Advertisement/ReadEndUser', { json: makePageJson(listings) });
    await app.searchController.filterIt();
    expect(app.searchController.result?.list.map((ad) => ad.id)).toEqual(ids.slice(0, 20));
  });

  // Nothing cancels or numbers the searches: the one for type 1 is sent first, answers after 150
  // ms and replaces the newer page. A change that ignores late answers would have to change this
  // expectation.
  it('lets the search that finishes last decide the result', async () => {
    const app = await startApp([]);
    const controller = app.searchController;
    server.route('GET', '/Advertisement/ReadEndUser', (request) =>
      request.query.get('Filters') === 'adType==1,'
        ? { delayMs: 150, json: makePageJson([makeListingJson({ id: 'slow' })]) }
        : { json: makePageJson([makeListingJson({ id: 'fast' })]) },
    );
    controller.filter = new FilterModel({ adType: '1' });
    const slow = controller.filterIt();
    controller.filter = new FilterModel({ adType: '2' });
    await controller.filterIt();
    expect(controller.result?.list[0].id).toBe('fast');
    await slow;
    expect(controller.result?.list[0].id).toBe('slow');
  });
});
