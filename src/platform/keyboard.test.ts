// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';

import { keyboardHeight, onMetricsChanged } from './keyboard';

/**
 * Sets the window height and swaps in a fake visual viewport, returned so that a test can dispatch
 * events on it. Passing undefined plays a browser without one, which keyboardHeight answers with
 * 0.
 */
function setViewport(
  innerHeight: number,
  viewport: { height: number; offsetTop: number } | undefined,
) {
  vi.stubGlobal('innerHeight', innerHeight);
  const target = viewport ? Object.assign(new EventTarget(), viewport) : undefined;
  // Configurable, so that the next case can define it again; unstubAllGlobals undoes only the
  // innerHeight stub.
  Object.defineProperty(window, 'visualViewport', { value: target, configurable: true });
  return target;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('keyboard', () => {
  // Panning counts against the covered part: 844 - 508 - 40 = 296. The browser bar leaves 844 -
  // 790 = 54, under the threshold of 80, so 0.
  it.each([
    ['a keyboard covering the bottom', 844, { height: 508, offsetTop: 0 }, 336],
    ['a keyboard with the visual viewport panned down', 844, { height: 508, offsetTop: 40 }, 296],
    ['a browser bar, not a keyboard', 844, { height: 790, offsetTop: 0 }, 0],
    ['no keyboard', 844, { height: 844, offsetTop: 0 }, 0],
    ['no visual viewport', 844, undefined, 0],
  ])('measures %s', (_name, inner, viewport, expected) => {
    setViewport(inner, viewport);
    expect(keyboardHeight()).toBe(expected);
  });

  it('reports window resizes and visual-viewport changes until unsubscribed', () => {
    const viewport = setViewport(844, { height: 844, offsetTop: 0 }) as EventTarget;
    const listener = vi.fn();
    const off = onMetricsChanged(listener);
    window.dispatchEvent(new Event('resize'));
    viewport.dispatchEvent(new Event('resize'));
    viewport.dispatchEvent(new Event('scroll'));
    // One call from the window, two from the viewport.
    expect(listener).toHaveBeenCalledTimes(3);
    off();
    window.dispatchEvent(new Event('resize'));
    viewport.dispatchEvent(new Event('resize'));
    expect(listener).toHaveBeenCalledTimes(3);
  });
});
