/*
 * Sends requests through ApiService.makeRequest to a fixture server with fixed routes, and to a
 * second server that never finishes an answer. One fixture server serves the whole run; before
 * each test the base address points back to it, and the recorded requests and log lines are
 * emptied, so a test can look at the first request or count the lines. Time-outs are cut short by
 * a request's own option or by a global hook, which has to be removed again after use. The last
 * groups check the values Api derives and the targets requestTarget builds, without sending
 * anything.
 */
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { Api, READ_TIMEOUT_MS, SEND_TIMEOUT_MS } from '../constants/Api';
import { setDebugLogSink } from '../platform/log';
import { closedPortUrl, type FixtureServer, startFixtureServer } from '../test/fixtureServer';
import { ApiService, requestTarget } from './ApiService';

let server: FixtureServer;
let log: string[];

beforeAll(async () => {
  // The keys leave out the "/api" of the base address, which the recorded request paths do carry.
  server = await startFixtureServer({
    'GET /SitePreference/Enums': { json: { districts: [] } },
    'GET /Missing': { status: 404, json: { error: 'yok' } },
    'GET /Broken': { status: 500, body: 'sunucu hatası' },
    'GET /Created': { status: 201, json: { ok: true } },
    'GET /Text': { body: 'düz metin' },
    'GET /BadJson': { body: '{"list": [', contentType: 'application/json' },
    'POST /Mail/Send': (request) => ({ json: { received: JSON.parse(request.body) } }),
    'GET /Long': {
      json: { list: Array.from({ length: 45 }, (_, i) => ({ id: i })), totalItemCount: 45 },
    },
  });
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  // Some tests point Api at another address; without this reset the tests after them would go
  // there too.
  Api.setBaseUrl(server.apiUrl);
  server.requests.length = 0;
  log = [];
  // The sink looks up `log` at each call, so lines go to the current test's array.
  setDebugLogSink((line) => log.push(line));
});

afterEach(() => {
  setDebugLogSink(undefined);
});

describe('ApiService.makeRequest', () => {
  it('returns a 200 answer with its decoded JSON body and logs nothing', async () => {
    const response = await ApiService.makeRequest({ method: 'GET', path: '/SitePreference/Enums' });
    expect(response).toEqual({ statusCode: 200, data: { districts: [] } });
    expect(server.requests[0].path).toBe('/api/SitePreference/Enums');
    expect(server.requests[0].headers['content-type']).toBe('application/json');
    expect(log).toEqual([]);
  });

  // The client throws for these statuses, and makeRequest turns the error back into an answer. One
  // body is JSON and the other plain text, so both ways of reading a failing body are covered.
  it.each([
    ['/Missing', 404, { error: 'yok' }],
    ['/Broken', 500, 'sunucu hatası'],
  ])(
    'returns the failing answer of %s with its status and body, after one error line',
    async (path, status, data) => {
      const response = await ApiService.makeRequest({ method: 'GET', path });
      expect(response).toEqual({ statusCode: status, data });
      expect(log).toHaveLength(1);
      // The pattern is open at its end because the status text follows the number.
      expect(log[0]).toMatch(new RegExp(`^error GET ${path}: ${status}`));
    },
  );

  it('drops the list entries beyond the limit a request gives', async () => {
    // Of the entries 0 to 44, those with ids 0 to 19 remain, while totalItemCount keeps the
    // backend's 45.
    const limited = await ApiService.makeRequest({ method: 'GET', path: '/Long', listLimit: 20 });
    expect(limited?.data).toEqual({
      list: Array.from({ length: 20 }, (_, i) => ({ id: i })),
      totalItemCount: 45,
    });
    // The same route without a limit gives all 45 entries, so the cut comes from the request's
    // option and not from the route.
    const whole = await ApiService.makeRequest({ method: 'GET', path: '/Long' });
    expect((whole?.data as { list: unknown[] }).list).toHaveLength(45);
  });

  it('returns other 2xx answers as they are', async () => {
    expect(await ApiService.makeRequest({ method: 'GET', path: '/Created' })).toEqual({
      statusCode: 201,
      data: { ok: true },
    });
  });

  // The two bodies take different ways: the first is not declared as JSON and is decoded directly,
  // the second is declared as JSON, fails to parse and falls back to its text.
  it('gives the body as text when it is no JSON, or JSON that does not parse', async () => {
    expect((await ApiService.makeRequest({ method: 'GET', path: '/Text' }))?.data).toBe(
      'düz metin',
    );
    expect((await ApiService.makeRequest({ method: 'GET', path: '/BadJson' }))?.data).toBe(
      '{"list": [',
    );
  });

  it('returns nothing for a refused connection, after one error line', async () => {
    Api.setBaseUrl(await closedPortUrl());
    const response = await ApiService.makeRequest({ method: 'GET', path: '/SitePreference/Enums' });
    expect(response).toBeUndefined();
    expect(log).toHaveLength(1);
    expect(log[0]).toMatch(/^error GET \/SitePreference\/Enums: /);
    // The code comes from the error's cause: failureText appends the cause's message to the outer
    // one, which does not name the reason.
    expect(log[0]).toMatch(/ECONNREFUSED/);
  });

  it('sends query parameters in order, percent-encoded, after the path', async () => {
    await ApiService.makeRequest({
      method: 'GET',
      path: '/Advertisement/ReadEndUser',
      queryParameters: { Filters: 'name@=3+1 ev,price>=5', Page: 1, PageSize: 20 },
    });
    const [request] = server.requests;
    expect(request.path).toBe('/api/Advertisement/ReadEndUser');
    // The plus has to go out as %2B, since a bare plus in a query is read back as a space; the
    // space itself becomes %20.
    expect(request.rawQuery).toBe('Filters=name%40%3D3%2B1%20ev%2Cprice%3E%3D5&Page=1&PageSize=20');
    expect(request.query.get('Filters')).toBe('name@=3+1 ev,price>=5');
  });

  it('keeps the query string that a path carries', async () => {
    await ApiService.makeRequest({
      method: 'GET',
      path: '/Comment/ReadCommentEndUser?Filters=free%3D%3Dtrue&Page=1&PageSize=999',
    });
    expect(server.requests[0].path).toBe('/api/Comment/ReadCommentEndUser');
    // The path's own query is not encoded a second time: %3D stays as it is and does not turn into
    // %253D.
    expect(server.requests[0].rawQuery).toBe('Filters=free%3D%3Dtrue&Page=1&PageSize=999');
  });

  it('sends a JSON body', async () => {
    const response = await ApiService.makeRequest({
      method: 'POST',
      path: '/Mail/Send',
      body: { subject: 'Sizi Arayalım' },
    });
    // The route parses the body and sends it back, so equality covers the whole way there and
    // back, including the non-ASCII "ı".
    expect(response?.data).toEqual({ received: { subject: 'Sizi Arayalım' } });
    expect(server.requests[0].headers['content-type']).toMatch(/^application\/json/);
  });

  it('never writes the visitor’s query text to the log', async () => {
    // A failing status is needed here, because a successful request writes no line that could be
    // examined.
    server.route('GET', '/Advertisement/ReadEndUser', { status: 500, body: '' });
    await ApiService.makeRequest({
      method: 'GET',
      path: '/Advertisement/ReadEndUser',
      queryParameters: { Filters: 'name@=gizli' },
    });
    expect(log).toHaveLength(1);
    expect(log[0]).not.toMatch(/gizli/);
  });
});

describe('ApiService.makeRequest under a backend that does not answer', () => {
  // "/Hang" accepts and never answers; "/Stall" sends its head and part of a body, then nothing.
  let slow: Server;
  const open: ServerResponse[] = [];
  beforeAll(async () => {
    slow = createServer((request, response) => {
      // The response is kept but never ended, so the client is left waiting.
      open.push(response);
      if (request.url?.startsWith('/api/Stall')) {
        response.writeHead(200, { 'content-type': 'application/json' });
        // With the head already received, the client's call succeeds and the wait moves to reading
        // the body. "/Hang" is stuck one step earlier, before any head.
        response.write('{"list": [');
      }
    });
    // Port 0 lets the system pick a free port; the tests read it back through address().
    await new Promise<void>((resolve) => slow.listen(0, '127.0.0.1', resolve));
  });
  afterAll(async () => {
    // close waits for open connections to end, and these answers never do, so the connections are
    // cut first.
    slow.closeAllConnections();
    await new Promise((resolve) => slow.close(resolve));
  });

  it.each(['/Hang', '/Stall'])(
    'gives up on %s after its time-out with one error line',
    async (path) => {
      Api.setBaseUrl(`http://127.0.0.1:${(slow.address() as AddressInfo).port}/api`);
      const started = performance.now();
      const response = await ApiService.makeRequest({ method: 'GET', path, timeoutMs: 300 });
      const elapsed = performance.now() - started;
      expect(response).toBeUndefined();
      // The lower bound leaves 20 ms for differences between timer and clock. The upper one is far
      // below the 15 s default, so the request's own 300 ms must have applied.
      expect(elapsed).toBeGreaterThanOrEqual(280);
      expect(elapsed).toBeLessThan(2000);
      expect(log).toHaveLength(1);
      expect(log[0]).toMatch(new RegExp(`^error GET ${path}: `));
    },
  );

  it('waits a request’s own longer time-out, not the reads’ one', async () => {
    const hook = globalThis as { __tavloraApiTimeouts?: unknown };
    // Brings the default for reads below the request's 500 ms. If that default won, the wait would
    // end after about 150 ms and miss the 480 ms bound.
    hook.__tavloraApiTimeouts = { read: 150 };
    try {
      Api.setBaseUrl(`http://127.0.0.1:${(slow.address() as AddressInfo).port}/api`);
      const started = performance.now();
      const response = await ApiService.makeRequest({
        method: 'POST',
        path: '/Hang',
        timeoutMs: 500,
      });
      expect(response).toBeUndefined();
      expect(performance.now() - started).toBeGreaterThanOrEqual(480);
    } finally {
      // Done in `finally` so that a failed expectation cannot leave shortened time-outs to the
      // tests that follow.
      delete hook.__tavloraApiTimeouts;
    }
  });
});

describe('Api time-outs', () => {
  const hook = globalThis as { __tavloraApiTimeouts?: unknown };
  afterEach(() => {
    delete hook.__tavloraApiTimeouts;
  });

  it('are 15 s for reads and 30 s for the send', () => {
    expect([Api.readTimeoutMs, Api.sendTimeoutMs]).toEqual([15_000, 30_000]);
    expect([READ_TIMEOUT_MS, SEND_TIMEOUT_MS]).toEqual([15_000, 30_000]);
  });

  // Each value is judged by itself and can only go down: 31,000 for the send stays at 30,000, and
  // a text, null, zero or negative number leaves the default.
  it.each<[string, unknown, [number, number]]>([
    ['shortened', { read: 200, send: 400 }, [200, 400]],
    ['never lengthened', { read: 60_000, send: 31_000 }, [15_000, 30_000]],
    ['not numbers', { read: '5', send: null }, [15_000, 30_000]],
    ['zero or negative', { read: 0, send: -1 }, [15_000, 30_000]],
  ])('can be %s by a test before the start', (_label, value, expected) => {
    // The expected values change from row to row on the same Api object, so the hook is consulted
    // when a time-out is read, not once at import.
    hook.__tavloraApiTimeouts = value;
    expect([Api.readTimeoutMs, Api.sendTimeoutMs]).toEqual(expected);
  });
});

describe('Api', () => {
  it('makes one client and keeps it', () => {
    expect(Api.getDio()).toBe(Api.getDio());
  });

  // The site address is the base without its last "api" part, and ends in a slash whether or not
  // the base did.
  it.each([
    ['/api', '/'],
    ['http://127.0.0.1:5000/api', 'http://127.0.0.1:5000/'],
    ['https://site.example/backend/api/', 'https://site.example/backend/'],
  ])('site address of %s is %s', (base, site) => {
    Api.setBaseUrl(base);
    expect(Api.siteUrl).toBe(site);
  });
});

describe('requestTarget', () => {
  // The leading slash goes, because the base address is put in front. Parameters join with "&"
  // when the path already has a query and with "?" otherwise; an empty value still sends its key,
  // as in "X?Filters=".
  it.each([
    [{ method: 'GET' as const, path: '/SitePreference/Enums' }, 'SitePreference/Enums'],
    [
      {
        method: 'GET' as const,
        path: '/Consultent/ReadEndUser?PageSize=999',
        queryParameters: { a: 'b' },
      },
      'Consultent/ReadEndUser?PageSize=999&a=b',
    ],
    [{ method: 'GET' as const, path: '/SeoOption/ReadEnduser/abc' }, 'SeoOption/ReadEnduser/abc'],
    [{ method: 'GET' as const, path: '/X', queryParameters: { Filters: '' } }, 'X?Filters='],
  ])('%j goes to %s', (options, target) => {
    expect(requestTarget(options)).toBe(target);
  });
});
