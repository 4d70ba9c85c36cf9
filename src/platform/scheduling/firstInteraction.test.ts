// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';

import { afterFirstInteraction, resetFirstInteractionForTests } from './firstInteraction';
import { schedule } from './index';

// The interaction flag, the queue and the window listeners are module state shared by the tests:
// without this reset, the first case's event would make later tasks run at once.
afterEach(() => resetFirstInteractionForTests());

describe('afterFirstInteraction', () => {
  it.each(['pointerdown', 'touchstart', 'keydown'])(
    'waits for the first %s, runs every task once, then runs later ones at once',
    (name) => {
      const first = vi.fn();
      const second = vi.fn();
      afterFirstInteraction(first);
      afterFirstInteraction(second);
      window.dispatchEvent(new Event('scroll'));
      expect(first).not.toHaveBeenCalled();

      // The second event finds the listeners removed and the queue emptied, so both counts stay at
      // 1.
      document.body.dispatchEvent(new Event(name, { bubbles: true }));
      document.body.dispatchEvent(new Event(name, { bubbles: true }));
      expect(first).toHaveBeenCalledTimes(1);
      expect(second).toHaveBeenCalledTimes(1);

      const late = vi.fn();
      afterFirstInteraction(late);
      expect(late).toHaveBeenCalledTimes(1);
    },
  );

  it('a task that throws does not keep the others from running', () => {
    const after = vi.fn();
    afterFirstInteraction(() => {
      throw new Error('chunk gone');
    });
    afterFirstInteraction(after);
    window.dispatchEvent(new Event('pointerdown'));
    expect(after).toHaveBeenCalledTimes(1);
  });
});

describe('schedule.afterFirstTapWhenIdle', () => {
  it('waits for the first tap, then for a quiet moment', async () => {
    vi.useFakeTimers();
    try {
      const run = vi.fn();
      schedule.afterFirstTapWhenIdle(run, 5000);
      // Twice the 5000 ms limit passes without a run, because the limit counts from the tap, not
      // from the call that scheduled the work.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(run).not.toHaveBeenCalled();
      window.dispatchEvent(new Event('pointerdown'));
      expect(run).not.toHaveBeenCalled();
      // The async variant also lets promise callbacks run, which `run` needs since it is called
      // from a `then`.
      await vi.advanceTimersByTimeAsync(5000);
      expect(run).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
