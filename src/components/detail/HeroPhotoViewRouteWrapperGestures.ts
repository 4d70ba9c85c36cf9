/*
 * Turns pointer and wheel events on the stage into view changes, steps and closing. The pointers
 * now down live in a map, and one gesture record holds the baseline that moves are measured from.
 * Pointer down starts that record afresh, moves settle its kind and apply it, and release snaps
 * back, closes or counts a tap. All of this lives in refs, so handling a move sets no React state
 * here; the stage object applies the result.
 */
import {
  type PointerEvent as ReactPointerEvent,
  useCallback,
  useRef,
  type WheelEvent as ReactWheelEvent,
} from 'react';

import {
  clampView,
  dismissDirection,
  distance,
  isDoubleTap,
  isFitted,
  isTap,
  isZoomed,
  midpoint,
  moveKind,
  nextStep,
  type PhotoView,
  pinchScale,
  type Point,
  scaleFor,
  shouldDismiss,
  type Size,
  type Tap,
  verticalVelocity,
  wheelScale,
  withinTapSlop,
  zoomAbout,
} from './HeroPhotoViewRouteWrapperGeometry';
import type { PhotoStage } from './HeroPhotoViewRouteWrapperStage';

const STEP_MS = 250;
/**
 * Used both for the slide-out and for the delay before closing, so the two end together.
 */
const DISMISS_MS = 200;

/** One pointer sequence: undecided (`none`) until the finger leaves the tap slop. */
interface Gesture {
  kind: 'none' | 'pan' | 'drag' | 'pinch';
  start: Point;
  /**
   * The view when the gesture began. Pans and pinches are computed from it each time, not from the
   * previous move, so rounding errors do not add up.
   */
  startView: PhotoView;
  startDistance: number;
  startMid: Point;
  startTime: number;
  /**
   * Set once the finger has left the tap slop and not cleared again, so returning to the start
   * does not turn the gesture back into a tap.
   */
  moved: boolean;
  lastY: number;
  lastTime: number;
  /**
   * Last measured vertical speed in px/s, updated only while dragging; on release it decides
   * whether the drag was a fling.
   */
  velocity: number;
}

/** Starts a gesture for the pointers now down: two or more pinch, one is undecided, none is no gesture. */
function beginGesture(points: Point[], view: PhotoView, now: number): Gesture | null {
  const base = {
    startView: { ...view },
    startTime: now,
    moved: false,
    lastY: points[0]?.y ?? 0,
    lastTime: now,
    velocity: 0,
  };
  // The starting distance is at least 1 because the pinch scale divides by it, and two pointers
  // can report the same spot.
  if (points.length >= 2) {
    return {
      ...base,
      kind: 'pinch',
      start: points[0],
      startDistance: Math.max(1, distance(points[0], points[1])),
      startMid: midpoint(points[0], points[1]),
      moved: true,
    };
  }
  if (points.length === 1) {
    return { ...base, kind: 'none', start: points[0], startDistance: 0, startMid: points[0] };
  }
  return null;
}

export interface PhotoGestures {
  handlers: {
    onPointerDown(event: ReactPointerEvent<HTMLDivElement>): void;
    onPointerMove(event: ReactPointerEvent<HTMLDivElement>): void;
    onPointerUp(event: ReactPointerEvent<HTMLDivElement>): void;
    onPointerCancel(event: ReactPointerEvent<HTMLDivElement>): void;
    onWheel(event: ReactWheelEvent<HTMLDivElement>): void;
  };
  /** Closes the viewer once; later calls do nothing. */
  close(): void;
}

/**
 * Pointer gestures on the stage: pinch to zoom, pan when zoomed, double tap through the steps, drag up
 * or down to close (past a share of the height or on a fling), wheel to zoom.
 */
export function usePhotoGestures(
  natural: Size | undefined,
  stage: PhotoStage,
  onClose: () => void,
): PhotoGestures {
  // A Map keeps insertion order, and updating an existing key does not move it, so the first two
  // entries stay the same two fingers throughout a pinch.
  const pointers = useRef(new Map<number, Point>());
  const gesture = useRef<Gesture | null>(null);
  const lastTap = useRef<Tap | null>(null);
  const closing = useRef(false);

  const close = useCallback(() => {
    if (closing.current) {
      return;
    }
    // Set before the callback runs, so a second call from a button, a key or a timer cannot close
    // twice.
    closing.current = true;
    onClose();
  }, [onClose]);

  const restart = (now: number) => {
    gesture.current = beginGesture([...pointers.current.values()], stage.view(), now);
  };

  // Slides the photo one full stage height out in the given direction and closes when the slide is
  // over. Without a photo there is nothing to watch leaving, so it closes at once.
  const dismiss = (direction: number) => {
    if (closing.current) {
      return;
    }
    const hasPhoto = stage.hasPhoto();
    stage.setDrag(direction * stage.size().height, DISMISS_MS);
    if (!hasPhoto) {
      close();
      return;
    }
    window.setTimeout(close, DISMISS_MS);
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!natural || closing.current) {
      return;
    }
    // Capture keeps the moves and the release coming to the stage even when the finger leaves it.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    // A second finger turns a drag into a pinch, so the photo first glides back from its dragged
    // offset.
    if (stage.drag() !== 0 && pointers.current.size > 1) {
      stage.setDrag(0, STEP_MS);
    }
    restart(event.timeStamp);
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!pointers.current.has(event.pointerId) || !natural) {
      return;
    }
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const g = gesture.current;
    if (!g) {
      return;
    }
    const size = stage.size();
    const points = [...pointers.current.values()];
    if (g.kind === 'pinch' && points.length >= 2) {
      const fit = scaleFor('contained', natural, size);
      // Example: starting at scale 0.5 with the fingers 100px apart, a spread to 200px gives scale
      // 1.
      const scale = pinchScale(
        g.startView.scale,
        g.startDistance,
        distance(points[0], points[1]),
        fit,
      );
      // The result is not clamped during the pinch, so the photo stays under the fingers; the
      // release brings it back within its limits.
      const target = stage.relative(midpoint(points[0], points[1]));
      stage.setView(zoomAbout(g.startView, scale, stage.relative(g.startMid), target), 'custom');
      return;
    }
    const point = points[0];
    const dx = point.x - g.start.x;
    const dy = point.y - g.start.y;
    if (!g.moved && withinTapSlop(dx, dy)) {
      return;
    }
    // The kind is chosen once, on the first move beyond the slop, and then kept, so a drag that
    // later turns sideways remains a drag.
    if (!g.moved) {
      g.moved = true;
      g.kind = moveKind(isZoomed(stage.view().scale, scaleFor('contained', natural, size)), dx, dy);
    }
    if (g.kind === 'pan') {
      const { scale, x, y } = g.startView;
      stage.setView(clampView({ scale, x: x + dx, y: y + dy }, natural, size));
    } else if (g.kind === 'drag') {
      // When two events carry the same time there is no speed to compute, and the previous one is
      // kept.
      g.velocity = verticalVelocity(g.lastY, point.y, event.timeStamp - g.lastTime) ?? g.velocity;
      g.lastY = point.y;
      g.lastTime = event.timeStamp;
      stage.setDrag(dy);
    }
  };

  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!pointers.current.has(event.pointerId)) {
      return;
    }
    const endPoint = pointers.current.get(event.pointerId) ?? {
      x: event.clientX,
      y: event.clientY,
    };
    // Removed before the pinch branch below, which reads the map's size to see whether a finger is
    // still down.
    pointers.current.delete(event.pointerId);
    const g = gesture.current;
    if (!g || !natural) {
      return;
    }
    const size = stage.size();
    const cancelled = event.type === 'pointercancel';
    if (g.kind === 'pinch') {
      if (pointers.current.size === 0) {
        const fit = scaleFor('contained', natural, size);
        // Returning to the fitted step here matters for the next double tap: from `contained` it
        // goes on to covering, while from `custom` it would go to fitted.
        const view = clampView(stage.view(), natural, size);
        stage.setView(view, isFitted(view.scale, fit) ? 'contained' : undefined, STEP_MS);
        gesture.current = null;
      } else {
        // One finger stays: carry on as a pan from here.
        restart(event.timeStamp);
      }
      return;
    }
    gesture.current = null;
    if (g.kind === 'drag') {
      // On a stage 844px high this needs a drag of about 338px or a fling of 700px/s the same way.
      // A cancelled pointer does not close the view; the photo glides back.
      if (!cancelled && shouldDismiss(stage.drag(), g.velocity, size.height)) {
        dismiss(dismissDirection(stage.drag()));
      } else {
        stage.setDrag(0, STEP_MS);
      }
      return;
    }
    if (!isTap(g.moved, cancelled, event.timeStamp - g.startTime)) {
      return;
    }
    const tap = { time: event.timeStamp, point: endPoint };
    // Forgetting the tap after a match makes a quick third tap begin a new pair instead of
    // stepping again.
    if (isDoubleTap(lastTap.current, tap)) {
      lastTap.current = null;
      stage.setStep(nextStep(stage.step()), stage.relative(endPoint), STEP_MS);
    } else {
      lastTap.current = tap;
    }
  };

  // The wheel has no start or end, so each event scales the current view and clamps it at once.
  // The point under the cursor stays put unless clamping has to shift the photo.
  const onWheel = (event: ReactWheelEvent<HTMLDivElement>) => {
    if (!natural) {
      return;
    }
    const size = stage.size();
    const view = stage.view();
    const scale = wheelScale(view.scale, event.deltaY, scaleFor('contained', natural, size));
    const anchor = stage.relative({ x: event.clientX, y: event.clientY });
    stage.setView(clampView(zoomAbout(view, scale, anchor), natural, size), 'custom');
  };

  return {
    handlers: {
      onPointerDown,
      onPointerMove,
      onPointerUp: onPointerEnd,
      onPointerCancel: onPointerEnd,
      onWheel,
    },
    close,
  };
}
