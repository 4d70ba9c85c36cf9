import { readFileSync } from 'node:fs';

import { describe, expect, it } from 'vitest';

import { LISTING_CODE_PATH, listingCode } from '../../scripts/listing-code';

describe('advertisementCode.ts', () => {
  it('is what the generator writes from the field table (run npm run generate:listing)', async () => {
    expect(readFileSync(LISTING_CODE_PATH, 'utf8')).toBe(await listingCode());
  });
});
