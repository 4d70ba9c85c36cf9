/*
 * Checks the service worker's caching rules as plain functions, so no worker or network is
 * involved. Most cases are table rows holding inputs and the expected result. `addressesFor` turns
 * a setting into the API and site addresses, which the navigation and cache-choice tests then pass
 * on to the rules. The remaining groups stand alone: trimming a cache to its bound, judging an
 * answer by status, type and body, and choosing the request mode for a photo.
 */
import { describe, expect, it } from 'vitest';

import {
  addressesFor,
  API_CACHE,
  cacheFor,
  entriesToDrop,
  isAppPage,
  keepsApiAnswer,
  keepsMapFile,
  keepsPhoto,
  MAP_CACHE,
  PHOTO_CACHE,
  photoRequestMode,
  startupRequests,
} from './cachePolicy';

const here = 'https://tavlora.example/sw.js';

describe('addresses of the backend', () => {
  it.each<[string | undefined, string, string]>([
    [undefined, 'https://tavlora.example/api/', 'https://tavlora.example/'],
    ['', 'https://tavlora.example/api/', 'https://tavlora.example/'],
    ['/api/', 'https://tavlora.example/api/', 'https://tavlora.example/'],
    ['https://agency.example/api', 'https://agency.example/api/', 'https://agency.example/'],
    [
      'https://agency.example/v2/api',
      'https://agency.example/v2/api/',
      'https://agency.example/v2/',
    ],
  ])('setting %j: api %s, site %s', (setting, api, site) => {
    expect(addressesFor(setting, here)).toEqual({ api, site });
  });

  it('asks for the two start-up answers', () => {
    expect(startupRequests(addressesFor(undefined, here))).toEqual([
      'https://tavlora.example/api/SitePreference/Enums',
      'https://tavlora.example/api/SitePreference/Read',
    ]);
  });
});

describe('which navigations open the app', () => {
  const addresses = addressesFor(undefined, here);
  // `/api` and `/apidocs` pin the prefix check to a whole segment: a slash is appended before
  // comparing with `/api/`, so `/api/` matches and `/apidocs/` does not. The last three rows are
  // refused for the dot in their last segment.
  it.each<[string, boolean]>([
    ['/', true],
    ['/ilan/deniz-manzarali-villa-12', true],
    ['/ilanlar', true],
    ['/favoriler', true],
    ['/api', false],
    ['/api/SitePreference/Enums', false],
    ['/apidocs', true],
    ['/uploads/listings/1/1.svg', false],
    ['/robots.txt', false],
    ['/sitemap.xml', false],
    ['/manifest.webmanifest', false],
  ])('%s: %s', (pathname, expected) => {
    expect(isAppPage(pathname, addresses)).toBe(expected);
  });
});

describe('which answers are kept', () => {
  // The backend sits on another origin than the app here, so a row shows which of the two
  // addresses its match depends on.
  const addresses = addressesFor('https://agency.example/api', here);
  it.each<[string, string, string, string | undefined]>([
    ['a search', 'GET', 'https://agency.example/api/Advertisement/ReadEndUser?Page=1', API_CACHE],
    ['a detail', 'GET', 'https://agency.example/api/SeoOption/ReadEnduser/ev-1', API_CACHE],
    ['the call-back request', 'POST', 'https://agency.example/api/Mail/Send', undefined],
    ['a photo fetched by the viewer', 'GET', 'https://agency.example/uploads/1/2.jpg', PHOTO_CACHE],
    ['a photo drawn by an image', 'GET', 'https://agency.example/media/2.jpg', PHOTO_CACHE],
    ['another site', 'GET', 'https://maps.google.com/maps?q=Moda', undefined],
    ['an app path like the API', 'GET', 'https://agency.example/apidocs', undefined],
    ['the map library', 'GET', 'https://tavlora.example/m/assets/mapEngine-v266n14Y.js', MAP_CACHE],
    [
      "the map library's styles",
      'GET',
      'https://tavlora.example/m/assets/mapEngine-q_d0.css',
      MAP_CACHE,
    ],
    [
      "the map library's worker",
      'GET',
      'https://tavlora.example/m/assets/maplibre-gl-worker-CZtFQQIV.mjs',
      MAP_CACHE,
    ],
    ['the demo basemap', 'GET', 'https://agency.example/map/style.json', MAP_CACHE],
    ['a demo basemap tile', 'GET', 'https://agency.example/map/tiles/5/18/12.pbf', MAP_CACHE],
    ["another service's tile", 'GET', 'https://tiles.example/map/5/18/12.pbf', undefined],
    [
      "the library's name outside the app",
      'GET',
      'https://tavlora.example/assets/mapEngine-a.js',
      undefined,
    ],
    ['another app file', 'GET', 'https://tavlora.example/m/assets/MapScreen-D1Y.js', undefined],
  ])('%s', (name, method, url, expected) => {
    // The destination comes from the row's name: only a name containing "image" gets one. That
    // row's `/media/` path is outside `uploads/`, so the destination alone makes it a photo, while
    // the viewer's row has none and matches by its `uploads/` path. Renaming a row can therefore
    // change its result.
    const destination = name.includes('image') ? 'image' : '';
    expect(cacheFor({ url, method, destination }, addresses, 'https://tavlora.example/m/')).toBe(
      expected,
    );
  });
});

describe('keeping a cache within its bound', () => {
  // Names entries by position, oldest first: `entries(50, 40, 30)` gives `u0`, `u1` and `u2`.
  const entries = (...bytes: number[]) => bytes.map((b, i) => ({ url: `u${i}`, bytes: b }));
  it.each<[string, number[], number, number, string[]]>([
    ['within both bounds: nothing', [10, 10], 3, 100, []],
    ['one too many: the oldest', [10, 10, 10, 10], 3, 100, ['u0']],
    ['too many bytes: oldest until it fits', [50, 40, 30], 10, 60, ['u0', 'u1']],
    ['both at once', [5, 5, 90, 5], 3, 50, ['u0', 'u1', 'u2']],
    ['a newest entry bigger than the bound goes too', [10, 200], 5, 100, ['u0', 'u1']],
  ])('%s', (_name, bytes, maxEntries, maxBytes, expected) => {
    // With sizes 5, 5, 90, 5 and bounds of 3 entries and 50 bytes, the total of 105 falls to 100,
    // 95 and then 5. Dropping `u0` already meets the count, but the bytes only fit once `u2` has
    // gone.
    expect(entriesToDrop(entries(...bytes), { maxEntries, maxBytes })).toEqual(expected);
  });
});

describe('only good answers are kept', () => {
  // The `Response` constructor throws when a 204 is given any body, even an empty string, so that
  // status gets null.
  const answer = (body: string, status: number, type: string | null) =>
    new Response(status === 204 ? null : body, {
      status,
      headers: type === null ? {} : { 'content-type': type },
    });
  const portal = '<!doctype html><title>Giriş</title>';

  // The JPEG row needs the type cut at the semicolon and lowercased before the `image/` check. The
  // 404 and 206 rows carry an image type, so only their status refuses them.
  it.each<[string, Response, boolean]>([
    ['a webp photo', answer('RIFF', 200, 'image/webp'), true],
    ['a jpeg with parameters', answer('x', 200, 'Image/JPEG; q=1'), true],
    ['a captive login page', answer(portal, 200, 'text/html; charset=utf-8'), false],
    ['an answer without a type', answer('x', 200, null), false],
    ['a missing photo', answer('Not found', 404, 'image/webp'), false],
    ['a partial answer', answer('x', 206, 'image/webp'), false],
  ])('photo: %s → %s', (_name, response, kept) => {
    expect(keepsPhoto(response)).toBe(kept);
  });

  it.each<[string, Response, boolean]>([
    ['a tile', answer('\x1a', 200, 'application/vnd.mapbox-vector-tile'), true],
    ['the library', answer('export{}', 200, 'text/javascript'), true],
    ['a captive login page', answer(portal, 200, 'text/html; charset=utf-8'), false],
    ['a missing tile', answer('', 404, 'application/json'), false],
  ])('map file: %s → %s', (_name, response, kept) => {
    expect(keepsMapFile(response)).toBe(kept);
  });

  it('an opaque photo answer is not kept: its status and type cannot be read', () => {
    // A plain object stands in because the `Response` constructor accepts neither status 0 nor an
    // opaque type.
    const opaque = {
      status: 0,
      type: 'opaque',
      headers: new Headers(),
      clone: () => answer('', 200, null),
    };
    expect(keepsPhoto(opaque)).toBe(false);
  });

  // Status and type are checked before the body is read, so only the rows with a 200 and a JSON
  // type reach the parser. There the login page and the cut body fail to parse.
  it.each<[string, Response, boolean]>([
    ['a JSON page', answer('{"list":[]}', 200, 'application/json; charset=utf-8'), true],
    ['a problem+json type', answer('[1]', 200, 'application/problem+json'), true],
    ['a captive login page', answer(portal, 200, 'text/html'), false],
    ['HTML sent as JSON', answer(portal, 200, 'application/json'), false],
    ['a cut JSON body', answer('{"list":[', 200, 'application/json'), false],
    ['JSON sent as text', answer('{}', 200, 'text/plain'), false],
    ['an error answer', answer('{"error":"x"}', 500, 'application/json'), false],
    ['an empty answer', answer('', 204, 'application/json'), false],
  ])('backend answer: %s → %s', async (_name, response, kept) => {
    expect(await keepsApiAnswer(response)).toBe(kept);
    // The check reads a copy: the body is still there for the page.
    expect(response.bodyUsed).toBe(false);
  });
});

describe('how a photo is asked for', () => {
  const own = 'https://tavlora.example';
  // Only a `no-cors` request to a foreign origin that is not in the refusing set becomes `cors`.
  // Refusals are matched by origin, not by full URL.
  it.each<[string, string, string, string[], 'cors' | 'as-is']>([
    ['an image of the own origin', `${own}/uploads/1.webp`, 'no-cors', [], 'as-is'],
    ['an image of another origin', 'https://cdn.example/1.webp', 'no-cors', [], 'cors'],
    [
      'a host that refused CORS',
      'https://cdn.example/1.webp',
      'no-cors',
      ['https://cdn.example'],
      'as-is',
    ],
    ['a request already made with CORS', 'https://cdn.example/1.webp', 'cors', [], 'as-is'],
  ])('%s: %s', (_name, url, mode, refusing, expected) => {
    expect(photoRequestMode({ url, mode }, own, new Set(refusing))).toBe(expected);
  });
});
