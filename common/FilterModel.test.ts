/*
 * Pins the exact text toQueryString builds from a set of criteria, and what copyWith carries into
 * a copy. The clock is frozen in 2026 because building ages are turned into construction years by
 * subtracting from the current year. The tables compare whole strings, so the order of the
 * criteria, the comma after them and its absence after the features are all part of the contract.
 * The remaining cases cover escaping of typed text, malformed ages and the state a copy shares
 * with its source.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { type FilterFields, FilterFormatError, FilterModel } from './FilterModel';

const Y = 2026;

// Only Date is faked, so real timers keep running. Months count from zero: 5 is June, well away
// from a change of year.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(Y, 5, 15, 12, 0, 0));
});

// Puts the real clock back, also after a failed test or one that moved the date.
afterEach(() => {
  vi.useRealTimers();
});

describe('FilterModel.toQueryString', () => {
  // A minimum age is an upper bound on the year: yearMin 5 gives 2026 - 5, so built in 2021 or
  // before, and yearMax 20 gives 2006 or after. Empty text drops a field, except for the two
  // category keys, which are left out only when undefined.
  it.each<[string, FilterFields, string]>([
    ['nothing set', {}, ''],
    ['a keyword with a space', { name: 'deniz evi' }, 'name@=deniz evi,'],
    ['a home banner', { adType: '3|8', estateType: 1 }, 'adType==3|8,estateType==1,'],
    ['the showcase tile', { spotlight: true }, 'spotlight==true,'],
    [
      'every criterion',
      {
        name: 'villa',
        topAdType: '2',
        adType: '5',
        estateType: 2,
        minPrice: '100',
        maxPrice: '900',
        province: '34',
        district: '450',
        minm2: 80,
        maxm2: 150,
        yearMin: '5',
        yearMax: '20',
        roomCount: '3 + 1',
        features: ['a', 'b'],
      },
      `name@=villa,topAdType==2,adType==5,estateType==2,price>=100,price<=900,provinceId==34,` +
        `districtId==450,net>=80,net<=150,yearOfConstruction<=${Y - 5},` +
        `yearOfConstruction>=${Y - 20},roomCount@=3+1,advertisementFeatures==a,b`,
    ],
    ['an empty keyword', { name: '' }, ''],
    ['a keyword of one space', { name: ' ' }, 'name@= ,'],
    ['empty category keys', { topAdType: '', adType: '' }, 'topAdType==,adType==,'],
    [
      'empty texts of the other fields',
      {
        minPrice: '',
        maxPrice: '',
        province: '',
        district: '',
        roomCount: '',
        yearMin: '',
        yearMax: '',
      },
      '',
    ],
    ['an area bound of 0', { minm2: 0 }, 'net>=0,'],
    ['spotlight false', { spotlight: false }, 'spotlight==false,'],
    ['one feature', { features: ['a'] }, 'advertisementFeatures==a'],
    ['no features', { features: [] }, ''],
    ['room count spaces (only spaces go)', { roomCount: ' 3 +\t1 ' }, 'roomCount@=3+\t1,'],
    ['the lowest age 0', { yearMin: '0' }, `yearOfConstruction<=${Y},`],
    ['an age above the year', { yearMax: String(Y + 3) }, 'yearOfConstruction>=-3,'],
    [
      'spotlight with features',
      { spotlight: true, features: ['x'] },
      'spotlight==true,advertisementFeatures==x',
    ],
  ])('%s', (_label, fields, expected) => {
    expect(new FilterModel(fields).toQueryString()).toBe(expected);
  });

  // An unescaped comma would end the criterion and let the rest of the typed text read as another
  // one. The bar in adType is a real separator between alternatives, so it must stay bare.
  it.each<[string, FilterFields, string]>([
    ['a comma in the keyword', { name: 'ev,price>=1' }, 'name@=ev\\,price>=1,'],
    ['a bar in the keyword', { name: 'ev|villa' }, 'name@=ev\\|villa,'],
    ['a backslash in the keyword', { name: 'a\\' }, 'name@=a\\\\,'],
    ['a comma in a price', { minPrice: '1,spotlight==true' }, 'price>=1\\,spotlight==true,'],
    ['a bar in a price', { maxPrice: '5|9' }, 'price<=5\\|9,'],
    ['ad type alternatives stay as they are', { adType: '3|8' }, 'adType==3|8,'],
  ])('visitor text is escaped: %s', (_label, fields, expected) => {
    expect(new FilterModel(fields).toQueryString()).toBe(expected);
  });

  it('reads the current year on every call', () => {
    const filter = new FilterModel({ yearMin: '1' });
    expect(filter.toQueryString()).toBe(`yearOfConstruction<=${Y - 1},`);
    // The same instance must now give 2027 - 1 = 2026; a year stored at construction would still
    // give 2025.
    vi.setSystemTime(new Date(Y + 1, 0, 1));
    expect(filter.toQueryString()).toBe(`yearOfConstruction<=${Y},`);
  });

  // parseInt alone would take "5y" as 5 and "2.5" as 2. The single space counts as set, so it
  // reaches the number check instead of being skipped.
  it.each<[FilterFields]>([
    [{ yearMin: 'a' }],
    [{ yearMax: '5y' }],
    [{ yearMin: '2.5' }],
    [{ yearMax: ' ' }],
  ])('an age bound that is no whole number fails: %j', (fields) => {
    expect(() => new FilterModel({ name: 'ev', ...fields }).toQueryString()).toThrow(
      FilterFormatError,
    );
  });
});

describe('FilterModel.copyWith', () => {
  it('carries every criterion but spotlight and shares the features list', () => {
    const features = ['a'];
    const source = new FilterModel({
      name: 'ev',
      adType: '1',
      minm2: 5,
      features,
      spotlight: true,
    });
    const copy = source.copyWith({ estateType: 2 });
    expect(copy).not.toBe(source);
    expect(copy.toQueryString()).toBe(
      'name@=ev,adType==1,estateType==2,net>=5,advertisementFeatures==a',
    );
    // Identity, not equality: a change made inside the list shows in both models.
    expect(copy.features).toBe(features);
    expect(copy.spotlight).toBeUndefined();
    expect(source.estateType).toBeUndefined();
    expect(source.spotlight).toBe(true);
  });
});
