/*
 * Guards the generated listing code in two ways: its text must equal fresh generator output, and
 * its reader must match the shared `READ` functions, in value or error, for the simple kinds.
 */
import { readFileSync } from 'node:fs';

import { describe, expect, it } from 'vitest';

import { ADVERTISEMENT_FIELDS, ADVERTISEMENT_KEYS } from '../../common/advertisementKeys';
import { LISTING_CODE_PATH, listingCode } from '../../scripts/listing-code';
import { READ } from './advertisementFields';
import { AdvertisementModel } from './AdvertisementModel';
import type { JsonValue } from './json';

describe('advertisementCode.ts', () => {
  it('is what the generator writes from the field table (run npm run generate:listing)', async () => {
    expect(readFileSync(LISTING_CODE_PATH, 'utf8')).toBe(await listingCode());
  });

  // The generated reader checks the simple kinds in place; it must keep the shared readers' rules.
  const simple = ADVERTISEMENT_KEYS.filter((key) =>
    ['text', 'int', 'real', 'bool', 'any'].includes(ADVERTISEMENT_FIELDS[key]),
  );
  // For an int key, 3 passes the in-place check, while 2.5 fails `Number.isInteger` and goes on to
  // `intOf`.
  const values: JsonValue[] = ['3', '', 3, 0, -7, 2.5, 1e300, true, false, null, [], [1], {}];

  // Turns a throw into a value, so refusals are compared just like results.
  function outcome(read: () => unknown): unknown {
    try {
      return { value: read() };
    } catch (error) {
      return { error };
    }
  }

  it.each(simple)('%s takes and refuses what its kind reader does', (key) => {
    const kind = ADVERTISEMENT_FIELDS[key] as keyof typeof READ;
    for (const value of values) {
      const json = { [key]: value };
      const expected = outcome(() => READ[kind](json, key));
      expect(outcome(() => AdvertisementModel.fromJson(json)[key])).toEqual(expected);
    }
    // A missing key is not covered by `values`, whose nearest case is null.
    expect(AdvertisementModel.fromJson({})[key]).toBeUndefined();
  });
});
