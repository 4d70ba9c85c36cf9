/*
 * Drives timeBudget with a hand-set clock, so debts and refills come out as exact seconds without
 * real waiting.
 */
import { describe, expect, it } from 'vitest';

import { timeBudget } from './searchTime';

describe('the search time of an address', () => {
  it('lets an address search until its milliseconds are spent, then tells how long to wait', () => {
    let now = 0;
    const budget = timeBudget(1000, () => now);
    expect(budget.wait('a')).toBe(0);
    budget.charge('a', 600);
    expect(budget.wait('a')).toBe(0);
    budget.charge('a', 900);
    // 500 ms in debt, refilled at 1000 ms a minute: 30 s
    expect(budget.wait('a')).toBe(30);
    expect(budget.wait('b')).toBe(0);
    now = 20_000;
    expect(budget.wait('a')).toBe(10);
    now = 31_000;
    expect(budget.wait('a')).toBe(0);
  });

  it('keeps no more than one minute in hand however long an address was idle', () => {
    let now = 0;
    const budget = timeBudget(1000, () => now);
    budget.charge('a', 10);
    now = 3_600_000;
    // The hour's refill stops at 1000 ms, so this charge leaves -200, which takes 12 s to pay back
    // at 1000 ms a minute.
    budget.charge('a', 1200);
    expect(budget.wait('a')).toBe(12);
  });
});
