// When work runs, decided in one place so that no task passes the long-task budget: screens and
// pieces ask for a policy by name; the modules beside this one hold how each works.
import { afterFirstInteraction } from './firstInteraction';
import { afterNextFrame } from './frames';
import { idle, nextTask } from './idle';

export const schedule = {
  /** Once the next frame has been drawn, in a task of its own; gives back the cancel. */
  afterFrame: afterNextFrame,
  /** On the visitor's first touch or key press (at once when it came already). */
  onFirstTap: afterFirstInteraction,
  /** Work no first screen waits for: after the first tap, at a quiet moment (at most `ms` on). */
  afterFirstTapWhenIdle(run: () => void, ms?: number): void {
    afterFirstInteraction(() => void idle(ms).then(run));
  },
  /** The page's next quiet moment, at most `ms` on. */
  whenIdle: idle,
  /** A task of its own, after the current one. */
  nextTask,
};

/** A screen drawn in steps, one a frame: the step a component has reached. */
export { useDrawSteps } from './frames';
/** Drawn once near the visible part of the screen. */
export { NEAR_MARGIN_PX, useNearScreen } from './nearScreen';
/** A screen's later photos wait for its first. */
export { openGate, PHOTO_HOLD_MS, PhotoGate } from './photoGate';
