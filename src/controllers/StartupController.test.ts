/*
 * Runs the start-up sequence on fake timers against stubbed steps, so that the number of loads,
 * the moment of the launch and the failure notice can be checked to the millisecond. Most tests
 * follow the same path: start, let the first load settle, end the animation, then advance through
 * the pause. A nested group covers the variant where `start` gets a window in which a running
 * first load is still waited for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { splashSettings, StartupController } from './StartupController';

/**
 * True is a load that ran to its end, false one that ended without finishing, and an Error one
 * that rejects.
 */
type Outcome = boolean | Error;

/** A controller whose loads give `outcomes` in turn, each after `loadMs`. */
function startup(outcomes: Outcome[], loadMs = 0) {
  const steps = {
    load: vi.fn(
      () =>
        new Promise<boolean>((resolve, reject) => {
          // Taken when the load is called, not when it settles, so overlapping loads each keep
          // their own outcome. Once the list is used up, further loads succeed.
          const outcome = outcomes.shift() ?? true;
          setTimeout(() => (outcome instanceof Error ? reject(outcome) : resolve(outcome)), loadMs);
        }),
    ),
    launch: vi.fn(),
    setFailed: vi.fn(),
  };
  return { steps, controller: new StartupController(steps) };
}

/** Lets the loads of outcomes due now settle (a zero-delay timer set while timers run is due 1 ms later). */
const settle = () => vi.advanceTimersByTimeAsync(5);

describe('StartupController', () => {
  // The fake clock must be in place before `start`, which sets its first timer at once.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The second `start` finds the first load already registered and adds none. A finished load
  // alone launches nothing, however long the wait; the pause counts from the end of the animation,
  // so 999 ms is too early and 1000 ms is enough.
  it('loads once at start, in its own task, and launches a pause after the animation', async () => {
    const { steps, controller } = startup([true]);
    controller.start();
    controller.start();
    expect(steps.load).not.toHaveBeenCalled();
    await settle();
    expect(steps.load).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(splashSettings.delay);
    expect(steps.launch).not.toHaveBeenCalled();

    controller.animationEnded();
    await vi.advanceTimersByTimeAsync(splashSettings.delay - 1);
    expect(steps.launch).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(steps.launch).toHaveBeenCalledTimes(1);
    expect(steps.setFailed).not.toHaveBeenCalled();
  });

  // Both outcomes leave the controller not loaded, and the first failure is swallowed without a
  // notice. The end of the animation therefore loads again, and that load launches by itself when
  // it succeeds.
  it.each<[string, Outcome[]]>([
    ['the first load did not finish its work', [false, true]],
    ['the first load failed', [new Error('offline'), true]],
  ])('loads a second time at the animation end when %s, then launches', async (_, outcomes) => {
    const { steps, controller } = startup(outcomes);
    controller.start();
    await settle();
    controller.animationEnded();
    await settle();
    expect(steps.load).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(splashSettings.delay);
    expect(steps.launch).toHaveBeenCalledTimes(1);
    expect(steps.setFailed).not.toHaveBeenCalled();
  });

  // The animation ends at 5 ms, so the second load ends at 505 ms and the pause at 1505 ms, just
  // where the clock stops. The first load, done at 500 ms, only marks the store as loaded and
  // starts no launch.
  it('starts the second load while a slow first one runs, and launches once', async () => {
    const { steps, controller } = startup([true, true], 500);
    controller.start();
    await settle();
    controller.animationEnded();
    await vi.advanceTimersByTimeAsync(500 + splashSettings.delay);
    expect(steps.load).toHaveBeenCalledTimes(2);
    expect(steps.launch).toHaveBeenCalledTimes(1);
  });

  it('shows the failure only when the second load fails, and the retry launches', async () => {
    const { steps, controller } = startup([new Error('a'), new Error('b'), true]);
    controller.start();
    await settle();
    controller.animationEnded();
    await settle();
    expect(steps.setFailed).toHaveBeenCalledExactlyOnceWith(true);

    // The retry hides the notice first and then loads; its success leads to the launch without
    // another animation end.
    controller.retry();
    expect(steps.setFailed).toHaveBeenLastCalledWith(false);
    await settle();
    await vi.advanceTimersByTimeAsync(splashSettings.delay);
    expect(steps.load).toHaveBeenCalledTimes(3);
    expect(steps.launch).toHaveBeenCalledTimes(1);
  });

  // A load that finds the screen stopped forgets that it was the first one, which is what lets a
  // later `start` load again.
  it('loads nothing when stopped before its turn, and loads on the next start', async () => {
    const { steps, controller } = startup([true]);
    controller.start();
    controller.stop();
    await settle();
    expect(steps.load).not.toHaveBeenCalled();
    // Stopped and started again within one turn (a remount) loads once.
    controller.start();
    controller.stop();
    // The earlier timer is still pending, so this start only makes the controller live again and
    // that one timer does the loading.
    controller.start();
    await settle();
    expect(steps.load).toHaveBeenCalledTimes(1);
  });

  describe('with the animation started by the page before the screen', () => {
    // Chosen between the load times used below: a 150 ms load ends inside the window, a 500 ms
    // load outside it.
    const WINDOW_MS = 220;

    // The load ends at 150 ms, so the pause ends at 1150 ms. The clock is checked at 1140 ms and
    // again at 1160 ms.
    it('waits for a first load within the window, then launches the pause after it, loading once', async () => {
      const { steps, controller } = startup([true], 150);
      controller.start(WINDOW_MS);
      // The page's animation was over already.
      controller.animationEnded();
      await vi.advanceTimersByTimeAsync(160);
      await vi.advanceTimersByTimeAsync(splashSettings.delay - 20);
      expect(steps.launch).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(20);
      expect(steps.launch).toHaveBeenCalledTimes(1);
      expect(steps.load).toHaveBeenCalledTimes(1);
    });

    it('starts the second load at the window’s end when the first still runs', async () => {
      const { steps, controller } = startup([true, true], 500);
      controller.start(WINDOW_MS);
      controller.animationEnded();
      await vi.advanceTimersByTimeAsync(WINDOW_MS - 10);
      expect(steps.load).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(20);
      expect(steps.load).toHaveBeenCalledTimes(2);
      // Home follows the second load (ending at about 720 ms), not the first (at 500 ms).
      await vi.advanceTimersByTimeAsync(700 + splashSettings.delay - 230);
      // The clock stands at 1700 ms: past 1500 ms, where a launch following the first load would
      // have come, and short of about 1720 ms.
      expect(steps.launch).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(30);
      expect(steps.launch).toHaveBeenCalledTimes(1);
    });

    // A first load that ends badly also ends the window, so the second load starts within these 10
    // ms and not at 220 ms. `failures` is 1 only when both loads fail, and then no launch is
    // expected.
    it.each<[string, Outcome[], number]>([
      ['did not finish its work', [false, true], 0],
      ['failed', [new Error('offline'), true], 0],
      ['failed, and so did the second, shows the failure', [new Error('a'), new Error('b')], 1],
    ])('loads again at once when the first load %s', async (_, outcomes, failures) => {
      const { steps, controller } = startup(outcomes);
      controller.start(WINDOW_MS);
      controller.animationEnded();
      await settle();
      await settle();
      expect(steps.load).toHaveBeenCalledTimes(2);
      await vi.advanceTimersByTimeAsync(splashSettings.delay);
      expect(steps.launch).toHaveBeenCalledTimes(1 - failures);
      expect(steps.setFailed).toHaveBeenCalledTimes(failures);
    });
  });

  // The stop comes during the pause in the first half, and before the second load's turn in the
  // second half. Both timers still fire, but each checks whether the screen is live before doing
  // anything.
  it('neither launches nor shows a failure once stopped', async () => {
    const launched = startup([true]);
    launched.controller.start();
    await settle();
    launched.controller.animationEnded();
    launched.controller.stop();
    await vi.advanceTimersByTimeAsync(splashSettings.delay);
    expect(launched.steps.launch).not.toHaveBeenCalled();

    const failing = startup([new Error('a'), new Error('b')], 10);
    failing.controller.start();
    await vi.advanceTimersByTimeAsync(10);
    failing.controller.animationEnded();
    failing.controller.stop();
    failing.controller.animationEnded();
    await vi.advanceTimersByTimeAsync(20);
    // The second load, due after the stop, does not run.
    expect(failing.steps.load).toHaveBeenCalledTimes(1);
    expect(failing.steps.setFailed).not.toHaveBeenCalled();
  });
});
