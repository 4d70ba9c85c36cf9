/*
 * Exercises the app-wide store end to end: real HTTP requests to a fixture server, in-memory
 * preferences and a captured debug log. The server is shared by the whole run, while the store,
 * storage, log and base address are set anew before each test, so a test may change them freely.
 * Tests set their routes first, then call the store, then check its result, its observable fields
 * and the requests the server recorded. Across the groups one distinction returns: a failed status
 * or connection gives a plain value such as false or undefined, whereas a 200 answer with
 * unreadable content usually rejects.
 */
import { autorun, spy } from 'mobx';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { FilterModel } from '../../common/FilterModel';
import { Api } from '../constants/Api';
import { JsonReadError } from '../models/json';
import { MailModel } from '../models/MailModel';
import { setDebugLogSink } from '../platform/log';
import { MemoryStorage, Preferences } from '../platform/preferences';
import { makeTestContext } from '../test/context';
import {
  makeConfigJson,
  makeConsultentJson,
  makeListingJson,
  makePageJson,
  makeReferanceJson,
  makeSitePreferenceJson,
} from '../test/factories';
import { closedPortUrl, type FixtureServer, startFixtureServer } from '../test/fixtureServer';
import { SizeConfig } from '../utils/SizeConfig';
import { App, CONSULTENTS_PATH, REFERANCES_PATH } from './App';

let server: FixtureServer;
let storage: MemoryStorage;
let log: string[];

beforeAll(async () => {
  server = await startFixtureServer();
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  // Emptied in place because the array belongs to the server; the request counts and orders
  // checked below hold only when each test starts from an empty record.
  server.requests.length = 0;
  server.route('GET', '/SitePreference/Enums', { json: makeConfigJson() });
  server.route('GET', '/SitePreference/Read', { json: makeSitePreferenceJson() });
  // Set for each test, since the unreachable-backend tests point the base address at a closed port
  // and would otherwise leave it there for the next one.
  Api.setBaseUrl(server.apiUrl);
  storage = new MemoryStorage();
  Preferences.setStorageForTests(storage);
  App.resetForTests();
  log = [];
  setDebugLogSink((line) => log.push(line));
});

afterEach(() => {
  setDebugLogSink(undefined);
});

describe('App.init', () => {
  it('measures the screen, loads configuration and preferences, and completes with true', async () => {
    const app = App.instance;
    expect(await app.init(makeTestContext({ width: 390, height: 844 }))).toBe(true);
    expect(SizeConfig.screenWidth).toBe(390);
    expect(SizeConfig.screenHeight).toBe(844);
    // One vertical block is a hundredth of the screen height: 844 / 100 = 8.44, compared loosely
    // because it is a floating-point result.
    expect(SizeConfig.blockSizeVertical).toBeCloseTo(8.44);
    expect(app.appConfig?.provinces.map((p) => p.name)).toEqual(['İstanbul', 'Ankara']);
    expect(app.sitePreference?.emails).toEqual(['info@tavlora.example']);
    expect(app.preferences).toBeDefined();
    // The order matters as well as the paths: the configuration is asked for first, and the site
    // preferences follow only once it has arrived.
    expect(server.requests.map((r) => r.path)).toEqual([
      '/api/SitePreference/Enums',
      '/api/SitePreference/Read',
    ]);
    expect(log).toEqual([]);
  });

  it('keeps the empty recent-search list when none is stored', async () => {
    const app = App.instance;
    const before = app.lastSearches;
    await app.init(makeTestContext());
    // Checks identity, not just content: with nothing stored, the very same list object must stay
    // in place.
    expect(app.lastSearches).toBe(before);
    expect(app.lastSearches).toEqual([]);
  });

  it('reads three stored texts back in order and redraws their reader', async () => {
    storage.setItem('lastSearches', JSON.stringify(['ev', 'villa', 'arsa']));
    const app = App.instance;
    const seen: string[][] = [];
    const stop = autorun(() => seen.push([...app.lastSearches]));
    await app.init(makeTestContext());
    stop();
    expect(app.lastSearches).toEqual(['ev', 'villa', 'arsa']);
    // autorun runs once at creation, which gives the empty list, and once more after the load. A
    // single further entry proves that readers never see a half-filled list, such as one holding
    // only "ev".
    expect(seen).toEqual([[], ['ev', 'villa', 'arsa']]);
  });

  // The cases cover a bare text, a list of numbers, an object, broken JSON and a list with one
  // null among its texts. One wrong entry discards the whole list, and a bad stored value must not
  // stop the start-up.
  it.each(['"ev"', '[1, 2]', '{"a": 1}', 'not json', '["ev", null]'])(
    'a stored value %s that is no list of texts reads as absent',
    async (raw) => {
      storage.setItem('lastSearches', raw);
      const app = App.instance;
      await expect(app.init(makeTestContext())).resolves.toBe(true);
      expect(app.lastSearches).toEqual([]);
    },
  );

  it('with the configuration answering 500 sends no second request and still completes', async () => {
    server.route('GET', '/SitePreference/Enums', { status: 500, body: 'hata' });
    const app = App.instance;
    expect(await app._init()).toBe(false);
    // _init reports the failure as false, yet init still completes with true, so a backend error
    // does not block the start.
    expect(await app.init(makeTestContext())).toBe(true);
    expect(server.requestsTo('/SitePreference/Read')).toHaveLength(0);
    expect(app.appConfig).toBeUndefined();
    // One line for each configuration request: the direct _init call made the first and init the
    // second. Requests for the preferences would have added more.
    expect(log).toHaveLength(2);
    expect(log.every((line) => line.startsWith('error '))).toBe(true);
  });

  it('with the preferences failing keeps the configuration and _init gives true', async () => {
    server.route('GET', '/SitePreference/Read', { status: 404, json: {} });
    const app = App.instance;
    expect(await app._init()).toBe(true);
    expect(app.appConfig).toBeDefined();
    expect(app.sitePreference).toBeUndefined();
  });

  it('completes with true when the backend is unreachable', async () => {
    Api.setBaseUrl(await closedPortUrl());
    const app = App.instance;
    expect(await app.init(makeTestContext())).toBe(true);
    expect(app.appConfig).toBeUndefined();
    expect(app.sitePreference).toBeUndefined();
    // The failed configuration request logs the only line; a second one would mean the preferences
    // were requested after it.
    expect(log).toHaveLength(1);
  });

  // Unlike a 500 or a dead connection, a 200 answer of the wrong shape makes init reject, so a
  // broken contract with the backend is not mistaken for an outage.
  it.each([
    ['a list body', []],
    ['a configuration without districts', { provinces: [] }],
  ])('fails on a 200 answer with %s', async (_label, json) => {
    server.route('GET', '/SitePreference/Enums', { json });
    await expect(App.instance.init(makeTestContext())).rejects.toThrow(JsonReadError);
  });

  it('runs its steps as the named action _App._init on the store named _App', async () => {
    const names: string[] = [];
    const stop = spy((event) => {
      if (event.type === 'action') {
        names.push(event.name);
      }
    });
    try {
      await App.instance._init();
    } finally {
      stop();
    }
    // An async method runs in several stretches around its awaits. More than one action must be
    // reported, and each name must begin with the same prefix, which leaves room for a suffix.
    expect(names.length).toBeGreaterThan(1);
    expect(names.every((name) => name.startsWith('_App._init'))).toBe(true);
  });

  it('notifies readers of appConfig when it is assigned', async () => {
    const app = App.instance;
    const seen: unknown[] = [];
    const stop = autorun(() => seen.push(app.appConfig));
    await app._init();
    stop();
    // The first entry is the run at creation and the second the assignment, so the field is
    // assigned just once during the load.
    expect(seen).toHaveLength(2);
    expect(seen[1]).toBe(app.appConfig);
  });
});

describe('App.search', () => {
  it('asks for the first page of 20 with the criteria and reads the page', async () => {
    await App.instance._init();
    server.route('GET', '/Advertisement/ReadEndUser', {
      json: makePageJson([makeListingJson({ id: 'a' }), makeListingJson({ id: 'b' })], 42),
    });
    const page = await App.instance.search(new FilterModel({ name: 'deniz', estateType: 1 }));
    const [request] = server.requestsTo('/Advertisement/ReadEndUser');
    // Each criterion ends with its own comma, so the last one leaves a trailing comma in Filters.
    // The query is compared as a list of pairs, which fixes the parameter order too.
    expect([...request.query.entries()]).toEqual([
      ['Filters', 'name@=deniz,estateType==1,'],
      ['Page', '1'],
      ['PageSize', '20'],
    ]);
    expect(page?.list.map((ad) => ad.id)).toEqual(['a', 'b']);
    expect(page?.totalItemCount).toBe(42);
    expect(page?.currentPage).toBe(1);
    expect(page?.pageSize).toBe(20);
    expect(page?.list[0].advertisementFeatures?.[0]?.name).toBe('Asansör');
  });

  // Both replies carry a list, so it is the status that decides: even a 201 with a well-formed
  // page counts as no result.
  it.each([
    ['a 404', { status: 404, json: { list: [] } }],
    ['a 201', { status: 201, json: makePageJson([]) }],
  ])('gives nothing for %s', async (_label, reply) => {
    server.route('GET', '/Advertisement/ReadEndUser', reply);
    expect(await App.instance.search(new FilterModel())).toBeUndefined();
  });

  // In the second case the first listing is fine and the other has its price as the text "250";
  // one unreadable entry fails the whole page instead of being skipped.
  it.each([
    ['a body that is no object', { json: [makeListingJson()] }],
    [
      'a listing with a wrong kind',
      { json: makePageJson([makeListingJson(), makeListingJson({ price: '250' })]) },
    ],
  ])('fails for %s', async (_label, reply) => {
    server.route('GET', '/Advertisement/ReadEndUser', reply);
    await expect(App.instance.search(new FilterModel())).rejects.toThrow(JsonReadError);
  });
});

describe.each([
  ['getConsultents', CONSULTENTS_PATH, 'consultents', makeConsultentJson] as const,
  ['getReferances', REFERANCES_PATH, 'referances', makeReferanceJson] as const,
])('App.%s', (method, fullPath, listName, make) => {
  // Routes are registered by path alone, so the query is cut off here. The first test joins the
  // path and the recorded raw query again to check the full address.
  const path = fullPath.split('?')[0];

  it('loads the list once per run when the first load brought entries', async () => {
    server.route('GET', path, { json: { list: [make({ id: '1' }), make({ id: '2' })] } });
    const app = App.instance;
    expect(await app[method]()).toBe(true);
    expect(await app[method]()).toBe(true);
    expect(app[listName].map((entry) => entry.id)).toEqual(['1', '2']);
    const requests = server.requestsTo(path);
    expect(requests).toHaveLength(1);
    expect(`${path}?${requests[0].rawQuery}`).toBe(fullPath);
  });

  // An empty list counts as a successful load but is not remembered as loaded, and neither is a
  // failure. Hence all three calls reach the server, giving true, false and true.
  it('asks again next time when the list came back empty or failed', async () => {
    const app = App.instance;
    server.route('GET', path, { json: { list: [] } });
    expect(await app[method]()).toBe(true);
    server.route('GET', path, { status: 500, body: '' });
    expect(await app[method]()).toBe(false);
    server.route('GET', path, { json: { list: [make()] } });
    expect(await app[method]()).toBe(true);
    expect(app[listName]).toHaveLength(1);
    expect(server.requestsTo(path)).toHaveLength(3);
  });

  // The second load starts before the first has brought anything, so the already-loaded check
  // cannot stop it. Simply appending both results would leave two entries; the number of requests
  // is left open.
  it('two loads at once leave one copy of the entries', async () => {
    server.route('GET', path, { json: { list: [make({ id: '1' })] } });
    const app = App.instance;
    await Promise.all([app[method](), app[method]()]);
    expect(app[listName]).toHaveLength(1);
  });

  it.each([
    ['no list', {}],
    ['a list that is no list', { list: 'x' }],
    ['a body that is no object', [make()]],
  ])('gives false for a 200 answer with %s', async (_label, json) => {
    server.route('GET', path, { json });
    expect(await App.instance[method]()).toBe(false);
    expect(App.instance[listName]).toHaveLength(0);
  });

  // The first entry is valid and the second has a number as its id. The list must still be empty
  // afterwards, so every entry has to be read before any is added.
  it('fails, adding nothing, when an entry cannot be read', async () => {
    server.route('GET', path, { json: { list: [make(), make({ id: 5 })] } });
    await expect(App.instance[method]()).rejects.toThrow(JsonReadError);
    expect(App.instance[listName]).toHaveLength(0);
  });

  it('notifies readers of the list when entries arrive', async () => {
    server.route('GET', path, { json: { list: [make()] } });
    const app = App.instance;
    const lengths: number[] = [];
    const stop = autorun(() => lengths.push(app[listName].length));
    await app[method]();
    stop();
    expect(lengths).toEqual([0, 1]);
  });
});

describe('App.sendMail', () => {
  it('posts the payload and gives true for 200', async () => {
    server.route('POST', '/Mail/Send', { json: { ok: true } });
    const mail = new MailModel({ name: 'Ayşe', surname: 'Yılmaz', email: 'a@b.c' });
    expect(await App.instance.sendMail(mail)).toBe(true);
    const [request] = server.requestsTo('/Mail/Send');
    expect(request.method).toBe('POST');
    expect(JSON.parse(request.body)).toEqual(mail.makePayload());
  });

  it.each([
    ['201', { status: 201, json: {} }],
    ['500', { status: 500, body: '' }],
  ])('gives false for %s', async (_label, reply) => {
    server.route('POST', '/Mail/Send', reply);
    expect(await App.instance.sendMail(new MailModel())).toBe(false);
  });

  it('gives false when the backend is unreachable', async () => {
    Api.setBaseUrl(await closedPortUrl());
    expect(await App.instance.sendMail(new MailModel())).toBe(false);
  });

  it('waits for the send time-out, longer than a read may wait', async () => {
    const hook = globalThis as { __tavloraApiTimeouts?: unknown };
    // The delays are chosen around these limits: 400 ms is past the read limit of 150 but within
    // the send limit of 1500, so the first mail succeeds; 2500 ms exceeds both, so the second
    // gives false and logs the one error line.
    hook.__tavloraApiTimeouts = { read: 150, send: 1500 };
    try {
      server.route('POST', '/Mail/Send', { json: { ok: true }, delayMs: 400 });
      expect(await App.instance.sendMail(new MailModel())).toBe(true);
      server.route('POST', '/Mail/Send', { json: { ok: true }, delayMs: 2500 });
      expect(await App.instance.sendMail(new MailModel())).toBe(false);
      expect(log.filter((line) => line.startsWith('error POST /Mail/Send'))).toHaveLength(1);
    } finally {
      // The hook sits on the global object, which outlives the test, so it is removed even when an
      // expectation fails.
      delete hook.__tavloraApiTimeouts;
    }
  });
});

describe('App.instance', () => {
  it('is one store until reset', () => {
    const app = App.instance;
    expect(App.instance).toBe(app);
    expect(App.resetForTests()).not.toBe(app);
  });

  it('sends every call through its request field', async () => {
    const seen: string[] = [];
    App.instance.request = async (options) => {
      seen.push(options.path);
      return { statusCode: 200, data: { list: [makeConsultentJson()] } };
    };
    expect(await App.instance.getConsultents()).toBe(true);
    expect(seen).toEqual([CONSULTENTS_PATH]);
    expect(server.requests).toHaveLength(0);
  });
});
