/*
 * Renders a row of page dots that slides when there are more pages than fit. The window start kept
 * in state goes through `nextDotWindowStart` with the active page on every render, and the result
 * drives both the row's shift and the dots' visible marks.
 */
import './PageIndicator.css';

import { type CSSProperties, useState } from 'react';

import { Colors, toCss } from '../../theme/colors';
import { nextDotWindowStart } from './PageIndicatorWindow';

export interface PageIndicatorProps {
  count: number;
  active: number;
  /** Dots shown at a time; the row scrolls along when there are more. */
  maxVisible?: number;
}

const DOT = 8;
const GAP = 8;
const STEP = DOT + GAP;

/** A row of dots, one per page; the active one red and 1.3 times larger. */
export default function PageIndicator({ count, active, maxVisible = 5 }: PageIndicatorProps) {
  const [start, setStart] = useState(0);
  const windowStart = nextDotWindowStart(start, active, count, maxVisible);
  // Setting state while rendering makes React rerun this component at once with the new start. The
  // comparison ends the loop, since the same inputs then give the same start.
  if (windowStart !== start) {
    setStart(windowStart);
  }
  if (count <= 0) {
    return null;
  }
  // Seven pages with the default maximum give 5 * 16 = 80 px.
  const shown = Math.min(count, maxVisible);
  const style = {
    '--page-indicator-dot': `${DOT}px`,
    '--page-indicator-gap': `${GAP}px`,
    '--page-indicator-active': toCss(Colors.brandRed),
    '--page-indicator-inactive': toCss(Colors.grey),
    width: `${shown * STEP}px`,
  } as CSSProperties;
  return (
    <div className="PageIndicator" style={style} aria-hidden="true" data-window-start={windowStart}>
      <div
        className="PageIndicator-row"
        style={{ transform: `translateX(${-windowStart * STEP}px)` }}
      >
        {Array.from({ length: count }, (_, i) => (
          <span
            key={i}
            className={
              i === active ? 'PageIndicator-dot PageIndicator-dot--active' : 'PageIndicator-dot'
            }
            data-active={i === active}
            data-visible={i >= windowStart && i < windowStart + shown}
          />
        ))}
      </div>
    </div>
  );
}
