import { type RefObject, useCallback, useLayoutEffect, useRef } from 'react';

import {
  backdropOpacity,
  clampView,
  photoOrigin,
  type PhotoView,
  type Point,
  type ScaleStep,
  type Size,
  stepView,
  type ViewStep,
} from './HeroPhotoViewRouteWrapperGeometry';

/** The drawn state of the viewer: view, step and drag-away offset, written straight to the DOM. */
export interface PhotoStage {
  size(): Size;
  /** A client point relative to the stage centre. */
  relative(point: Point): Point;
  view(): PhotoView;
  step(): ViewStep;
  drag(): number;
  hasPhoto(): boolean;
  /** Shows `view` as is; `step` is kept when not given. `animateMs` eases into it. */
  setView(view: PhotoView, step?: ViewStep, animateMs?: number): void;
  setDrag(offset: number, animateMs?: number): void;
  /** Goes to a double-tap step, zooming about `anchor` (relative to the stage centre). */
  setStep(step: ScaleStep, anchor?: Point, animateMs?: number): void;
}

export interface StageElements {
  root: RefObject<HTMLDivElement | null>;
  stage: RefObject<HTMLDivElement | null>;
  photo: RefObject<HTMLImageElement | null>;
}

/**
 * Keeps the photo's view and paints it without re-rendering: fitted as soon as the size is known,
 * and again when the screen turns or resizes while on a step.
 */
export function usePhotoStage(natural: Size | undefined, elements: StageElements): PhotoStage {
  const { root: rootRef, stage: stageRef, photo: photoRef } = elements;
  const viewRef = useRef<PhotoView>({ scale: 1, x: 0, y: 0 });
  const stepRef = useRef<ViewStep>('contained');
  const dragRef = useRef(0);

  const size = useCallback((): Size => {
    const stage = stageRef.current;
    return {
      width: stage?.clientWidth || window.innerWidth,
      height: stage?.clientHeight || window.innerHeight,
    };
  }, [stageRef]);

  const paint = useCallback(
    (animateMs = 0) => {
      const photo = photoRef.current;
      const root = rootRef.current;
      if (!photo || !natural) {
        return;
      }
      const stage = size();
      const { scale } = viewRef.current;
      const { x: left, y: top } = photoOrigin(viewRef.current, natural, stage, dragRef.current);
      photo.style.transition =
        animateMs > 0 ? `transform ${animateMs}ms cubic-bezier(0.4, 0, 0.2, 1)` : '';
      photo.style.transform = `translate(${left}px, ${top}px) scale(${scale})`;
      if (root) {
        const fade = backdropOpacity(dragRef.current, stage.height);
        root.style.transition = animateMs > 0 ? `background-color ${animateMs}ms linear` : '';
        root.style.backgroundColor = `rgba(0, 0, 0, ${fade})`;
      }
      photo.dataset.scale = String(Math.round(scale * 1000) / 1000);
      photo.dataset.step = stepRef.current;
    },
    [natural, photoRef, rootRef, size],
  );

  const setStep = useCallback(
    (step: ScaleStep, anchor?: Point, animateMs = 0) => {
      if (!natural) {
        return;
      }
      viewRef.current = stepView(step, viewRef.current, natural, size(), anchor);
      stepRef.current = step;
      paint(animateMs);
    },
    [natural, paint, size],
  );

  useLayoutEffect(() => {
    if (!natural) {
      return;
    }
    setStep('contained');
    const onResize = () => {
      if (stepRef.current === 'custom') {
        viewRef.current = clampView(viewRef.current, natural, size());
        paint();
      } else {
        setStep(stepRef.current);
      }
    };
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, [natural, paint, setStep, size]);

  return {
    size,
    relative: (point) => {
      const rect = stageRef.current?.getBoundingClientRect();
      const stage = size();
      return {
        x: point.x - (rect?.left ?? 0) - stage.width / 2,
        y: point.y - (rect?.top ?? 0) - stage.height / 2,
      };
    },
    view: () => viewRef.current,
    step: () => stepRef.current,
    drag: () => dragRef.current,
    hasPhoto: () => photoRef.current !== null,
    setView: (view, step, animateMs = 0) => {
      viewRef.current = view;
      if (step !== undefined) {
        stepRef.current = step;
      }
      paint(animateMs);
    },
    setDrag: (offset, animateMs = 0) => {
      dragRef.current = offset;
      paint(animateMs);
    },
    setStep,
  };
}
