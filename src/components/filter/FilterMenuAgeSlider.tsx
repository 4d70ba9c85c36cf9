import { type KeyboardEvent, type PointerEvent, useLayoutEffect, useRef, useState } from 'react';

import { debugLog } from '../../platform/log';
import { AGE_MAX, AGE_MIN } from './FilterMenuLogic';

export interface FilterMenuAgeSliderProps {
  min: number;
  max: number;
  labelledBy?: string;
  onChange(min: number, max: number): void;
}

/** Width of `.FilterMenu-sliderThumb`: a thumb at either end stays inside the track. */
const THUMB_PX = 22;
const PAGE_STEPS = 10;
const BACK_KEYS = new Set(['Home', 'PageDown', 'ArrowDown', 'ArrowLeft']);
const STEP_KEYS = new Set([
  'ArrowLeft',
  'ArrowRight',
  'ArrowUp',
  'ArrowDown',
  'PageUp',
  'PageDown',
]);
const THUMB_NAMES = ['Minimum', 'Maximum'] as const;

type Pair = readonly [number, number];

function line(prefix: string, values: Pair): string {
  return `${prefix}${values[0]} and ${values[1]}`;
}

const clampAge = (value: number) => Math.min(AGE_MAX, Math.max(AGE_MIN, Math.round(value)));
const percent = (value: number) => ((value - AGE_MIN) / (AGE_MAX - AGE_MIN)) * 100;

/**
 * The pair after the thumb at `index` is set to `value`, kept in order, and where that thumb now
 * sits (thumbs may pass each other: the one moved keeps the focus).
 */
export function moveThumb(values: Pair, index: number, value: number): [Pair, number] {
  const next = clampAge(value);
  const other = values[1 - index];
  const pair: Pair = next <= other ? [next, other] : [other, next];
  const at = pair[0] === pair[1] ? index : pair.indexOf(next);
  return [pair, at];
}

/** The thumb a press on the track moves: the nearer one that can reach it, the lower on a tie. */
export function nearestThumb(values: Pair, value: number): number {
  const reach = [value <= values[1], value >= values[0]];
  const distance = values.map((v) => Math.abs(value - v));
  const candidates = [0, 1].filter((i) => reach[i] || !reach.some(Boolean));
  return candidates.reduce((best, i) => (distance[i] < distance[best] ? i : best));
}

/**
 * The building-age range slider, 0 to 50 in steps of 1, with a value bubble while dragged. Two
 * thumbs with the slider role: arrows step by one, Page keys and Shift with an arrow by ten, Home
 * and End go to the ends; a press on the track moves the nearer thumb there.
 */
export function FilterMenuAgeSlider({ min, max, labelledBy, onChange }: FilterMenuAgeSliderProps) {
  const [dragging, setDragging] = useState(false);
  const rootRef = useRef<HTMLSpanElement>(null);
  const thumbRefs = useRef<(HTMLSpanElement | null)[]>([]);
  const activeRef = useRef(0);
  const draggingRef = useRef(false);
  const keyStartedRef = useRef(false);
  const valuesRef = useRef<Pair>([min, max]);
  useLayoutEffect(() => {
    valuesRef.current = [min, max];
  }, [min, max]);

  const update = (index: number, value: number, focusVisible: boolean) => {
    const [pair, at] = moveThumb(valuesRef.current, index, value);
    activeRef.current = at;
    thumbRefs.current[at]?.focus({ preventScroll: true, focusVisible } as FocusOptions);
    if (pair[0] !== valuesRef.current[0] || pair[1] !== valuesRef.current[1]) {
      valuesRef.current = pair;
      onChange(pair[0], pair[1]);
    }
  };

  const valueAt = (clientX: number) => {
    const box = rootRef.current?.getBoundingClientRect();
    if (!box || box.width === 0) {
      return valuesRef.current[activeRef.current];
    }
    return AGE_MIN + ((clientX - box.left) / box.width) * (AGE_MAX - AGE_MIN);
  };

  const endDrag = () => {
    if (draggingRef.current) {
      draggingRef.current = false;
      setDragging(false);
      debugLog(line('Ended with values: ', valuesRef.current));
    }
  };

  const onPointerDown = (e: PointerEvent<HTMLSpanElement>) => {
    draggingRef.current = true;
    setDragging(true);
    debugLog(line('Started with values: ', valuesRef.current));
    // On the pressed element itself: the sheet around captures the pointer there too.
    (e.target as Element).setPointerCapture?.(e.pointerId);
    e.preventDefault();
    const thumb = thumbRefs.current.findIndex((t) => t?.contains(e.target as Node));
    if (thumb !== -1) {
      activeRef.current = thumb;
      thumbRefs.current[thumb]?.focus({ preventScroll: true, focusVisible: false } as FocusOptions);
    } else {
      const value = valueAt(e.clientX);
      update(nearestThumb(valuesRef.current, value), value, false);
    }
  };

  const onKeyDown = (e: KeyboardEvent<HTMLSpanElement>) => {
    const index = activeRef.current;
    const start = valuesRef.current[index];
    let value: number;
    if (e.key === 'Home') {
      value = AGE_MIN;
    } else if (e.key === 'End') {
      value = AGE_MAX;
    } else if (STEP_KEYS.has(e.key)) {
      const skip = e.key.startsWith('Page') || e.shiftKey;
      value = start + (BACK_KEYS.has(e.key) ? -1 : 1) * (skip ? PAGE_STEPS : 1);
    } else {
      return;
    }
    e.preventDefault();
    if (!draggingRef.current && !keyStartedRef.current) {
      keyStartedRef.current = true;
      debugLog(line('Started with values: ', valuesRef.current));
    }
    update(index, value, true);
  };

  return (
    <span
      ref={rootRef}
      className="FilterMenu-slider"
      // Sideways drags belong to the slider, not to the sheet around it.
      data-vaul-no-drag=""
      aria-labelledby={labelledBy}
      dir="ltr"
      data-orientation="horizontal"
      onPointerDown={onPointerDown}
      onPointerMove={(e) => {
        if (draggingRef.current && (e.target as Element).hasPointerCapture?.(e.pointerId)) {
          update(activeRef.current, valueAt(e.clientX), false);
        }
      }}
      onPointerUp={(e) => {
        (e.target as Element).releasePointerCapture?.(e.pointerId);
        endDrag();
      }}
      onPointerCancel={endDrag}
      onLostPointerCapture={endDrag}
      onKeyDown={onKeyDown}
      onKeyUp={() => {
        if (keyStartedRef.current) {
          keyStartedRef.current = false;
          debugLog(line('Ended with values: ', valuesRef.current));
        }
      }}
    >
      <span className="FilterMenu-sliderTrack" data-orientation="horizontal">
        <span
          className="FilterMenu-sliderRange"
          style={{ left: `${percent(min)}%`, right: `${100 - percent(max)}%` }}
        />
      </span>
      {[min, max].map((value, index) => {
        const at = percent(value);
        // The thumb's centre travels the track less its own width.
        const inset = THUMB_PX / 2 - (THUMB_PX * at) / 100;
        return (
          <span
            key={index}
            className="FilterMenu-sliderPlace"
            style={{ left: `calc(${at}% + ${inset}px)` }}
          >
            <span
              ref={(node) => {
                thumbRefs.current[index] = node;
              }}
              className="FilterMenu-sliderThumb"
              role="slider"
              tabIndex={0}
              aria-label={THUMB_NAMES[index]}
              aria-valuemin={AGE_MIN}
              aria-valuemax={AGE_MAX}
              aria-valuenow={value}
              aria-orientation="horizontal"
              onFocus={() => {
                activeRef.current = index;
              }}
            >
              {dragging && (
                <span className="FilterMenu-sliderBubble" aria-hidden="true">
                  {value}
                </span>
              )}
            </span>
          </span>
        );
      })}
    </span>
  );
}
