/*
 * Checks the JSON field readers and the ISO date-time parser and formatter against tables of known
 * results and against generated dates. The tabled readers share one signature, so a row pairs a
 * reader with a value and one test body wraps that value in an object and reads it. The date tests
 * run from text to Date and back: parsing settles both the instant and a UTC mark, and formatting
 * consults that mark to decide on the final Z. The property tests compare two routes to the same
 * result, so they need no expected values written out.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import {
  type JsonObject,
  JsonReadError,
  readAsText,
  readBool,
  readInt,
  readReal,
  readText,
  readTextList,
} from './json';
import { formatIsoDateTime, formatReal, isUtc, parseIsoDateTime, readDate } from './jsonDates';

/**
 * The result is unknown so that readers giving a string, number, boolean or Date fit in one table.
 */
type Reader = (json: JsonObject, key: string) => unknown;

describe('field readers', () => {
  it.each<[string, Reader, unknown, unknown]>([
    ['text', readText, 'ev', 'ev'],
    ['text (empty)', readText, '', ''],
    ['whole number', readInt, 250, 250],
    ['whole number written as 250.0 (same value)', readInt, 250.0, 250],
    ['whole number, negative', readInt, -3, -3],
    ['real number with fraction', readReal, 2.5, 2.5],
    ['real number that is integral', readReal, 3, 3],
    ['truth value', readBool, false, false],
    ['any value as text: number', readAsText, 3, '3'],
    ['any value as text: text', readAsText, '3. kat', '3. kat'],
    ['any value as text: truth value', readAsText, true, 'true'],
  ])('%s reads', (_label, read, value, expected) => {
    expect(read({ k: value as JsonObject[string] }, 'k')).toEqual(expected);
  });

  it.each<[string, Reader]>([
    ['text', readText],
    ['whole number', readInt],
    ['real number', readReal],
    ['truth value', readBool],
    ['date-time', readDate],
    ['any as text', readAsText],
  ])('%s: missing key and null both give undefined', (_label, read) => {
    expect(read({}, 'k')).toBeUndefined();
    expect(read({ k: null }, 'k')).toBeUndefined();
  });

  it.each<[string, Reader, unknown]>([
    ['text given a number', readText, 3],
    ['text given a truth value', readText, true],
    ['text given a list', readText, ['a']],
    ['whole number given a text', readInt, '250'],
    ['whole number given a fraction', readInt, 250.5],
    ['whole number given a truth value', readInt, true],
    ['real number given a text', readReal, '2.5'],
    ['truth value given a number', readBool, 1],
    ['truth value given a text', readBool, 'true'],
    ['date-time given a number', readDate, 1714979289000],
    ['date-time given the empty text', readDate, ''],
    ['date-time given text that is no date', readDate, 'dün'],
  ])('%s fails naming the key', (_label, read, value) => {
    // A key other than "k" shows that the message takes its name from the argument. The call is
    // wrapped because toThrow has to run it itself, once for each expectation below.
    const fail = () => read({ price: value as JsonObject[string] }, 'price');
    expect(fail).toThrow(JsonReadError);
    expect(fail).toThrow(/^price: expected/);
  });

  it('a list of texts fails on an entry of another kind, naming its position', () => {
    // "1+1" at index 0 is accepted and the number 2 at index 1 is refused, so the field carries
    // the index as well as the key.
    expect(() => readTextList({ roomCount: ['1+1', 2] }, 'roomCount')).toThrow(
      expect.objectContaining({ field: 'roomCount[1]' }),
    );
  });
});

describe('date-time texts', () => {
  // Months count from 0 as in the Date constructor, so 4 is May. Parts left out become 0, and a
  // long fraction is cut, not rounded: .1234567 gives 123 ms. Only the first and last rows fit the
  // quick reader; the space, the compact form and the bare date go to the regular expression.
  it.each([
    ['2024-05-06T07:08:09.123', [2024, 4, 6, 7, 8, 9, 123]],
    ['2024-05-06 07:08:09', [2024, 4, 6, 7, 8, 9, 0]],
    ['20240506T0708', [2024, 4, 6, 7, 8, 0, 0]],
    ['2024-05-06', [2024, 4, 6, 0, 0, 0, 0]],
    ['2024-05-06T07:08:09.1234567', [2024, 4, 6, 7, 8, 9, 123]],
  ])('%s without zone is local time', (text, [y, mo, d, h, mi, s, ms]) => {
    const date = parseIsoDateTime(text);
    // The expected Date is built from local parts too, so the test holds in whatever time zone it
    // runs.
    expect(date).toEqual(new Date(y, mo, d, h, mi, s, ms));
    expect(isUtc(date!)).toBe(false);
  });

  // The offset is subtracted to reach UTC: 10:08:09+03:00 loses 180 minutes and 05:38:09-0130
  // gains 90, both giving 07:08:09.
  it.each([
    ['2024-05-06T07:08:09.123Z', '2024-05-06T07:08:09.123Z'],
    ['2024-05-06T10:08:09+03:00', '2024-05-06T07:08:09.000Z'],
    ['2024-05-06T05:38:09-0130', '2024-05-06T07:08:09.000Z'],
    ['2024-05-06 07:08:09 Z', '2024-05-06T07:08:09.000Z'],
  ])('%s with a zone is the UTC instant %s', (text, iso) => {
    const date = parseIsoDateTime(text)!;
    expect(date.toISOString()).toBe(iso);
    expect(isUtc(date)).toBe(true);
  });

  // Some rows have the right shape but a part out of range, such as month 13, hour 24 or an offset
  // of 25 hours; others break the shape, such as a point without digits or text after the Z. When
  // the quick reader declines a text the general one still tries it, so a row passes only if both
  // refuse.
  it.each([
    '2024-13-01',
    '2024-02-30',
    '2024-05-06T25:00',
    '06.05.2024',
    '2024-05-06T07:08:09+25:00',
    '2024-13-01T07:08:09',
    '2023-02-29T07:08:09Z',
    '2024-05-06T24:00:00',
    '2024-05-06T07:60:09.123',
    '2024-05-06T07:08:60Z',
    '2024-05-06T07:08:09.',
    '2024-05-06T07:08:09.12a',
    '2024-05-06T07:08:09Zx',
    '2024-05-06T07:08:09.123ZZ',
    '2024-05-0xT07:08:09',
    '202a-05-06T07:08:09',
  ])('%s does not parse', (text) => {
    expect(parseIsoDateTime(text)).toBeUndefined();
  });

  // A year divisible by 100 is a leap year only if 400 divides it too: 2000 is, 1900 is not. The
  // signed six-digit years check that the rule holds below zero, where the remainder of -400 by
  // 400 is -0, which still equals 0.
  it.each<[string, boolean]>([
    ['2024-02-29', true],
    ['2023-02-29', false],
    ['2000-02-29', true],
    ['1900-02-29', false],
    ['-000400-02-29', true],
    ['-000100-02-29', false],
    ['2024-04-31', false],
    ['2024-12-31', true],
  ])('the last day of the month: %s parses: %s', (text, parses) => {
    expect(parseIsoDateTime(text) !== undefined).toBe(parses);
  });

  it('writes milliseconds always, Z only for a UTC time, a four-digit year', () => {
    expect(formatIsoDateTime(parseIsoDateTime('2024-05-06T07:08:09Z')!)).toBe(
      '2024-05-06T07:08:09.000Z',
    );
    // A Date made directly has no UTC mark, so it is written from its local parts and without Z.
    expect(formatIsoDateTime(new Date(2024, 0, 2, 3, 4, 5, 6))).toBe('2024-01-02T03:04:05.006');
    expect(formatIsoDateTime(parseIsoDateTime('0099-01-01')!)).toBe('0099-01-01T00:00:00.000');
  });

  it('reads back what it writes, local or UTC (property)', () => {
    const instant = fc.date({
      min: new Date(Date.UTC(1, 0, 1)),
      max: new Date(Date.UTC(9999, 11, 31)),
      noInvalidDate: true,
    });
    fc.assert(
      fc.property(instant, fc.boolean(), (source, utc) => {
        // The generated date is unmarked, so formatIsoDateTime gives the local form, and the UTC
        // form has to come from toISOString.
        const text = utc ? source.toISOString() : formatIsoDateTime(source);
        const back = parseIsoDateTime(text)!;
        expect(formatIsoDateTime(back)).toBe(text);
        if (utc) {
          // A local text inside a daylight-saving fold names two instants; a UTC one names one.
          expect(back.getTime()).toBe(source.getTime());
        }
      }),
    );
  });
});

describe('the usual date-time form', () => {
  // "2024-05-06T07:08:09.123Z" has its own quick reader; the compact form of the same text
  // ("20240506T070809.123Z") goes through the general one, so the two must agree.
  const compact = (text: string) => text.slice(0, 19).replace(/[-:]/g, '') + text.slice(19);

  it('reads as the general form of the same text (property)', () => {
    const instant = fc.date({
      min: new Date(Date.UTC(100, 0, 1)),
      max: new Date(Date.UTC(9999, 11, 31)),
      noInvalidDate: true,
    });
    const zone = fc.constantFrom('', 'Z', 'z');
    // One to nine digits cover both padding (.5 is 500 ms) and dropping whatever follows the third
    // digit. A point without digits is left out because it does not parse.
    const fraction = fc.oneof(fc.constant(''), fc.stringMatching(/^\.\d{1,9}$/));
    fc.assert(
      fc.property(instant, fraction, zone, (source, dot, z) => {
        // The cut removes the milliseconds and Z that toISOString wrote, making room for the
        // generated ones.
        const text = source.toISOString().slice(0, 19) + dot + z;
        const quick = parseIsoDateTime(text);
        const general = parseIsoDateTime(compact(text));
        expect(quick).toBeInstanceOf(Date);
        expect(quick!.getTime()).toBe(general!.getTime());
        expect(isUtc(quick!)).toBe(isUtc(general!));
      }),
    );
  });

  it('leaves the years below 100 to the general form, which keeps them', () => {
    // Date.UTC would turn year 99 into 1999; the general reader sets the year with setUTCFullYear,
    // which takes it literally.
    expect(parseIsoDateTime('0099-01-02T03:04:05Z')!.toISOString()).toBe(
      '0099-01-02T03:04:05.000Z',
    );
    expect(parseIsoDateTime('0042-01-02T03:04:05')!.getFullYear()).toBe(42);
  });
});

describe('formatReal', () => {
  // An integral number gets ".0" unless its text already has a point or an exponent, which is why
  // 1e21 stays "1e+21".
  it.each([
    [3, '3.0'],
    [2.5, '2.5'],
    [0, '0.0'],
    [-4, '-4.0'],
    [1e21, '1e+21'],
  ])('%s shows as %s', (n, text) => {
    expect(formatReal(n)).toBe(text);
  });
});
