/*
 * Checks the photo viewer's geometry as plain number work, with no DOM. The scale cases pin what
 * each double-tap step means for a given photo and stage, and the clamping and zooming cases then
 * work on views with offsets measured from the stage centre. The dismiss cases cover the release
 * decision, which depends on distance, speed and direction together.
 */
import { describe, expect, it } from 'vitest';

import {
  clampView,
  nextStep,
  scaleFor,
  shouldDismiss,
  zoomAbout,
} from './HeroPhotoViewRouteWrapperGestures';

/**
 * The expected numbers below derive from this stage. For the landscape photo the width ratio is
 * 390 / 1200 = 0.325 and the height ratio 844 / 800 = 1.055.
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

  it.each([
    ['contained', landscape, 390 / 1200],
    ['covered', landscape, 844 / 800],
    ['original', landscape, 1],
    ['contained', { width: 300, height: 1688 }, 0.5],
    ['covered', { width: 300, height: 1688 }, 1.3],
  ] as const)('%s of a %j photo on a phone is %f', (step, natural, expected) => {
    // For the 300×1688 photo the ratios are 1.3 and 0.5, so fitted takes the smaller and covering
    // the larger, whichever axis that is.
    expect(scaleFor(step, natural, stage)).toBeCloseTo(expected, 6);
  });
});

describe('panning', () => {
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
    // The spare room per axis is half the overhang. At scale 2 that is (2400 - 390) / 2 = 1005
    // sideways and (1600 - 844) / 2 = 378 up and down; an axis without overhang returns to 0.
    const clamped = clampView(view, landscape, stage);
    expect(clamped.scale).toBe(view.scale);
    expect(clamped.x).toBeCloseTo(expected.x, 6);
    expect(clamped.y).toBeCloseTo(expected.y, 6);
  });
});

describe('zooming about a point', () => {
  it('keeps the photo point under the finger where it was', () => {
    const from = { scale: 0.5, x: 20, y: -10 };
    const anchor = { x: 100, y: 50 };
    // The scale grows fourfold, so x becomes 100 - 80 * 4 = -220 and y becomes 50 - 60 * 4 = -190.
    // Both sides of the checks below then give photo point (160, 120).
    const to = zoomAbout(from, 2, anchor);
    // The photo point under the anchor, in photo pixels, is the same before and after.
    expect((anchor.x - to.x) / to.scale).toBeCloseTo((anchor.x - from.x) / from.scale, 9);
    expect((anchor.y - to.y) / to.scale).toBeCloseTo((anchor.y - from.y) / from.scale, 9);
  });

  it('follows a moving midpoint during a pinch', () => {
    // With an unchanged scale the ratio is 1, so the photo just moves by the midpoint's travel: 30
    // right and 15 up.
    const to = zoomAbout({ scale: 1, x: 0, y: 0 }, 1, { x: 10, y: 10 }, { x: 40, y: -5 });
    expect(to).toEqual({ scale: 1, x: 30, y: -15 });
  });
});

describe('drag to dismiss', () => {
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
    // The distance limit is 844 * 0.4 = 337.6 px, so 340 passes and 300 does not. Below it, a fast
    // release counts only in the direction of the drag, which is why 120 px at -900 px/s stays
    // open, as does a fling with no offset.
    expect(shouldDismiss(offset, velocity, 844)).toBe(expected);
  });
});
