/*
 * Shows one page per view width in a natively scrolling strip, with step buttons, keyboard moves
 * and a position readout. Control runs two ways: buttons and keys set the active page and start a
 * scroll, while scrolling by hand reports back which page is active. The `target` ref keeps the
 * two from fighting, by muting position reports until a started scroll arrives, ends or is taken
 * over by the user. Pages further than one step from the current one stay as empty boxes, so the
 * strip keeps its full width.
 */
import './ReferancesPagePager.css';

import {
  type KeyboardEvent,
  type ReactNode,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';

import PageIndicator from '../shared/PageIndicator';

export interface ReferancesPagePagerProps {
  count: number;
  /** Accessible name of the pager. */
  label: string;
  /** Draws page `index`; only pages in or next to view are drawn. */
  renderPage: (index: number) => ReactNode;
}

/**
 * Asked at each move rather than stored, so a changed system setting applies to the next scroll.
 * Without `matchMedia` motion is allowed.
 */
function prefersReducedMotion(): boolean {
  return typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-reduced-motion: reduce)').matches
    : false;
}

/** Sideways pager, one entry per view width, snapping, with its dot row underneath. */
export default function ReferancesPagePager({
  count,
  label,
  renderPage,
}: ReferancesPagePagerProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const [active, setActive] = useState(0);
  // Page a programmatic scroll is heading for; scroll positions on the way there are ignored.
  const target = useRef<number | null>(null);
  // `active` can outlive a shrinking `count`, so it is clamped for display: active 4 with 3 pages
  // gives 2, and with no pages 0.
  const current = Math.min(active, Math.max(count - 1, 0));

  const pageAt = useCallback(
    (el: HTMLDivElement) => {
      const width = el.clientWidth;
      // An element without layout has width 0, which would make the division below useless.
      if (width <= 0) {
        return 0;
      }
      // Rounds to the nearest page: at width 400, a scroll position of 610 is 1.525 and counts as
      // page 2. The clamp covers overscroll past either end.
      return Math.min(Math.max(Math.round(el.scrollLeft / width), 0), Math.max(count - 1, 0));
    },
    [count],
  );

  const goTo = useCallback(
    (index: number) => {
      const el = scroller.current;
      // With no pages the upper bound is -1, so `next` turns negative and the check below stops
      // the move.
      const next = Math.min(Math.max(index, 0), count - 1);
      if (!el || next < 0) {
        return;
      }
      // Must be set before scrolling starts. A smooth scroll from page 0 to 3 passes 1 and 2, and
      // without a target `onScroll` would make each of them active on the way.
      target.current = next;
      setActive(next);
      const left = next * el.clientWidth;
      if (typeof el.scrollTo === 'function') {
        el.scrollTo({ left, behavior: prefersReducedMotion() ? 'auto' : 'smooth' });
      } else {
        el.scrollLeft = left;
      }
    },
    [count],
  );

  const onScroll = () => {
    const el = scroller.current;
    if (!el) {
      return;
    }
    const page = pageAt(el);
    if (target.current !== null) {
      // Arrival means the right page and within 1 px of its edge, since scroll positions can be
      // fractional. Until then the page set by `goTo` stands.
      if (page !== target.current || Math.abs(el.scrollLeft - page * el.clientWidth) > 1) {
        return;
      }
      target.current = null;
    }
    setActive(page);
  };

  const onScrollEnd = () => {
    const el = scroller.current;
    if (el) {
      // Where the browser reports the end of a scroll, the resting position wins, even if the
      // scroll stopped short of its target.
      target.current = null;
      setActive(pageAt(el));
    }
  };

  // A finger on the pager takes over from any programmatic scroll.
  const release = () => {
    // From here on `onScroll` follows the real position again; otherwise a swipe that interrupts a
    // smooth scroll would go unreported.
    target.current = null;
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // Values may fall outside the range, such as -1 for ArrowLeft on the first page; `goTo` clamps
    // them.
    const moves: Record<string, number> = {
      ArrowLeft: current - 1,
      ArrowRight: current + 1,
      PageUp: current - 1,
      PageDown: current + 1,
      Home: 0,
      End: count - 1,
    };
    const next = moves[event.key];
    // Compares with undefined because Home maps to 0, which a truthiness test would skip. Other
    // keys keep their default action.
    if (next !== undefined) {
      event.preventDefault();
      goTo(next);
    }
  };

  // Keep the shown page in place when the view width changes (rotation, desktop resize).
  useEffect(() => {
    const el = scroller.current;
    if (!el || typeof ResizeObserver === 'undefined') {
      return;
    }
    // The width that the current scroll position was laid out for; the observer needs it after the
    // element has already changed.
    let width = el.clientWidth;
    const observer = new ResizeObserver(() => {
      if (el.clientWidth !== width && width > 0) {
        // Divides by the old width. Page 2 at width 400 sits at 800; after growing to 600 the new
        // width would give 1.33 and land on page 1, while the old one gives 2 and moves to 1200.
        const page = Math.round(el.scrollLeft / width);
        width = el.clientWidth;
        el.scrollLeft = page * width;
      } else {
        // Also covers a strip that started at width 0: the first real width is just recorded, as
        // there is no earlier page position to restore.
        width = el.clientWidth;
      }
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  return (
    <div className="ReferancesPagePager">
      <div
        ref={scroller}
        className="ReferancesPagePager-scroller"
        role="region"
        aria-roledescription="kaydırmalı liste"
        aria-label={label}
        tabIndex={0}
        onScroll={onScroll}
        onScrollEnd={onScrollEnd}
        onKeyDown={onKeyDown}
        onPointerDown={release}
        onTouchStart={release}
        onWheel={release}
      >
        {Array.from({ length: count }, (_, i) => (
          <div
            key={i}
            className="ReferancesPagePager-page"
            role="group"
            aria-roledescription="sayfa"
            aria-label={`${i + 1} / ${count}`}
            inert={i !== current}
            data-page={i}
          >
            {Math.abs(i - current) <= 1 ? renderPage(i) : null}
          </div>
        ))}
      </div>
      {count > 0 && (
        <div className="ReferancesPagePager-controls">
          <button
            type="button"
            className="ReferancesPagePager-step"
            aria-label="Önceki"
            disabled={current <= 0}
            onClick={() => goTo(current - 1)}
          >
            <svg viewBox="0 0 24 24" aria-hidden="true">
              <path d="M15 5l-7 7 7 7" />
            </svg>
          </button>
          <PageIndicator count={count} active={current} />
          <button
            type="button"
            className="ReferancesPagePager-step"
            aria-label="Sonraki"
            disabled={current >= count - 1}
            onClick={() => goTo(current + 1)}
          >
            <svg viewBox="0 0 24 24" aria-hidden="true">
              <path d="M9 5l7 7-7 7" />
            </svg>
          </button>
        </div>
      )}
      <div className="ReferancesPagePager-status" aria-live="polite" aria-atomic="true">
        {count > 0 ? `${current + 1} / ${count}` : ''}
      </div>
    </div>
  );
}
