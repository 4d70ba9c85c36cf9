/*
 * Checks that the map, area and view written into a list address read back the same, that the
 * list's own criteria survive beside them, and that an unreadable value is dropped without losing
 * the rest.
 */
import { describe, expect, it } from 'vitest';

import { listAddress, queryToCriteria } from '../../common/criteriaQuery';
import { FilterModel } from '../../common/FilterModel';
import { type MapQuery, readMapQuery, withMapQuery } from './mapAddress';

describe('the map in a list address', () => {
  // The comma in the name matters because area and view values are split on commas too.
  const criteria = new FilterModel({ adType: '5|9', estateType: 1, name: 'deniz, manzara' });
  const list = listAddress(criteria, { showCategories: true, title: 'VİLLALAR' });

  // 0.00001 is the smallest step that five decimals keep; it is written without an exponent, which
  // the reader's number pattern would refuse.
  it.each<[string, MapQuery]>([
    ['the map alone', { map: true }],
    ['a view', { map: true, view: { lat: 41.01234, lng: 28.97654, zoom: 11.25 } }],
    [
      'a searched area',
      { map: true, area: { minLng: 28.9, minLat: 40.95, maxLng: 29.1, maxLat: 41.05 } },
    ],
    [
      'an area and a view',
      {
        map: true,
        area: { minLng: -3.7, minLat: -40.5, maxLng: 0, maxLat: 0.00001 },
        view: { lat: -20.5, lng: -1.5, zoom: 3 },
      },
    ],
    [
      'the list of an area',
      { map: false, area: { minLng: 26, minLat: 38, maxLng: 27.5, maxLat: 39 } },
    ],
  ])('reads back %s, with the criteria unchanged', (_name, query) => {
    const address = withMapQuery(list, query);
    const at = address.indexOf('?');
    expect(address.slice(0, at)).toBe('/ilanlar');
    const text = address.slice(at + 1);
    expect(readMapQuery(text)).toEqual({ map: query.map, area: query.area, view: query.view });
    // Compares with the criteria read from the address before the map's part was added.
    expect(queryToCriteria(text)).toEqual(queryToCriteria(list.slice(list.indexOf('?') + 1)));
  });

  // 41.0123456 becomes 41.01235 and 10.126 becomes 10.13, while 29 stays 29 because trailing zeros
  // are dropped.
  it('writes a view to five decimals and the zoom to two', () => {
    expect(
      withMapQuery('/ilanlar', { map: true, view: { lat: 41.0123456, lng: 29, zoom: 10.126 } }),
    ).toBe('/ilanlar?harita=1&konum=41.01235,29,10.13');
  });

  // Rows fail on count, order (30 is east of 29), range or notation, as 1e1 is refused although
  // Number would accept it. In the last row the unreadable first konum leaves room for the second.
  it.each([
    ['harita=0', { map: false }],
    ['harita=1&alan=29,40,30', { map: true }],
    ['harita=1&alan=30,40,29,41', { map: true }],
    ['harita=1&alan=29,40,300,41', { map: true }],
    ['harita=1&alan=1e1,40,30,41', { map: true }],
    ['harita=1&konum=41,29', { map: true }],
    ['harita=1&konum=41,29,30', { map: true }],
    ['harita=1&konum=95,29,3', { map: true }],
    ['harita=1&konum=41,29,abc&konum=41,29,5', { map: true, view: { lat: 41, lng: 29, zoom: 5 } }],
  ])('drops what cannot be read in "%s"', (query, expected) => {
    expect(readMapQuery(query)).toEqual({ area: undefined, view: undefined, ...expected });
  });
});
