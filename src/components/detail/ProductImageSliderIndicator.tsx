import { useLayoutEffect, useRef } from 'react';

export interface ProductImageSliderIndicatorProps {
  count: number;
  current: number;
}

const DOT = 8;
const GAP = 8;
const STEP = DOT + GAP;
const MOVE_MS = 300;

/**
 * One white dot per photo; the active position is a translucent dot that stretches towards its new
 * place and then draws its tail after it (a worm), over 300 ms.
 */
export function ProductImageSliderIndicator({ count, current }: ProductImageSliderIndicatorProps) {
  const wormRef = useRef<HTMLSpanElement>(null);
  const shownRef = useRef(current);

  useLayoutEffect(() => {
    const worm = wormRef.current;
    const from = shownRef.current;
    shownRef.current = current;
    if (!worm || from === current || typeof worm.animate !== 'function') {
      return;
    }
    const start = Math.min(from, current) * STEP;
    const span = Math.abs(current - from) * STEP + DOT;
    const animation = worm.animate(
      [
        { left: `${from * STEP}px`, width: `${DOT}px` },
        // Head reaches the target while the tail still holds the old dot.
        { left: `${start}px`, width: `${span}px`, offset: 0.5 },
        { left: `${current * STEP}px`, width: `${DOT}px` },
      ],
      { duration: MOVE_MS, easing: 'ease-in-out' },
    );
    return () => animation.cancel();
  }, [current]);

  if (count <= 0) {
    return null;
  }
  return (
    <div
      className="ProductImageSliderIndicator"
      style={{ width: count * STEP - GAP, height: DOT }}
      role="img"
      aria-label={`Fotoğraf ${current + 1} / ${count}`}
      data-current={current}
    >
      {Array.from({ length: count }, (_, i) => (
        // The dot under the resting worm gives way, so the active position reads as the translucent one.
        <span
          key={i}
          className={
            i === current
              ? 'ProductImageSliderIndicator-dot is-under'
              : 'ProductImageSliderIndicator-dot'
          }
          style={{ left: i * STEP }}
        />
      ))}
      <span
        ref={wormRef}
        className="ProductImageSliderIndicator-worm"
        style={{ left: current * STEP, width: DOT }}
      />
    </div>
  );
}
