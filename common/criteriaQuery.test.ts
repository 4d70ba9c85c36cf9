/*
 * Checks that criteria survive the trip into a list address and back, and that damaged addresses
 * lose only the parts that cannot be read. A property test covers the trip with random criteria,
 * while fixed examples pin the written form and the reading rules. The generators stay within what
 * the address can carry, so a failure there means a value was changed or lost.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { criteriaToQuery, queryToCriteria } from './criteriaQuery';
import { type FilterFields, FilterModel } from './FilterModel';

// Turkish letters, the characters that mean something in a query or in the "Filters" value, and
// anything else a visitor could type.
const TRICKY = [...'çğıöşüÇĞİÖŞÜâ', '|', '&', '=', '%', '+', '#', '?', ' ', '\\', ',', '/', '%7C'];
/**
 * Whole graphemes hold no lone surrogate halves; those are written as U+FFFD and would not come
 * back equal.
 */
const text = fc.oneof(
  fc.string({ unit: fc.constantFrom(...TRICKY) }),
  fc.string({ unit: 'grapheme' }),
  fc.constantFrom('5|9', '3+1', 'deniz evi', ''),
);
/**
 * At most 13 digits, within the 15 the reader accepts for a number.
 */
const whole = fc.integer({ min: -1e12, max: 1e12 });
const opt = <T>(arb: fc.Arbitrary<T>) => fc.option(arb, { nil: undefined });

/**
 * Features start at one entry because an empty list writes no parameter and would come back as
 * undefined.
 */
const criteria: fc.Arbitrary<FilterFields> = fc.record({
  name: opt(text),
  adType: opt(text),
  topAdType: opt(text),
  estateType: opt(whole),
  minPrice: opt(text),
  maxPrice: opt(text),
  province: opt(text),
  district: opt(text),
  minm2: opt(whole),
  maxm2: opt(whole),
  roomCount: opt(text),
  yearMin: opt(text),
  yearMax: opt(text),
  features: opt(fc.array(text, { minLength: 1, maxLength: 4 })),
  spotlight: opt(fc.boolean()),
});

describe('criteria in a list address', () => {
  it('come back unchanged, with the list view, through the address text', () => {
    fc.assert(
      fc.property(criteria, opt(text), (fields, view) => {
        const query = criteriaToQuery(fields, view);
        // What a browser would keep of it: the address as a URL.
        const sent = new URL(`https://tavlora.example/ilanlar?${query}`).search;
        // The URL parser may encode more than was written, such as an apostrophe as %27, and the
        // text starts with "?" unless the query is empty.
        const back = queryToCriteria(sent);
        expect(back.filter).toEqual(new FilterModel(fields));
        expect(back.view).toBe(view);
      }),
      { numRuns: 400 },
    );
  });

  it('read joined types and Turkish text in readable form', () => {
    const query = criteriaToQuery(
      { adType: '5|9', estateType: 1, name: 'şişli daire' },
      'araziler',
    );
    // The view comes first, then the text fields, then the numbers, whatever the order of the
    // object's keys.
    expect(query).toBe('liste=araziler&q=%C5%9Fi%C5%9Fli%20daire&tur=5|9&durum=1');
    expect(criteriaToQuery({})).toBe('');
    // An empty feature list sets no criterion, so it has no parameter.
    expect(criteriaToQuery({ features: [] })).toBe('');
  });

  // One bad value must not cost the others: m2min=1.5 is dropped while m2max=80 still arrives as
  // the number 80.
  it.each([
    ['a number that is no whole number is dropped', 'durum=abc&m2min=1.5&m2max=80', { maxm2: 80 }],
    ['the first of a repeated parameter wins', 'durum=1&durum=2', { estateType: 1 }],
    ['a value that cannot be decoded is dropped', 'q=%E0%A4%A&tur=3', { adType: '3' }],
    [
      '"+" reads as a space, "%2B" as a plus',
      'q=deniz+evi&oda=3%2B1',
      { name: 'deniz evi', roomCount: '3+1' },
    ],
    ['an unknown parameter is ignored', 'renk=mavi&il=34', { province: '34' }],
    ['a showcase flag other than 1 or 0 is dropped', 'vitrin=evet', {}],
    ['an encoded bar joins types too', 'tur=5%7C9', { adType: '5|9' }],
    ['repeated features keep their order', 'ozellik=b&ozellik=a', { features: ['b', 'a'] }],
    ['a parameter without "=" is an empty text', 'q', { name: '' }],
    ['an empty query has no criteria', '', {}],
  ] satisfies [string, string, FilterFields][])('%s', (_case, query, fields) => {
    // The bare query is read here and the one with a leading "?" below, as both forms are
    // accepted.
    expect(() => queryToCriteria(query)).not.toThrow();
    expect(queryToCriteria(`?${query}`).filter).toEqual(new FilterModel(fields));
  });
});
