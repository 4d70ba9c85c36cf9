/*
 * Pins down the viewer's pure geometry with worked numbers: step scales, pan limits, zooming about
 * a point, gesture thresholds and drawing positions. Nearly all cases share one portrait stage and
 * one landscape photo, so a figure from one table can be checked against another. Many rows sit
 * exactly on a threshold, which fixes whether that bound is inclusive or strict. No DOM is
 * involved; sizes, points and times are passed in as plain values.
 */
import { describe, expect, it } from 'vitest';

import {
  backdropOpacity,
  clampView,
  dismissDirection,
  isDoubleTap,
  isFitted,
  isTap,
  isZoomed,
  moveKind,
  nextStep,
  photoOrigin,
  pinchScale,
  progressShare,
  scaleFor,
  shouldDismiss,
  stepView,
  verticalVelocity,
  wheelScale,
  withinTapSlop,
  zoomAbout,
} from './HeroPhotoViewRouteWrapperGeometry';

/**
 * With these two sizes the width limits the fitted scale (390 / 1200 = 0.325) and the height sets
 * the covering one (844 / 800 = 1.055).
 */
const stage = { width: 390, height: 844 };
const landscape = { width: 1200, height: 800 };

describe('double-tap steps', () => {
  it('cycles fitted → covering → natural size → fitted, and a pinched scale goes back to fitted', () => {
    expect(nextStep('contained')).toBe('covered');
    expect(nextStep('covered')).toBe('original');
    expect(nextStep('original')).toBe('contained');
    expect(nextStep('custom')).toBe('contained');
  });

  // The 300×1688 photo swaps the deciding axis: its ratios are 390 / 300 = 1.3 and 844 / 1688 =
  // 0.5, so fitted takes the height and covering the width.
  it.each([
    ['contained', landscape, 390 / 1200],
    ['covered', landscape, 844 / 800],
    ['original', landscape, 1],
    ['contained', { width: 300, height: 1688 }, 0.5],
    ['covered', { width: 300, height: 1688 }, 1.3],
  ] as const)('%s of a %j photo on a phone is %f', (step, natural, expected) => {
    expect(scaleFor(step, natural, stage)).toBeCloseTo(expected, 6);
  });
});

describe('panning', () => {
  // Each limit is half of what sticks out of the stage. At scale 2 the photo is 2400×1600, which
  // leaves (2400 - 390) / 2 = 1005 sideways and (1600 - 844) / 2 = 378 up and down.
  it.each([
    // Fitted landscape photo: wider than tall room, centred both ways.
    [
      { scale: 390 / 1200, x: 50, y: -30 },
      { x: 0, y: 0 },
    ],
    // Covering: 1266 wide at 1.055, may move ±438 sideways, not up or down.
    [
      { scale: 844 / 800, x: 600, y: 40 },
      { x: (1200 * (844 / 800) - 390) / 2, y: 0 },
    ],
    [
      { scale: 844 / 800, x: -100, y: 0 },
      { x: -100, y: 0 },
    ],
    // Natural size: 1200×800 in 390×844 — sideways ±405, up and down centred.
    [
      { scale: 1, x: -1000, y: 300 },
      { x: -405, y: 0 },
    ],
    // Zoomed far: both axes may move up to their spare room.
    [
      { scale: 2, x: 2000, y: -2000 },
      { x: 1005, y: -378 },
    ],
  ])('keeps %j inside the stage as %j', (view, expected) => {
    const clamped = clampView(view, landscape, stage);
    expect(clamped.scale).toBe(view.scale);
    expect(clamped.x).toBeCloseTo(expected.x, 6);
    expect(clamped.y).toBeCloseTo(expected.y, 6);
  });
});

describe('zooming about a point', () => {
  it('keeps the photo point under the finger where it was', () => {
    // Going from 0.5 to 2 multiplies the distance from centre to anchor by 4: x becomes 100 - 80 ×
    // 4 = -220 and y becomes 50 - 60 × 4 = -190. The photo point under the anchor is (160, 120)
    // both times.
    const from = { scale: 0.5, x: 20, y: -10 };
    const anchor = { x: 100, y: 50 };
    const to = zoomAbout(from, 2, anchor);
    // The photo point under the anchor, in photo pixels, is the same before and after.
    expect((anchor.x - to.x) / to.scale).toBeCloseTo((anchor.x - from.x) / from.scale, 9);
    expect((anchor.y - to.y) / to.scale).toBeCloseTo((anchor.y - from.y) / from.scale, 9);
  });

  it('follows a moving midpoint during a pinch', () => {
    // With an unchanged scale only the midpoint's travel counts, +30 and -15, so two fingers
    // moving in parallel pan the photo.
    const to = zoomAbout({ scale: 1, x: 0, y: 0 }, 1, { x: 10, y: 10 }, { x: 40, y: -5 });
    expect(to).toEqual({ scale: 1, x: 30, y: -15 });
  });
});

describe('drag to dismiss', () => {
  // The distance threshold is 844 × 0.4 = 337.6px, so 340 passes and 300 does not. Below it a
  // fling must reach 700px/s in the direction of the drag; with an offset of 0 there is no
  // direction to match, so speed alone is not enough.
  it.each([
    [400, 0, true],
    [-340, 0, true],
    [300, 0, false],
    [120, 900, true],
    [-120, -900, true],
    [120, -900, false],
    [0, 900, false],
    [50, 300, false],
  ])('a drag of %ipx released at %ipx/s dismisses: %s', (offset, velocity, expected) => {
    expect(shouldDismiss(offset, velocity, 844)).toBe(expected);
  });
});

describe('step views', () => {
  // Starts off centre on purpose, so that a result of 0, 0 proves the old pan was dropped.
  const from = { scale: 2, x: 300, y: -200 };
  const anchor = { x: 100, y: 100 };

  it('fitted is centred wherever the tap was', () => {
    expect(stepView('contained', from, landscape, stage, anchor)).toEqual({
      scale: 390 / 1200,
      x: 0,
      y: 0,
    });
  });

  it.each([
    // Covering from fitted, tapped down right: the tapped point stays put sideways (×3.246),
    // up and down has no spare room and stays centred.
    [
      'covered',
      { scale: 390 / 1200, x: 0, y: 0 },
      { x: 100, y: 100 },
      { x: 100 - 100 * ((844 / 800) * (1200 / 390)), y: 0 },
    ],
    // Natural size from a covering view panned to its edge: would go to -407.3, clamped to -405.
    ['original', { scale: 844 / 800, x: -438, y: 0 }, { x: 150, y: 0 }, { x: -405, y: 0 }],
    // No anchor (resize, first frame): centred.
    ['covered', from, undefined, { x: 0, y: 0 }],
  ] as const)('%s from %j about %j lands at %j', (step, start, at, expected) => {
    const view = stepView(step, start, landscape, stage, at);
    expect(view.scale).toBeCloseTo(scaleFor(step, landscape, stage), 9);
    expect(view.x).toBeCloseTo(expected.x, 6);
    expect(view.y).toBeCloseTo(expected.y, 6);
  });
});

describe('pinch and wheel scales', () => {
  const fit = 390 / 1200;

  // In the last row the bare ratio would give fit / 200, so the lower limit decides.
  it.each([
    [0.5, 100, 200, 1],
    [1, 200, 100, 0.5],
    // Fingers almost together: stops at a tenth of fitted.
    [fit, 200, 1, fit * 0.1],
  ])('a pinch from %f with fingers %ipx → %ipx apart reaches %f', (start, from, to, expected) => {
    expect(pinchScale(start, from, to, fit)).toBeCloseTo(expected, 9);
  });

  // The scale changes by a factor of e for every 300 of wheel delta, so equal turns in opposite
  // directions cancel out. A delta of 5000 would shrink the photo to almost nothing and is held at
  // the lower limit.
  it.each([
    [1, -300, Math.E],
    [1, 300, 1 / Math.E],
    [1, 0, 1],
    [fit, 5000, fit * 0.1],
  ])('the wheel from %f by %i gives %f', (scale, deltaY, expected) => {
    expect(wheelScale(scale, deltaY, fit)).toBeCloseTo(expected, 9);
  });

  // The tolerance is a tenth of a percent: 1.0005 times fitted still counts as fitted. At 0.998
  // times neither test holds, because a photo smaller than fitted is not zoomed either.
  it.each([
    [fit, false, true],
    [fit * 1.0005, false, true],
    [fit * 1.002, true, false],
    [fit * 0.998, false, false],
  ])('scale %f is zoomed: %s, fitted: %s', (scale, zoomed, fitted) => {
    expect(isZoomed(scale, fit)).toBe(zoomed);
    expect(isFitted(scale, fit)).toBe(fitted);
  });
});

describe('telling moves apart', () => {
  // A move of 6, 8 is exactly 10px long and no longer a tap, so the bound is strict.
  it.each([
    [0, 9.9, true],
    [6, 8, false],
    [-10, 0, false],
  ])('a finger %ipx, %ipx from its start is still a tap: %s', (dx, dy, expected) => {
    expect(withinTapSlop(dx, dy)).toBe(expected);
  });

  // An exact diagonal is a pan, since a drag needs strictly more vertical than horizontal
  // movement.
  it.each([
    [false, 3, 40, 'drag'],
    [false, 3, -40, 'drag'],
    [false, 40, 3, 'pan'],
    [false, 20, 20, 'pan'],
    [true, 3, 40, 'pan'],
  ] as const)('zoomed %s, moved %i, %i → %s', (zoomed, dx, dy, expected) => {
    expect(moveKind(zoomed, dx, dy)).toBe(expected);
  });

  // Moving 30px in 20ms is 1500px/s, and upward movement is negative. Two samples with the same
  // time give undefined instead of a division by zero.
  it.each([
    [100, 130, 20, 1500],
    [100, 40, 30, -2000],
    [100, 130, 0, undefined],
  ])('from y %i to %i in %ims is %s px/s', (fromY, toY, ms, expected) => {
    expect(verticalVelocity(fromY, toY, ms)).toBe(expected);
  });

  // A hold of exactly 300ms is still a tap, unlike the gap between two taps below, where 300ms is
  // already too long.
  it.each([
    [false, false, 120, true],
    [false, false, 300, true],
    [false, false, 301, false],
    [true, false, 50, false],
    [false, true, 50, false],
  ])('moved %s, cancelled %s, held %ims is a tap: %s', (moved, cancelled, held, expected) => {
    expect(isTap(moved, cancelled, held)).toBe(expected);
  });

  const first = { time: 1000, point: { x: 100, y: 100 } };
  // The second row is about 22px away after 200ms and pairs up. The last two rows sit exactly on
  // the limits of 300ms and 40px, and both fail.
  it.each([
    [null, { time: 1100, point: { x: 100, y: 100 } }, false],
    [first, { time: 1200, point: { x: 120, y: 90 } }, true],
    [first, { time: 1300, point: { x: 100, y: 100 } }, false],
    [first, { time: 1100, point: { x: 140, y: 100 } }, false],
  ])('after %j a tap %j is a double tap: %s', (previous, tap, expected) => {
    expect(isDoubleTap(previous, tap)).toBe(expected);
  });

  it.each([
    [120, 1],
    [-5, -1],
    [0, 1],
  ])('dragged %ipx, it leaves towards %i', (offset, expected) => {
    expect(dismissDirection(offset)).toBe(expected);
  });
});

describe('drawing', () => {
  // Fitted, the photo is 390×260, which leaves (844 - 260) / 2 = 292 above it. At natural size and
  // panned by -405 its left edge is at 195 - 405 - 600 = -810.
  it.each([
    // Fitted landscape photo: full width, 260 high, centred vertically.
    [{ scale: 390 / 1200, x: 0, y: 0 }, 0, { x: 0, y: 292 }],
    [{ scale: 390 / 1200, x: 0, y: 0 }, 100, { x: 0, y: 392 }],
    [{ scale: 1, x: -405, y: 0 }, 0, { x: -810, y: 22 }],
  ])('%j dragged %ipx has its corner at %j', (view, drag, expected) => {
    const origin = photoOrigin(view, landscape, stage, drag);
    expect(origin.x).toBeCloseTo(expected.x, 6);
    expect(origin.y).toBeCloseTo(expected.y, 6);
  });

  // 211 is a quarter of 844, and the direction does not matter. Past a full stage height the
  // opacity stays at 0 rather than turning negative.
  it.each([
    [0, 1],
    [211, 0.75],
    [-422, 0.5],
    [2000, 0],
  ])('dragged %ipx the backdrop is %f opaque', (drag, expected) => {
    expect(backdropOpacity(drag, 844)).toBeCloseTo(expected, 9);
  });

  // A total of 0 is treated like an unknown one, and more bytes than announced still count as 1.
  it.each([
    [0, undefined, undefined],
    [500, 0, undefined],
    [50, 200, 0.25],
    [300, 200, 1],
  ])('%i of %s bytes is a share of %s', (received, total, expected) => {
    expect(progressShare(received, total)).toBe(expected);
  });
});
