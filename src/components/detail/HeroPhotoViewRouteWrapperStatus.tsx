/*
 * Draws the two small status marks of the photo viewer: a progress ring and a broken-photo symbol.
 * The ring turns byte counts into a share through progressShare and uses that one value for its
 * class, its ARIA value and the length of its arc. Both components are stateless and depend on
 * their props alone.
 */
import { progressShare } from './HeroPhotoViewRouteWrapperGeometry';

/**
 * Radius 8 plus half of the 4-wide stroke reaches 10, exactly the edge of the 20 by 20 box; a
 * larger radius or stroke would be clipped.
 */
const RING_RADIUS = 8;
/**
 * The circumference, about 50.27, serves as the dash length, so the dash offset hides the part not
 * yet loaded: a share of 0.75 gives an offset of about 12.57.
 */
const RING_LENGTH = 2 * Math.PI * RING_RADIUS;

/** Progress ring while the photo loads: determinate when its size is known, spinning otherwise. */
export function ProgressRing({ received, total }: { received: number; total: number | undefined }) {
  // An undefined share leaves out aria-valuenow, which marks the progress as indeterminate, and
  // draws a fixed quarter arc.
  const share = progressShare(received, total);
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

/** Broken-photo symbol shown when the photo cannot be loaded or drawn. */
export function BrokenImage() {
  // The wrapper carries the role and label, so the drawing itself is hidden from assistive
  // technology.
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
