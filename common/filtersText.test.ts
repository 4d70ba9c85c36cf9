/*
 * Sends criteria through the writer and then the reader of the Filters text, so that the two
 * cannot drift apart in escaping, operators or order. The expected values are the plain texts a
 * visitor typed, without backslashes.
 */
import { describe, expect, it } from 'vitest';

import { type FilterFields, FilterModel } from './FilterModel';
import { type Criterion, readFiltersText } from './filtersText';

/**
 * The reader throws on a property not listed here, so a row that sets an age bound would also need
 * yearOfConstruction.
 */
const PROPERTIES = [
  'name',
  'topAdType',
  'adType',
  'estateType',
  'price',
  'provinceId',
  'districtId',
  'net',
  'roomCount',
  'spotlight',
  'advertisementFeatures',
];

function readBack(fields: FilterFields): Criterion[] {
  return readFiltersText(new FilterModel(fields).toQueryString(), {
    properties: PROPERTIES,
    listProperty: 'advertisementFeatures',
    maxItems: 60,
    maxAlternatives: 50,
  });
}

const one = (property: string, operator: Criterion['operator'], value: string): Criterion => ({
  property,
  operator,
  groups: [[value]],
});

describe('the Filters text the app writes, read back', () => {
  // The comma left after the last criterion makes an empty item, which the reader skips. In
  // "advertisementFeatures==asansor,havuz" the second item has no operator, so it joins the open
  // list as a group of its own.
  it.each<[string, FilterFields, Criterion[]]>([
    [
      'a keyword holding every escaped sign',
      { name: 'ofis, 100 | a\\b' },
      [one('name', '@=', 'ofis, 100 | a\\b')],
    ],
    ['a keyword ending in a backslash', { name: 'daire\\' }, [one('name', '@=', 'daire\\')]],
    [
      'price bounds as typed, signs and all',
      { minPrice: '1,5', maxPrice: '9|0' },
      [one('price', '>=', '1,5'), one('price', '<=', '9|0')],
    ],
    [
      'the features last, one group each, after the other criteria',
      { estateType: 2, province: '34', features: ['asansor', 'havuz'], spotlight: true },
      [
        one('estateType', '==', '2'),
        one('provinceId', '==', '34'),
        one('spotlight', '==', 'true'),
        { property: 'advertisementFeatures', operator: '==', groups: [['asansor'], ['havuz']] },
      ],
    ],
    ['a room count without its spaces', { roomCount: '3 + 1' }, [one('roomCount', '@=', '3+1')]],
    ['nothing set', {}, []],
  ])('%s', (_, fields, criteria) => {
    expect(readBack(fields)).toEqual(criteria);
  });
});
