/*
 * Shows one photo full-screen as a modal dialog and joins loading, layout and gestures. The load
 * state and the refused addresses decide which source is drawn, and the image's load event reports
 * its natural size. That size feeds the stage hook, through which the gesture hook then moves and
 * scales the photo. Until a size is known the image stays hidden and the pointer and wheel
 * handlers do nothing, but the close button and Escape still work.
 */
import './HeroPhotoViewRouteWrapper.css';

import { useCallback, useEffect, useRef, useState } from 'react';

import { useBuildContext } from '../../platform/navigator';
import type { Size } from './HeroPhotoViewRouteWrapperGeometry';
import { usePhotoGestures } from './HeroPhotoViewRouteWrapperGestures';
import { shownSource, usePhotoLoad } from './HeroPhotoViewRouteWrapperLoader';
import { usePhotoStage } from './HeroPhotoViewRouteWrapperStage';
import { BrokenImage, ProgressRing } from './HeroPhotoViewRouteWrapperStatus';

export interface HeroPhotoViewRouteWrapperProps {
  /** Address of the photo to show. */
  imageProvider: string;
  /** The photo is already complete in the browser (the carousel showed it), so it is drawn at once. */
  ready?: boolean;
  /** Pixel size of the photo when already known, so the first frame is drawn fitted. */
  naturalSize?: Size;
}

/**
 * A view transition pairs elements by this name, so it must be unique among the elements rendered
 * at the moment of capture.
 */
const HERO_TAG = 'someTag';

/**
 * Full-screen photo on black: fitted at first, pinch to zoom, pan when zoomed, double tap to step
 * fitted → covering → natural size → fitted, drag up or down to close.
 */
export function HeroPhotoViewRouteWrapper({
  imageProvider,
  ready = false,
  naturalSize,
}: HeroPhotoViewRouteWrapperProps) {
  const context = useBuildContext();
  const load = usePhotoLoad(imageProvider, ready);
  // Addresses whose image raised an error. Each failure builds a new Set, because React compares
  // state by identity and would miss a change made in place.
  const [refused, setRefused] = useState<ReadonlySet<string>>(() => new Set());
  // A size passed in counts only together with `ready`; otherwise this stays undefined until the
  // image has loaded.
  const [natural, setNatural] = useState<Size | undefined>(ready ? naturalSize : undefined);
  const rootRef = useRef<HTMLDivElement>(null);
  const stageRef = useRef<HTMLDivElement>(null);
  const photoRef = useRef<HTMLImageElement>(null);
  const stage = usePhotoStage(natural, { root: rootRef, stage: stageRef, photo: photoRef });
  // Kept stable per context so that `close` stays stable too, and the key listener below is not
  // removed and added again on every render.
  const pop = useCallback(() => context.navigator.pop(), [context]);
  const { handlers, close } = usePhotoGestures(natural, stage, pop);

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        close();
      }
    };
    // Listening on the window catches Escape wherever the focus is, even when nothing inside the
    // dialog has it.
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [close]);

  const { src, failed } = shownSource(load, refused);

  return (
    <div
      ref={rootRef}
      className="HeroPhotoView"
      role="dialog"
      aria-modal="true"
      aria-label="Fotoğraf"
    >
      <div ref={stageRef} className="HeroPhotoView-stage" {...handlers}>
        {src !== undefined && !failed ? (
          <img
            key={src}
            ref={photoRef}
            className="HeroPhotoView-photo"
            src={src}
            alt=""
            draggable={false}
            style={{
              viewTransitionName: HERO_TAG,
              width: natural?.width,
              height: natural?.height,
              visibility: natural ? 'visible' : 'hidden',
            }}
            onLoad={(event) => {
              const image = event.currentTarget;
              const { naturalWidth: width, naturalHeight: height } = image;
              // A zero side would make the scale computation divide by zero, so such a size is not
              // stored. A size equal to the known one is skipped as well: a new object with the
              // same numbers would cause a needless render and hand the hooks a changed value.
              if (
                width > 0 &&
                height > 0 &&
                (natural?.width !== width || natural?.height !== height)
              ) {
                setNatural({ width, height });
              }
            }}
            onError={() => setRefused((before) => new Set(before).add(src))}
          />
        ) : null}
        {load.state === 'loading' ? (
          <ProgressRing received={load.received} total={load.total} />
        ) : null}
        {failed ? <BrokenImage /> : null}
      </div>
      <button type="button" className="HeroPhotoView-close" aria-label="Kapat" onClick={close}>
        <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
          <path
            d="M6 6l12 12M18 6L6 18"
            stroke="currentColor"
            strokeWidth="2.2"
            strokeLinecap="round"
          />
        </svg>
      </button>
    </div>
  );
}

export default HeroPhotoViewRouteWrapper;
