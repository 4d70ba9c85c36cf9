/*
 * Checks shortPrice against a table of rounding edges, unit changes and values that read as a
 * dash.
 */
import { describe, expect, it } from 'vitest';

import { shortPrice } from './shortPrice';

describe('short prices on the pins', () => {
  // 999_960 is 999.96 thousands, which rounds to 1000 and so reads as one of the next unit.
  it.each([
    [6_300_000, '6,3 Mn ₺'],
    [6_000_000, '6 Mn ₺'],
    [6_349_999, '6,3 Mn ₺'],
    [6_350_000, '6,4 Mn ₺'],
    [12_500_000, '13 Mn ₺'],
    [850_000, '850 B ₺'],
    [8_500, '8,5 B ₺'],
    [999_960, '1 Mn ₺'],
    [999_400, '999 B ₺'],
    [1_000, '1 B ₺'],
    [999, '999 ₺'],
    [0, '0 ₺'],
    [1_250_000_000, '1,3 Mr ₺'],
    [25_000_000_000, '25 Mr ₺'],
    [null, '—'],
    [undefined, '—'],
    [-5, '—'],
    [Number.NaN, '—'],
  ])('%s reads "%s"', (price, text) => {
    expect(shortPrice(price)).toBe(text);
  });
});
