/*
 * Shows one photo full screen and turns pointer, wheel and key input into zooming, panning and
 * closing. The position lives in refs rather than state: handlers change `viewRef`, `stepRef` or
 * `dragRef` and then call `paint`, which writes the transform straight to the image, so a moving
 * finger causes no render. Nothing can be drawn or dragged until the photo's pixel size is known,
 * and learning that size fits the photo to the stage. Pointer events pass through one `Gesture`
 * record, begun anew when a finger lands, which decides between tap, pan, drag and pinch. Closing
 * always ends in `close`, which pops the page at most once.
 */
import './HeroPhotoViewRouteWrapper.css';

import {
  type PointerEvent as ReactPointerEvent,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

import { useBuildContext } from '../platform/navigator';
import {
  clampView,
  nextStep,
  type PhotoView,
  type Point,
  scaleFor,
  type ScaleStep,
  shouldDismiss,
  type Size,
  zoomAbout,
} from './HeroPhotoViewRouteWrapperGestures';
import { usePhotoLoad } from './HeroPhotoViewRouteWrapperLoader';

export interface HeroPhotoViewRouteWrapperProps {
  /** Address of the photo to show. */
  imageProvider: string;
  /** The photo is already complete in the browser (the carousel showed it), so it is drawn at once. */
  ready?: boolean;
  /** Pixel size of the photo when already known, so the first frame is drawn fitted. */
  naturalSize?: Size;
}

/**
 * Set as the photo's `viewTransitionName`. The browser pairs elements of the same name across a
 * view transition, and a name may be on one rendered element at a time.
 */
const HERO_TAG = 'someTag';
/**
 * Distances here are CSS pixels and times are milliseconds. A finger that moves less than this is
 * still a tap.
 */
const TAP_SLOP = 10;
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_DISTANCE = 40;
const STEP_MS = 250;
const DISMISS_MS = 200;
/**
 * Pinch and wheel may ask for no less than this share of the fitted scale: with a fitted scale of
 * 0.4 the floor is 0.04. It also keeps the scale above zero.
 */
const MIN_SCALE_FACTOR = 0.1;

/**
 * What a gesture needs to remember from its start. `start` and `startMid` are in window
 * coordinates, while `startView` is measured from the stage centre. `velocity` is in pixels per
 * second and is updated only during a drag.
 */
interface Gesture {
  kind: 'none' | 'pan' | 'drag' | 'pinch';
  start: Point;
  startView: PhotoView;
  startDistance: number;
  startMid: Point;
  startTime: number;
  moved: boolean;
  lastY: number;
  lastTime: number;
  velocity: number;
}

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);
const midpoint = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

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
  const [srcFailed, setSrcFailed] = useState<string | undefined>(undefined);
  // A size handed in counts only together with `ready`; otherwise the photo stays hidden until its
  // load event reports the real one.
  const [natural, setNatural] = useState<Size | undefined>(ready ? naturalSize : undefined);
  const stageRef = useRef<HTMLDivElement>(null);
  const photoRef = useRef<HTMLImageElement>(null);
  const rootRef = useRef<HTMLDivElement>(null);
  // `x` and `y` are the offset of the photo's centre from the stage's centre, and `scale` is CSS
  // pixels per photo pixel, so 1 is natural size.
  const viewRef = useRef<PhotoView>({ scale: 1, x: 0, y: 0 });
  // Becomes 'custom' once a pinch or the wheel sets a free scale; a resize then keeps the view
  // instead of recomputing a step.
  const stepRef = useRef<ScaleStep | 'custom'>('contained');
  // Vertical offset of a closing drag, kept apart from the view so that setting it to 0 brings the
  // photo back exactly where it was.
  const dragRef = useRef(0);
  // Fingers now down, in the order they landed; the first two make the pinch.
  const pointers = useRef(new Map<number, Point>());
  const gesture = useRef<Gesture | null>(null);
  const lastTap = useRef<{ time: number; point: Point } | null>(null);
  const closing = useRef(false);

  // A stage without a layout reports 0, which `||` replaces with the window's size, so later
  // divisions do not meet a zero stage.
  const stageSize = (): Size => {
    const stage = stageRef.current;
    return {
      width: stage?.clientWidth || window.innerWidth,
      height: stage?.clientHeight || window.innerHeight,
    };
  };

  /** Draws the current view; `animateMs` eases into it. */
  const paint = useCallback(
    (animateMs = 0) => {
      const photo = photoRef.current;
      const root = rootRef.current;
      if (!photo || !natural) {
        return;
      }
      const stage = stageSize();
      const { scale, x, y } = viewRef.current;
      // Turns the centre offset into the photo's top left corner. A 1000×500 photo at scale 0.4 on
      // a 400×800 stage gets left 200 − 200 = 0 and top 400 − 100 = 300. This holds only while the
      // image scales about its top left corner.
      const left = stage.width / 2 + x - (natural.width * scale) / 2;
      const top = stage.height / 2 + y - (natural.height * scale) / 2 + dragRef.current;
      photo.style.transition =
        animateMs > 0 ? `transform ${animateMs}ms cubic-bezier(0.4, 0, 0.2, 1)` : '';
      photo.style.transform = `translate(${left}px, ${top}px) scale(${scale})`;
      if (root) {
        // The black thins out as the photo is dragged: 200 pixels on an 800 pixel stage leave
        // 0.75, and a full stage height leaves it transparent.
        const fade = 1 - Math.min(1, Math.abs(dragRef.current) / stage.height);
        root.style.transition = animateMs > 0 ? `background-color ${animateMs}ms linear` : '';
        root.style.backgroundColor = `rgba(0, 0, 0, ${fade})`;
      }
      photo.dataset.scale = String(Math.round(scale * 1000) / 1000);
      photo.dataset.step = stepRef.current;
    },
    [natural],
  );

  // Goes to a named scale. With an anchor, given from the stage centre, the zoom is made about
  // that point; without one, or when going back to fitted, the photo is centred.
  const setStep = useCallback(
    (step: ScaleStep, anchor?: Point, animateMs = 0) => {
      if (!natural) {
        return;
      }
      const stage = stageSize();
      const scale = scaleFor(step, natural, stage);
      const zoomed =
        anchor && step !== 'contained'
          ? zoomAbout(viewRef.current, scale, anchor)
          : { scale, x: 0, y: 0 };
      viewRef.current = clampView(zoomed, natural, stage);
      stepRef.current = step;
      paint(animateMs);
    },
    [natural, paint],
  );

  // Fitted as soon as the size is known, and again when the screen turns or resizes while fitted.
  useLayoutEffect(() => {
    if (!natural) {
      return;
    }
    setStep('contained');
    const onResize = () => {
      // A covering or natural-size photo is recomputed too, and centred again because no anchor is
      // passed. A custom zoom keeps its view, clamped to the new stage.
      if (stepRef.current === 'custom') {
        viewRef.current = clampView(viewRef.current, natural, stageSize());
        paint();
      } else {
        setStep(stepRef.current);
      }
    };
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, [natural, paint, setStep]);

  // The flag is a ref so that it takes effect at once: a second key press, a click or the dismiss
  // timer arriving later cannot pop the page underneath as well.
  const close = useCallback(() => {
    if (closing.current) {
      return;
    }
    closing.current = true;
    context.navigator.pop();
  }, [context]);

  const dismiss = (direction: number) => {
    if (closing.current) {
      return;
    }
    const photo = photoRef.current;
    // A full stage height moves the photo off in the drag's direction and also brings the
    // background to fully transparent, so the page is popped once both have eased out.
    dragRef.current = direction * stageSize().height;
    paint(DISMISS_MS);
    if (!photo) {
      close();
      return;
    }
    window.setTimeout(close, DISMISS_MS);
  };

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        close();
      }
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [close]);

  // Converts window coordinates to an offset from the stage centre, as the view uses. On a 400×800
  // stage at the window's corner, (300, 200) becomes (100, −200).
  const relative = (point: Point): Point => {
    const rect = stageRef.current?.getBoundingClientRect();
    const stage = stageSize();
    return {
      x: point.x - (rect?.left ?? 0) - stage.width / 2,
      y: point.y - (rect?.top ?? 0) - stage.height / 2,
    };
  };

  // Takes the current fingers and view as the new starting point. It runs when a finger lands and
  // when one leaves a pinch, so the photo continues from where it is instead of jumping.
  const beginGesture = (now: number) => {
    const points = [...pointers.current.values()];
    const base = {
      startView: { ...viewRef.current },
      startTime: now,
      moved: false,
      lastY: points[0]?.y ?? 0,
      lastTime: now,
      velocity: 0,
    };
    // The start distance is at least 1 because later distances are divided by it. `moved` is
    // already true, so lifting the fingers is never taken for a tap.
    if (points.length >= 2) {
      gesture.current = {
        ...base,
        kind: 'pinch',
        start: points[0],
        startDistance: Math.max(1, distance(points[0], points[1])),
        startMid: midpoint(points[0], points[1]),
        moved: true,
      };
    } else if (points.length === 1) {
      // The kind stays open until the finger passes the tap slop; without that the gesture ends as
      // a tap.
      gesture.current = {
        ...base,
        kind: 'none',
        start: points[0],
        startDistance: 0,
        startMid: points[0],
      };
    } else {
      gesture.current = null;
    }
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!natural || closing.current) {
      return;
    }
    // Capture keeps move and end events coming to the stage when the finger leaves it. The
    // optional call covers environments that lack the method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    // A second finger during a closing drag cancels the drag: the photo eases back before the
    // pinch begins.
    if (dragRef.current !== 0 && pointers.current.size > 1) {
      dragRef.current = 0;
      paint(STEP_MS);
    }
    beginGesture(event.timeStamp);
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!pointers.current.has(event.pointerId) || !natural) {
      return;
    }
    // Setting a key that exists keeps its place in the map, so the first two points stay the same
    // two fingers.
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const g = gesture.current;
    if (!g) {
      return;
    }
    const stage = stageSize();
    const points = [...pointers.current.values()];
    if (g.kind === 'pinch' && points.length >= 2) {
      const fit = scaleFor('contained', natural, stage);
      // Fingers going from 100 to 150 pixels apart take a starting scale of 0.4 to 0.6.
      const scale = Math.max(
        fit * MIN_SCALE_FACTOR,
        g.startView.scale * (distance(points[0], points[1]) / g.startDistance),
      );
      // Worked out from the view at the start of the pinch, not the last one, so rounding does not
      // add up over many moves. The result is clamped only when the last finger lifts.
      viewRef.current = zoomAbout(
        g.startView,
        scale,
        relative(g.startMid),
        relative(midpoint(points[0], points[1])),
      );
      stepRef.current = 'custom';
      paint();
      return;
    }
    const point = points[0];
    const dx = point.x - g.start.x;
    const dy = point.y - g.start.y;
    if (!g.moved && Math.hypot(dx, dy) < TAP_SLOP) {
      return;
    }
    if (!g.moved) {
      g.moved = true;
      const fit = scaleFor('contained', natural, stage);
      // The small margin keeps rounding in the fitted scale from counting as zoomed, which would
      // turn a closing drag into a pan.
      const zoomed = viewRef.current.scale > fit * 1.001;
      // At the fitted size (or smaller) a mostly vertical drag carries the view away; zoomed, it pans.
      g.kind = zoomed ? 'pan' : Math.abs(dy) > Math.abs(dx) ? 'drag' : 'pan';
    }
    if (g.kind === 'pan') {
      viewRef.current = clampView(
        { scale: g.startView.scale, x: g.startView.x + dx, y: g.startView.y + dy },
        natural,
        stage,
      );
      paint();
    } else if (g.kind === 'drag') {
      // Speed over the latest move only: 12 pixels in 16 ms give 750 pixels per second. Events
      // with the same time stamp keep the earlier value, avoiding a division by zero.
      const elapsed = event.timeStamp - g.lastTime;
      if (elapsed > 0) {
        g.velocity = ((point.y - g.lastY) / elapsed) * 1000;
      }
      g.lastY = point.y;
      g.lastTime = event.timeStamp;
      dragRef.current = dy;
      paint();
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
    // Removed before anything else is decided, since the pinch branch below asks how many fingers
    // remain.
    pointers.current.delete(event.pointerId);
    const g = gesture.current;
    if (!g || !natural) {
      return;
    }
    const stage = stageSize();
    if (g.kind === 'pinch') {
      if (pointers.current.size === 0) {
        const fit = scaleFor('contained', natural, stage);
        viewRef.current = clampView(viewRef.current, natural, stage);
        // A pinch that ends practically at the fitted scale counts as fitted again, so a resize
        // refits it and the next double tap starts from the first step.
        if (Math.abs(viewRef.current.scale - fit) < fit * 0.001) {
          stepRef.current = 'contained';
        }
        paint(STEP_MS);
        gesture.current = null;
      } else {
        // One finger stays: carry on as a pan from here.
        beginGesture(event.timeStamp);
      }
      return;
    }
    // Cleared before the outcome is handled, so further moves have no gesture to act on.
    gesture.current = null;
    if (g.kind === 'drag') {
      if (
        event.type !== 'pointercancel' &&
        shouldDismiss(dragRef.current, g.velocity, stage.height)
      ) {
        // A drag that ends exactly where it began has sign 0; it then leaves downwards.
        dismiss(Math.sign(dragRef.current) || 1);
      } else {
        dragRef.current = 0;
        paint(STEP_MS);
      }
      return;
    }
    // What remains is a tap: the finger did not move, was not cancelled and lifted within 300 ms.
    // Anything else leaves the remembered tap as it was.
    if (
      g.moved ||
      event.type === 'pointercancel' ||
      event.timeStamp - g.startTime > DOUBLE_TAP_MS
    ) {
      return;
    }
    const previous = lastTap.current;
    // Time runs from the end of one tap to the end of the next. Forgetting the first tap after a
    // match makes a third one start a new pair instead of stepping again.
    if (
      previous &&
      event.timeStamp - previous.time < DOUBLE_TAP_MS &&
      distance(previous.point, endPoint) < DOUBLE_TAP_DISTANCE
    ) {
      lastTap.current = null;
      setStep(nextStep(stepRef.current), relative(endPoint), STEP_MS);
    } else {
      lastTap.current = { time: event.timeStamp, point: endPoint };
    }
  };

  const onWheel = (event: React.WheelEvent<HTMLDivElement>) => {
    if (!natural) {
      return;
    }
    const stage = stageSize();
    const fit = scaleFor('contained', natural, stage);
    // The exponential makes equal turns multiply equally: a delta of −100 enlarges by about 1.40
    // and +100 shrinks by about 0.72, so turning back returns to the same scale unless a limit was
    // met.
    const scale = Math.max(
      fit * MIN_SCALE_FACTOR,
      viewRef.current.scale * Math.exp(-event.deltaY / 300),
    );
    const anchor = relative({ x: event.clientX, y: event.clientY });
    // Clamped on every turn, because a wheel has no final event like the lifting of fingers.
    viewRef.current = clampView(zoomAbout(viewRef.current, scale, anchor), natural, stage);
    stepRef.current = 'custom';
    paint();
  };

  const src =
    load.state === 'ready'
      ? srcFailed === load.src && load.fallback
        ? load.fallback
        : load.src
      : undefined;
  const failed = load.state === 'failed' || (src !== undefined && srcFailed === src);

  return (
    <div
      ref={rootRef}
      className="HeroPhotoView"
      role="dialog"
      aria-modal="true"
      aria-label="Fotoğraf"
    >
      <div
        ref={stageRef}
        className="HeroPhotoView-stage"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onWheel={onWheel}
      >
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
              // The loaded photo's own size wins over one handed in. An equal size is not set
              // again, because a new object would run the fitting effect and undo any zoom made
              // meanwhile.
              const image = event.currentTarget;
              const { naturalWidth: width, naturalHeight: height } = image;
              if (
                width > 0 &&
                height > 0 &&
                (natural?.width !== width || natural?.height !== height)
              ) {
                setNatural({ width, height });
              }
            }}
            onError={() => setSrcFailed(src)}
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

const RING_RADIUS = 8;
/**
 * Circumference, about 50.27, used as the dash length so that the dash offset decides how much of
 * the ring shows.
 */
const RING_LENGTH = 2 * Math.PI * RING_RADIUS;

function ProgressRing({ received, total }: { received: number; total: number | undefined }) {
  // An unknown or zero total gives no share: the ring then shows a quarter arc and reports no
  // value. At a share of 0.5 the dash offset is half the circumference, which leaves half the ring
  // drawn.
  const share = total ? Math.min(1, received / total) : undefined;
  return (
    <div
      className={
        share === undefined ? 'HeroPhotoView-progress is-indeterminate' : 'HeroPhotoView-progress'
      }
      role="progressbar"
      aria-label="Fotoğraf yükleniyor"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={share === undefined ? undefined : Math.round(share * 100)}
    >
      <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">
        <circle
          cx="10"
          cy="10"
          r={RING_RADIUS}
          fill="none"
          stroke="rgba(255,255,255,0.25)"
          strokeWidth="4"
        />
        <circle
          cx="10"
          cy="10"
          r={RING_RADIUS}
          fill="none"
          stroke="#fff"
          strokeWidth="4"
          strokeDasharray={RING_LENGTH}
          strokeDashoffset={RING_LENGTH * (1 - (share ?? 0.25))}
          transform="rotate(-90 10 10)"
        />
      </svg>
    </div>
  );
}

/**
 * The drawing is hidden from assistive technology; the label on the wrapper carries the message.
 */
function BrokenImage() {
  return (
    <div className="HeroPhotoView-broken" role="img" aria-label="Fotoğraf açılamadı">
      <svg
        width="40"
        height="40"
        viewBox="0 0 24 24"
        fill="none"
        stroke="#9e9e9e"
        strokeWidth="1.6"
        aria-hidden="true"
      >
        <path d="M4 5h16v9l-3-3-3 3.5M4 5v14h7" strokeLinejoin="round" />
        <path d="M14 19h6v-4" strokeLinejoin="round" />
        <circle cx="9" cy="9.5" r="1.5" />
        <path d="M12 13l-2 2 2 2-2 2" strokeLinejoin="round" />
      </svg>
    </div>
  );
}

export default HeroPhotoViewRouteWrapper;
