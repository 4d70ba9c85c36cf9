/*
 * Wraps the Radix range slider for a lower and an upper age and writes one debug line when a
 * change begins and one when it ends. The parent owns the two values: moves go out through
 * `onChange` and come back as props. Pointer and keyboard changes are tracked separately, and refs
 * carry the state their handlers share between renders.
 */
import * as Slider from '@radix-ui/react-slider';
import { type KeyboardEvent, useRef, useState } from 'react';

import { debugLog } from '../../platform/log';
import { AGE_MAX, AGE_MIN } from './FilterMenuLogic';

export interface FilterMenuAgeSliderProps {
  min: number;
  max: number;
  labelledBy?: string;
  onChange(min: number, max: number): void;
}

/**
 * Only these keys begin a logged change, so tabbing through the thumbs writes nothing.
 */
const SLIDER_KEYS = new Set([
  'ArrowLeft',
  'ArrowRight',
  'ArrowUp',
  'ArrowDown',
  'PageUp',
  'PageDown',
  'Home',
  'End',
]);

function line(prefix: string, values: readonly number[]): string {
  return `${prefix}${values[0]} and ${values[1]}`;
}

/** The building-age range slider, 0 to 50 in steps of 1, with a value bubble while dragged. */
export function FilterMenuAgeSlider({ min, max, labelledBy, onChange }: FilterMenuAgeSliderProps) {
  // The state shows the bubbles; the ref beside it gives the event handlers the current answer
  // before React has rendered again.
  const [dragging, setDragging] = useState(false);
  const draggingRef = useRef(false);
  const keyStartedRef = useRef(false);
  // Holds the last reported pair, so an end line does not print outdated props. The props fill it
  // on the first render only.
  const valuesRef = useRef<readonly number[]>([min, max]);

  const endDrag = () => {
    // A release can be followed by a lost capture, and both call this; the first one clears the
    // ref, so the end is logged once.
    if (draggingRef.current) {
      draggingRef.current = false;
      setDragging(false);
      debugLog(line('Ended with values: ', valuesRef.current));
    }
  };

  return (
    <Slider.Root
      className="FilterMenu-slider"
      // Sideways drags belong to the slider, not to the sheet around it.
      data-vaul-no-drag=""
      min={AGE_MIN}
      max={AGE_MAX}
      step={1}
      minStepsBetweenThumbs={0}
      value={[min, max]}
      aria-labelledby={labelledBy}
      onValueChange={(values) => {
        // A missing entry falls back to the current prop, so that end stays where it is.
        const lower = Math.trunc(values[0] ?? min);
        const upper = Math.trunc(values[1] ?? max);
        valuesRef.current = [lower, upper];
        onChange(lower, upper);
      }}
      onPointerDown={() => {
        draggingRef.current = true;
        setDragging(true);
        debugLog(line('Started with values: ', valuesRef.current));
      }}
      onPointerUp={endDrag}
      onPointerCancel={endDrag}
      onLostPointerCapture={endDrag}
      onKeyDown={(e: KeyboardEvent) => {
        // A held key repeats this event, so the ref lets only the first one log a start; during a
        // pointer drag none is logged.
        if (SLIDER_KEYS.has(e.key) && !draggingRef.current && !keyStartedRef.current) {
          keyStartedRef.current = true;
          debugLog(line('Started with values: ', valuesRef.current));
        }
      }}
      onKeyUp={() => {
        if (keyStartedRef.current) {
          keyStartedRef.current = false;
          debugLog(line('Ended with values: ', valuesRef.current));
        }
      }}
    >
      <Slider.Track className="FilterMenu-sliderTrack">
        <Slider.Range className="FilterMenu-sliderRange" />
      </Slider.Track>
      {[min, max].map((value, index) => (
        <Slider.Thumb key={index} className="FilterMenu-sliderThumb">
          {dragging && (
            <span className="FilterMenu-sliderBubble" aria-hidden="true">
              {value}
            </span>
          )}
        </Slider.Thumb>
      ))}
    </Slider.Root>
  );
}
