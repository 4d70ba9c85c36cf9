/*
 * Checks the loan arithmetic, the reading of typed amounts and percentages, and the formatting of
 * results, mostly through tables of inputs and expected values. The first groups call each
 * function on its own; a later one goes through evaluateLoan, where the down payment read from
 * text is taken off the price before the annuity is worked out. Refusals are compared with
 * LoanMessages entries, so rewording a message breaks nothing here, while picking a different
 * message for an input does. The cases share no changing state and can run in any order.
 */
import { describe, expect, it } from 'vitest';

import {
  downForShare,
  evaluateLoan,
  formatRate,
  formatShare,
  groupDigits,
  isLoanEligible,
  liraText,
  loanFigures,
  LoanMessages,
  readDownPayment,
  readMonthlyRate,
  readShare,
  shareOfDown,
  startingRate,
} from './loan';

describe('loan figures', () => {
  // Expected values worked out apart from this code, with exact fractions
  // (m = P·r·(1+r)^n / ((1+r)^n − 1), or P/n at 0; monthly = ⌊m + ½⌋, total = ⌊n·m + ½⌋).
  it.each([
    // principal, rate (hundredths of a percent), months, monthly, total, interest
    [800_000n, 279n, 120, 23_173n, 2_780_743n, 1_980_743n],
    [800_000n, 279n, 12, 79_365n, 952_386n, 152_386n],
    [800_000n, 279n, 1, 822_320n, 822_320n, 22_320n],
    [3_600_000n, 305n, 60, 131_475n, 7_888_515n, 4_288_515n],
    [800_000n, 0n, 120, 6_667n, 800_000n, 0n],
    [5n, 0n, 2, 3n, 5n, 0n],
    [7n, 0n, 12, 1n, 7n, 0n],
    // a price of 1 lira: 20 % of it rounds to 0, so 1 lira is borrowed
    [1n, 279n, 120, 0n, 3n, 2n],
    [1n, 0n, 1, 1n, 1n, 0n],
    [0n, 279n, 120, 0n, 0n, 0n],
    // a price of 1,000,000,000 lira, with and without the 20 % down payment
    [800_000_000n, 279n, 120, 23_172_856n, 2_780_742_702n, 1_980_742_702n],
    [1_000_000_000n, 279n, 120, 28_966_070n, 3_475_928_378n, 2_475_928_378n],
    [800_000_000n, 0n, 120, 6_666_667n, 800_000_000n, 0n],
    [1_000_000_000n, 2000n, 120, 200_000_000n, 24_000_000_008n, 23_000_000_008n],
    // exactly half a lira: rounds up (in floats these come out as 1001.4999… and 250.4999…)
    [1_000n, 15n, 1, 1_002n, 1_002n, 2n],
    [250n, 20n, 1, 251n, 251n, 1n],
  ])('%s ₺ at %s/100 %% over %s months', (principal, rate, months, monthly, total, interest) => {
    // Each figure is rounded on its own from the exact fraction. For 5 lira at 0 over 2 months the
    // payment is 5/2, shown as 3, while the total is 10/2 = 5 and not 3 × 2 = 6, which keeps the
    // interest at 0.
    expect(loanFigures(principal, rate, months)).toEqual({ monthly, total, interest });
  });
});

describe('down payment and share', () => {
  it.each([
    ['900.000', 900_000n],
    ['900000', 900_000n],
    ['900 000', 900_000n],
    [' 1.250.000 ₺ ', 1_250_000n],
    ['1.250.000 TL', 1_250_000n],
    ['900.000,00', 900_000n],
    ['900.000,', 900_000n],
    ['0', 0n],
    ['-0', 0n],
    ['2.000.000', 2_000_000n],
  ])('reads %j as %s lira', (text, value) => {
    // The price of 2,000,000 is itself accepted, so the limit is inclusive. "-0" reads as 0
    // because the sign is refused only when the value is above 0.
    expect(readDownPayment(text, 2_000_000n)).toEqual({ ok: true, value });
  });

  // The message depends on the order of the checks. "-" is not empty before its sign is stripped,
  // so it gets the format message; "900.000,50" fits the pattern and is refused only for its
  // non-zero decimals; "1.5" fails the pattern because a point must be followed by exactly three
  // digits.
  it.each([
    ['', LoanMessages.downEmpty],
    ['  ₺', LoanMessages.downEmpty],
    ['-5', LoanMessages.downNegative],
    ['−5.000', LoanMessages.downNegative],
    ['2.000.001', LoanMessages.downAbovePrice],
    ['99999999999999999999999', LoanMessages.downAbovePrice],
    ['900.000,50', LoanMessages.downWhole],
    ['1.5', LoanMessages.downFormat],
    ['1.0000', LoanMessages.downFormat],
    ['9e5', LoanMessages.downFormat],
    ['abc', LoanMessages.downFormat],
    ['-', LoanMessages.downFormat],
  ])('refuses %j: %s', (text, message) => {
    expect(readDownPayment(text, 2_000_000n)).toEqual({ ok: false, message });
  });

  it.each([
    ['20', 2000n],
    ['12,5', 1250n],
    ['12.5', 1250n],
    ['%33,33', 3333n],
    ['100 %', 10_000n],
    ['0', 0n],
    [',5', 50n],
    ['7,', 700n],
  ])('reads the share %j as %s hundredths', (text, value) => {
    // Decimals are padded on the right to two digits before being added: ",5" gives 0 × 100 + 50 =
    // 50, and "7," gives 7 × 100 + 0 = 700.
    expect(readShare(text)).toEqual({ ok: true, value });
  });

  it.each([
    ['', LoanMessages.shareEmpty],
    ['-1', LoanMessages.shareNegative],
    ['100,01', LoanMessages.shareAbove],
    ['12,345', LoanMessages.decimals],
    [',', LoanMessages.shareFormat],
    ['1,2,3', LoanMessages.shareFormat],
    ['yirmi', LoanMessages.shareFormat],
  ])('refuses the share %j: %s', (text, message) => {
    expect(readShare(text)).toEqual({ ok: false, message });
  });

  it('keeps lira and share in step, rounding each half up', () => {
    expect(downForShare(4_500_000n, 2000n)).toBe(900_000n);
    // 20 % of 1 lira is 2000/10000 = 0.2, which rounds to 0.
    expect(downForShare(1n, 2000n)).toBe(0n);
    expect(downForShare(5n, 1000n)).toBe(1n); // 0.5 lira
    expect(downForShare(1_000_000_000n, 3333n)).toBe(333_300_000n);
    // The conversion loses detail: 333,333 of 1,000,000 becomes 3333 hundredths, and turning that
    // back into lira would give 333,300. One value therefore can't be rebuilt exactly from the
    // other.
    expect(shareOfDown(333_333n, 1_000_000n)).toBe(3333n);
    expect(shareOfDown(1n, 3n)).toBe(3333n);
    expect(shareOfDown(2n, 3n)).toBe(6667n);
    expect(shareOfDown(1n, 20_000n)).toBe(1n); // 0.005 % → 0.01 %
    expect([2000n, 1250n, 3333n, 10_000n, 5n, 0n].map(formatShare)).toEqual([
      '20',
      '12,5',
      '33,33',
      '100',
      '0,05',
      '0',
    ]);
  });
});

describe('monthly rate', () => {
  it.each([
    ['2,79', 279n],
    ['2.79', 279n],
    ['3', 300n],
    ['0', 0n],
    ['20', 2000n],
    ['0,05', 5n],
  ])('reads %j as %s hundredths', (text, value) => {
    expect(readMonthlyRate(text)).toEqual({ ok: true, value });
  });

  // The ceiling is 2000 hundredths, so "20,01" (2001) is the first value past it. The count of
  // decimals is checked before the range.
  it.each([
    ['', LoanMessages.rateEmpty],
    ['-0,5', LoanMessages.rateNegative],
    ['20,01', LoanMessages.rateAbove],
    ['2,795', LoanMessages.decimals],
    ['2,7a', LoanMessages.rateFormat],
  ])('refuses %j: %s', (text, message) => {
    expect(readMonthlyRate(text)).toEqual({ ok: false, message });
  });

  it('starts at the build setting when it reads, else at 2,79', () => {
    expect(startingRate('3,25')).toBe(325n);
    expect(startingRate(' 1.9 ')).toBe(190n);
    // An absent setting is never parsed, and the others fail to read: "25" is 2500 hundredths,
    // above the ceiling of 2000. Each ends at the fallback instead of an error.
    for (const setting of [undefined, '', 'abc', '25', '-1']) {
      expect(startingRate(setting)).toBe(279n);
    }
    // Unlike formatShare, formatRate keeps both decimals, so 300 gives "3,00" and not "3".
    expect([279n, 300n, 5n, 2000n, 0n].map(formatRate)).toEqual([
      '2,79',
      '3,00',
      '0,05',
      '20,00',
      '0,00',
    ]);
  });
});

describe('the whole calculator', () => {
  const inputs = {
    price: 4_000_000n,
    downText: '800.000',
    shareText: '20',
    months: 120,
    rateText: '2,79',
  };

  it('gives the figures for the loan left after the down payment', () => {
    // The loan is 3,200,000 lira, four times the 800,000 of the first table, yet the payment is
    // 92,691 and not 4 × 23,173 = 92,692, because rounding comes last.
    expect(evaluateLoan(inputs)).toEqual({
      errors: {},
      figures: { monthly: 92_691n, total: 11_122_971n, interest: 7_922_971n },
    });
    // The share text still says 20 here. evaluateLoan only requires it to read; the principal
    // comes from the lira amount alone, and paying the full price leaves 0 to borrow.
    expect(evaluateLoan({ ...inputs, downText: '4.000.000' }).figures).toEqual({
      monthly: 0n,
      total: 0n,
      interest: 0n,
    });
  });

  it('shows no figure and a message per field while any field does not read', () => {
    // All three fields are read before anything is returned, so their messages appear together
    // rather than one at a time.
    expect(
      evaluateLoan({ ...inputs, downText: '5.000.000', shareText: '', rateText: '21' }),
    ).toEqual({
      errors: {
        down: LoanMessages.downAbovePrice,
        share: LoanMessages.shareEmpty,
        rate: LoanMessages.rateAbove,
      },
    });
    // Every text reads here, but 13 is not among LOAN_TERMS, and that alone withholds the figures.
    expect(evaluateLoan({ ...inputs, months: 13 }).figures).toBeUndefined();
  });

  it('never throws on what a visitor may type', () => {
    // BigInt throws on text such as "1e3" or non-ASCII digits, so the patterns have to turn these
    // away first. The 400 nines do match and must fail on the range instead.
    const samples = [
      '',
      ' ',
      '-',
      '−',
      ',',
      '.',
      '%',
      '₺',
      '1e3',
      '٣',
      '0x10',
      '١٢',
      '9'.repeat(400),
    ];
    for (const a of samples) {
      for (const b of samples) {
        expect(() =>
          evaluateLoan({ ...inputs, downText: a, shareText: b, rateText: a + b }),
        ).not.toThrow();
      }
    }
  });
});

describe('texts', () => {
  it('groups thousands with points', () => {
    expect(liraText(4_512_300n)).toBe('4.512.300 ₺');
    expect([0n, 999n, 1000n, 1_000_000_000n, 24_000_000_008n].map(groupDigits)).toEqual([
      '0',
      '999',
      '1.000',
      '1.000.000.000',
      '24.000.000.008',
    ]);
  });

  // The text is lower-cased by Turkish rules, stripped of accents, and has ı turned into i, so
  // "HAYIR" and "hayir" both end as "hayir". Punctuation becomes spaces that are then trimmed.
  it.each([
    'Uygun değil',
    'Uygun Değil',
    'UYGUN DEĞİL',
    'uygun degil',
    'Hayır',
    'HAYIR',
    'hayir',
    'Yok',
    'Değil',
    'Krediye uygun değildir.',
    ' Uygunsuz ',
  ])('%j reads as not eligible', (text) => {
    expect(isLoanEligible(text)).toBe(false);
  });

  // The refusal pattern is anchored at both ends, so only a whole text that matches counts as not
  // eligible; unknown wording leaves the calculator visible.
  it.each([undefined, '', 'Uygun', 'Evet', 'Krediye uygun', 'Bilinmiyor', 'Sorunuz', 'null'])(
    '%j shows the calculator',
    (text) => {
      expect(isLoanEligible(text)).toBe(true);
    },
  );
});
