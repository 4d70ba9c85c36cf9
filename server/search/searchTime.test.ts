/*
 * Drives the time budget with a clock the tests set by hand, so waits come out as exact seconds,
 * and the lane with the real event loop. The budget tests charge an address, move the clock and
 * read back its wait or heaviness. The lane tests record events in an array whose order is the
 * result.
 */
import fs from 'node:fs';

import { describe, expect, it } from 'vitest';

import { HEAVY_MS, searchLane, timeBudget } from './searchTime';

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
    // 20 s give back 333 ms, leaving a debt of about 167 ms, which takes 10 s to refill.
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
    // The first charge left 990; the idle hour would add 60,000 but the bucket stops at 1000, so
    // 1200 puts it 200 in debt: 12 s.
    budget.charge('a', 1200);
    expect(budget.wait('a')).toBe(12);
  });
});

describe('heavy addresses', () => {
  it('are those that spent more than HEAVY_MS of their minute lately', () => {
    let now = 0;
    const budget = timeBudget(2000, () => now);
    expect(budget.heavy('a')).toBe(false);
    // Twenty charges of 4 ms leave 1920 of 2000, still above the mark of 1900; the next 100 bring
    // it to 1820.
    for (let i = 0; i < 20; i += 1) {
      budget.charge('a', 4);
    }
    expect(budget.heavy('a')).toBe(false);
    budget.charge('a', HEAVY_MS);
    expect(budget.heavy('a')).toBe(true);
    expect(budget.heavy('b')).toBe(false);
    // 2000 ms a minute come back at 33 ms a second.
    now = 4_000;
    expect(budget.heavy('a')).toBe(false);
  });

  it('wait in a lane that serves input between two of their searches', async () => {
    const lane = searchLane();
    const order: string[] = [];
    const busy = (ms: number) => {
      const until = performance.now() + ms;
      while (performance.now() < until) {
        // a search holding the event loop
      }
    };
    const searches = [1, 2, 3].map((i) =>
      lane().then((leave) => {
        order.push(`search ${i}`);
        if (i === 1) {
          // Input arriving while the first one runs.
          void fs.promises.stat(import.meta.dirname).then(() => order.push('input'));
        }
        // The spin gives the file lookup time to finish while the loop is blocked; leave() then
        // queues the next search with setImmediate, behind that input.
        busy(20);
        leave();
      }),
    );
    await Promise.all(searches);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(order).toEqual(['search 1', 'input', 'search 2', 'search 3']);
  });

  it('let the next one start only once the one before has ended, however long it waits', async () => {
    const lane = searchLane();
    const order: string[] = [];
    const searches = [1, 2].map(async (i) => {
      const leave = await lane();
      order.push(`start ${i}`);
      // A search answered by another thread.
      await new Promise((resolve) => setTimeout(resolve, 30));
      order.push(`end ${i}`);
      leave();
      // Ignored: the function ends its turn only once.
      leave();
    });
    await Promise.all(searches);
    expect(order).toEqual(['start 1', 'end 1', 'start 2', 'end 2']);
  });
});
