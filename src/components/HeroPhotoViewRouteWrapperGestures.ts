// Geometry of the zoomable photo: scales for the double-tap steps, clamping a pan, zooming about a point.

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

/** Where a double tap goes from each state; a pinched scale goes back to fitted. */
export const nextStep = (step: ScaleStep | 'custom'): ScaleStep =>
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
