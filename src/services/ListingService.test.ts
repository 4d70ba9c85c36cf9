/*
 * Runs the listing service through the real request service against a local fixture server, so
 * path building, status handling and JSON reading are checked together. A route's JSON travels
 * over HTTP, becomes the request service's answer, and ends as a detail model, as undefined or as
 * a rejection.
 */
import { describe, expect, it } from 'vitest';

import { JsonReadError } from '../models/json';
import { makeListingJson } from '../test/factories';
import { useFixtureServer } from '../test/fixtureServer';
import { ApiService } from './ApiService';
import { ListingService } from './ListingService';

describe('ListingService.getDetail', () => {
  const listings = new ListingService((options) => ApiService.makeRequest(options));
  const server = useFixtureServer({
    'GET /SeoOption/ReadEnduser/abc': {
      json: { advertisementResponse: makeListingJson({ id: 'full' }), type: 1, exists: true },
    },
    'GET /SeoOption/ReadEnduser/null': { json: { exists: false } },
    'GET /SeoOption/ReadEnduser/bad': { json: { advertisementResponse: { price: 'çok' } } },
    'GET /SeoOption/ReadEnduser/list': { json: [] },
  });

  it('fetches the detail by the url', async () => {
    const detail = await listings.getDetail('abc');
    expect(server().requests.map((r) => r.path)).toEqual(['/api/SeoOption/ReadEnduser/abc']);
    expect(detail?.advertisementResponseModel?.id).toBe('full');
  });

  it('puts an absent url into the path as null', async () => {
    const detail = await listings.getDetail(undefined);
    expect(server().requests[0].path).toBe('/api/SeoOption/ReadEnduser/null');
    expect(detail?.exists).toBe(false);
  });

  // No route is set for "nope". The 404 comes back from the request service as an ordinary answer,
  // and the status check in getDetail turns it into undefined.
  it('gives nothing for a 404', async () => {
    await expect(listings.getDetail('nope')).resolves.toBeUndefined();
  });

  // The two bodies fail at different depths: "list" is an array, so it is no detail object at all,
  // while "bad" is an object whose nested listing has a text as its price.
  it.each(['bad', 'list'])('fails on a 200 answer that cannot be read (%s)', async (url) => {
    await expect(listings.getDetail(url)).rejects.toThrow(JsonReadError);
  });
});
