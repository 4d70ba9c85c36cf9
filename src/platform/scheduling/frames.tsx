import { createContext, useContext, useEffect, useState } from 'react';

/** Runs `run` once the next frame has been drawn; returns the function that cancels it. */
export function afterNextFrame(run: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    const timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The frame callback runs before the frame is drawn; the timer after it.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * Drawn by the navigator: parts of the screen may come a frame or two after its first one. A
 * context of its own that never changes, so that drawing in steps does not redraw a screen when
 * it is covered or settles.
 */
export const ScreenStagedContext = createContext(false);

/**
 * For drawing a screen in steps, so that no single task lays out and paints all of it: 0 while the
 * component's first frame is drawn, then one more after each drawn frame, up to `steps` (each step
 * a render of its own, started after the frame before it was drawn). Once there, it stays done: a larger `steps` later (more content)
 * is drawn at once. Outside a navigator screen, `steps` at once.
 */
export function useDrawSteps(steps: number): number {
  const staged = useContext(ScreenStagedContext);
  const [step, setStep] = useState(staged ? 0 : Infinity);
  const done = step >= steps;
  useEffect(() => {
    if (done) {
      return;
    }
    return afterNextFrame(() => {
      setStep((current) => (current + 1 >= steps ? Infinity : current + 1));
    });
  }, [done, step, steps]);
  return done ? steps : step;
}

/**
 * `value` as it was until the drawn frame after the one that changed it: taken up by an effect,
 * which the UI runtime runs once that frame is drawn.
 */
export function useAfterFrame<T>(value: T): T {
  const [shown, setShown] = useState(value);
  useEffect(() => {
    if (!Object.is(shown, value)) {
      // eslint-disable-next-line react-hooks/set-state-in-effect -- the second render is the point
      setShown(() => value);
    }
  }, [shown, value]);
  return shown;
}
