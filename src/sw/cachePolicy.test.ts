/*
 * Checks the caching and address rules the service worker relies on, using plain strings, numbers
 * and objects, so no worker, network or real cache is needed. The start-up, navigation and request
 * checks build their addresses with addressesFor, so a break there can fail those groups too. The
 * eviction checks stand alone.
 */
import { describe, expect, it } from 'vitest';

import {
  addressesFor,
  API_CACHE,
  cacheFor,
  entriesToDrop,
  isAppPage,
  PHOTO_CACHE,
  startupRequests,
} from './cachePolicy';

/**
 * Relative settings resolve against this address, so "/api" replaces "/sw.js"; an absolute setting
 * keeps its own host.
 */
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
  // The backend check compares whole path segments: "/api" becomes "/api/" and matches, while
  // "/apidocs/" does not. Files at the root are refused for the dot in their last segment.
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
  const addresses = addressesFor('https://agency.example/api', here);
  it.each<[string, string, string, string | undefined]>([
    ['a search', 'GET', 'https://agency.example/api/Advertisement/ReadEndUser?Page=1', API_CACHE],
    ['a detail', 'GET', 'https://agency.example/api/SeoOption/ReadEnduser/ev-1', API_CACHE],
    ['the call-back request', 'POST', 'https://agency.example/api/Mail/Send', undefined],
    ['a photo fetched by the viewer', 'GET', 'https://agency.example/uploads/1/2.jpg', PHOTO_CACHE],
    ['a photo drawn by an image', 'GET', 'https://agency.example/media/2.jpg', PHOTO_CACHE],
    ['another site', 'GET', 'https://maps.google.com/maps?q=Moda', undefined],
    ['an app path like the API', 'GET', 'https://agency.example/apidocs', undefined],
  ])('%s', (name, method, url, expected) => {
    // The row's name sets the destination, so renaming a row can change its request. The "/media/"
    // photo is kept only because its name contains "image"; the "/uploads/" one is recognised by
    // address alone.
    const destination = name.includes('image') ? 'image' : '';
    expect(cacheFor({ url, method, destination }, addresses)).toBe(expected);
  });
});

describe('keeping a cache within its bound', () => {
  const entries = (...bytes: number[]) => bytes.map((b, i) => ({ url: `u${i}`, bytes: b }));
  // Byte bounds are met by dropping from the front: 50+40+30 is 120, then 70 without u0, then 30
  // without u1, which fits in 60.
  it.each<[string, number[], number, number, string[]]>([
    ['within both bounds: nothing', [10, 10], 3, 100, []],
    ['one too many: the oldest', [10, 10, 10, 10], 3, 100, ['u0']],
    ['too many bytes: oldest until it fits', [50, 40, 30], 10, 60, ['u0', 'u1']],
    ['both at once', [5, 5, 90, 5], 3, 50, ['u0', 'u1', 'u2']],
    ['a newest entry bigger than the bound goes too', [10, 200], 5, 100, ['u0', 'u1']],
  ])('%s', (_name, bytes, maxEntries, maxBytes, expected) => {
    expect(entriesToDrop(entries(...bytes), { maxEntries, maxBytes })).toEqual(expected);
  });
});
