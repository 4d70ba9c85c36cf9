// Geometry of the zoomable photo: scales for the double-tap steps, clamping a pan, zooming about a point,
// and the thresholds that tell a tap, a pan, a drag away and a fling apart.

export interface Size {
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

/** Scale and the photo centre's offset from the stage centre, in stage pixels. */
export interface PhotoView {
  scale: number;
  x: number;
  y: number;
}

/** The double-tap steps: fitted inside, covering the stage, one image pixel per logical pixel. */
export type ScaleStep = 'contained' | 'covered' | 'original';

/** A step, or `custom` once a pinch or the wheel chose the scale. */
export type ViewStep = ScaleStep | 'custom';

export const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);
export const midpoint = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

/** Where a double tap goes from each state; a pinched scale goes back to fitted. */
export const nextStep = (step: ViewStep): ScaleStep =>
  step === 'contained' ? 'covered' : step === 'covered' ? 'original' : 'contained';

export function scaleFor(step: ScaleStep, natural: Size, stage: Size): number {
  const sx = stage.width / natural.width;
  const sy = stage.height / natural.height;
  switch (step) {
    case 'contained':
      return Math.min(sx, sy);
    case 'covered':
      return Math.max(sx, sy);
    case 'original':
      return 1;
  }
}

/** Keeps the scaled photo covering the stage along each axis where it is larger, centred where smaller. */
export function clampView(view: PhotoView, natural: Size, stage: Size): PhotoView {
  const clampAxis = (offset: number, length: number, room: number) => {
    const spare = (length * view.scale - room) / 2;
    return spare <= 0 ? 0 : Math.max(-spare, Math.min(spare, offset));
  };
  return {
    scale: view.scale,
    x: clampAxis(view.x, natural.width, stage.width),
    y: clampAxis(view.y, natural.height, stage.height),
  };
}

/**
 * Scales `from` to `scale` so that the photo point under `anchor` (relative to the stage centre)
 * ends up under `target` (the anchor itself for a double tap, the moved midpoint for a pinch).
 */
export function zoomAbout(
  from: PhotoView,
  scale: number,
  anchor: Point,
  target: Point = anchor,
): PhotoView {
  const ratio = scale / from.scale;
  return {
    scale,
    x: target.x - (anchor.x - from.x) * ratio,
    y: target.y - (anchor.y - from.y) * ratio,
  };
}

/** The view of a step: fitted is always centred, the others zoom about `anchor` when given. */
export function stepView(
  step: ScaleStep,
  from: PhotoView,
  natural: Size,
  stage: Size,
  anchor?: Point,
): PhotoView {
  const scale = scaleFor(step, natural, stage);
  const zoomed =
    anchor && step !== 'contained' ? zoomAbout(from, scale, anchor) : { scale, x: 0, y: 0 };
  return clampView(zoomed, natural, stage);
}

/** A pinch or the wheel goes down to this share of the fitted scale, no further. */
export const MIN_SCALE_FACTOR = 0.1;

/** Scale of a pinch that started at `startScale` with the fingers `startDistance` apart. */
export const pinchScale = (
  startScale: number,
  startDistance: number,
  nowDistance: number,
  fit: number,
) => Math.max(fit * MIN_SCALE_FACTOR, startScale * (nowDistance / startDistance));

/** Scale after a wheel turn of `deltaY` (negative zooms in). */
export const wheelScale = (scale: number, deltaY: number, fit: number) =>
  Math.max(fit * MIN_SCALE_FACTOR, scale * Math.exp(-deltaY / 300));

/** Larger than fitted (beyond rounding): a one-finger move pans. */
export const isZoomed = (scale: number, fit: number) => scale > fit * 1.001;

/** Fitted up to rounding: a pinch released here counts as the fitted step again. */
export const isFitted = (scale: number, fit: number) => Math.abs(scale - fit) < fit * 0.001;

/** A finger closer than this to where it went down has not moved yet. */
export const TAP_SLOP = 10;

export const withinTapSlop = (dx: number, dy: number) => Math.hypot(dx, dy) < TAP_SLOP;

/** At the fitted size (or smaller) a mostly vertical move carries the view away; zoomed, it pans. */
export const moveKind = (zoomed: boolean, dx: number, dy: number): 'pan' | 'drag' =>
  zoomed ? 'pan' : Math.abs(dy) > Math.abs(dx) ? 'drag' : 'pan';

/** Vertical speed in px/s between two samples; undefined when no time passed between them. */
export const verticalVelocity = (fromY: number, toY: number, elapsedMs: number) =>
  elapsedMs > 0 ? ((toY - fromY) / elapsedMs) * 1000 : undefined;

export const DOUBLE_TAP_MS = 300;
export const DOUBLE_TAP_DISTANCE = 40;

export interface Tap {
  time: number;
  point: Point;
}

/** A release is a tap when the finger neither moved nor was cancelled and went up soon enough. */
export const isTap = (moved: boolean, cancelled: boolean, heldMs: number) =>
  !(moved || cancelled || heldMs > DOUBLE_TAP_MS);

/** A tap soon after and close to the previous one makes a double tap. */
export const isDoubleTap = (previous: Tap | null, tap: Tap) =>
  previous !== null &&
  tap.time - previous.time < DOUBLE_TAP_MS &&
  distance(previous.point, tap.point) < DOUBLE_TAP_DISTANCE;

/** Share of the stage height a drag must pass to dismiss the view. */
export const DISMISS_SHARE = 0.4;
/** A release faster than this (px/s) dismisses as well. */
export const DISMISS_VELOCITY = 700;

export function shouldDismiss(offset: number, velocity: number, stageHeight: number): boolean {
  if (Math.abs(offset) >= stageHeight * DISMISS_SHARE) {
    return true;
  }
  return (
    Math.abs(velocity) >= DISMISS_VELOCITY &&
    Math.sign(velocity) === Math.sign(offset) &&
    offset !== 0
  );
}

/** The view leaves the way it was dragged; downwards when it was not moved at all. */
export const dismissDirection = (offset: number) => Math.sign(offset) || 1;

/** Top-left corner of the scaled photo on the stage, with the drag-away offset added vertically. */
export function photoOrigin(view: PhotoView, natural: Size, stage: Size, drag: number): Point {
  return {
    x: stage.width / 2 + view.x - (natural.width * view.scale) / 2,
    y: stage.height / 2 + view.y - (natural.height * view.scale) / 2 + drag,
  };
}

/** The black behind the photo fades as it is dragged away, gone at a full stage height. */
export const backdropOpacity = (drag: number, stageHeight: number) =>
  1 - Math.min(1, Math.abs(drag) / stageHeight);

/** Share of the photo loaded, or undefined when the total is not known. */
export const progressShare = (received: number, total: number | undefined) =>
  total ? Math.min(1, received / total) : undefined;
