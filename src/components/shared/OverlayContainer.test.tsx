// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { OverlayLayerContext } from '../../platform/overlay';
import { OverlayContainer, type OverlayContainerPosition } from './OverlayContainer';

/**
 * Written out here instead of imported, so a different delay in the component makes these tests
 * fail.
 */
const OVERLAY_DELAY_MS = 280;

// Where the component's place and the overlay layer are on the screen; tests move them.
let anchorAt = { left: 20, top: 70 };
/**
 * The top of 10 is not zero on purpose of the sums below: an entry placed by screen coordinates
 * instead of layer coordinates would be 10 pixels off.
 */
const layerAt = { left: 0, top: 10 };

/**
 * A rectangle without size is enough, as the expected places are worked out from left and top.
 */
function rect(left: number, top: number): DOMRect {
  return {
    left,
    top,
    x: left,
    y: top,
    width: 0,
    height: 0,
    right: left,
    bottom: top,
    toJSON: () => ({}),
  };
}

let layer: HTMLDivElement;

beforeEach(() => {
  // Animation frames are faked along with the timeouts, because advance() steps through both.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
  anchorAt = { left: 20, top: 70 };
  layer = document.createElement('div');
  document.body.appendChild(layer);
  // jsdom does no layout and reports zeros for every element, so the places are supplied here. A
  // function expression is needed to receive the measured element as this.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    if (this === layer) {
      return rect(layerAt.left, layerAt.top);
    }
    if (this.classList.contains('OverlayContainer-anchor')) {
      return rect(anchorAt.left, anchorAt.top);
    }
    return rect(0, 0);
  });
});

afterEach(() => {
  // Unmounts first, while the layer is still in the document; real timers come back last.
  cleanup();
  layer.remove();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Provides the layer through the context, the way the component finds where to put its entry.
 */
function Host({
  position,
  label = 'Son aramalar',
}: {
  position: OverlayContainerPosition;
  label?: string;
}) {
  return (
    <OverlayLayerContext.Provider value={layer}>
      <OverlayContainer position={position} child={<p>{label}</p>} />
    </OverlayLayerContext.Provider>
  );
}

const entries = () => layer.querySelectorAll('.OverlayContainer-entry');
const entry = () => layer.querySelector('.OverlayContainer-entry') as HTMLElement | null;

/** One frame, then `ms` more. */
function advance(ms: number) {
  // Steps to the next frame before adding the milliseconds, because the delay is counted from a
  // frame. Each call includes such a step, so advance(1) moves time by more than one millisecond.
  act(() => {
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(ms);
  });
}

describe('OverlayContainer', () => {
  it('draws nothing in place and shows its child in the overlay 280 ms after the first frame', () => {
    const { container } = render(<Host position={{ left: -20, bottom: -11 }} />);
    // The child is drawn in the layer, so the component's own place in the tree holds no text.
    expect(container.textContent).toBe('');
    expect(entry()).toBeNull();

    advance(OVERLAY_DELAY_MS - 1);
    expect(entry()).toBeNull();
    advance(1);
    // x = 20 - 20 = 0, y = (70 - 10) + 11 = 71, relative to the layer.
    expect(entry()?.textContent).toBe('Son aramalar');
    expect(entry()?.style.left).toBe('0px');
    expect(entry()?.style.top).toBe('71px');
  });

  it('moves to the new place about 280 ms after a resize', () => {
    render(<Host position={{ left: 5, bottom: 0 }} />);
    advance(OVERLAY_DELAY_MS);
    // 20 from the anchor plus the offset of 5.
    expect(entry()?.style.left).toBe('25px');

    anchorAt = { left: 100, top: 300 };
    act(() => {
      window.dispatchEvent(new Event('resize'));
    });
    advance(OVERLAY_DELAY_MS - 10);
    // The entry keeps its old place until the delay is over; it is neither hidden nor moved early.
    expect(entry()?.style.left).toBe('25px');
    advance(10);
    // The new place is 100 + 5 = 105 across and 300 - 10 - 0 = 290 down.
    expect(entry()?.style.left).toBe('105px');
    expect(entry()?.style.top).toBe('290px');
  });

  it('is placed again after a rebuild by its parent, keeping at most one entry', () => {
    const view = render(<Host position={{ left: 0, bottom: 0 }} />);
    advance(OVERLAY_DELAY_MS);
    anchorAt = { left: 40, top: 90 };
    view.rerender(<Host position={{ left: 0, bottom: 0 }} label="Yeni" />);
    // The second rerender changes the offset as well, so the final place has to come from the
    // latest props.
    view.rerender(<Host position={{ left: 0, bottom: 10 }} label="Yeni" />);
    act(() => {
      window.dispatchEvent(new Event('resize'));
    });
    // Checked before the delay has passed: the entry already shown stays, and the pending
    // placement adds no second one.
    expect(entries()).toHaveLength(1);
    advance(OVERLAY_DELAY_MS);
    expect(entries()).toHaveLength(1);
    expect(entry()?.style.left).toBe('40px');
    // 90 - 10 for the layer, less the bottom offset of 10, makes 70.
    expect(entry()?.style.top).toBe('70px');
    expect(entry()?.textContent).toBe('Yeni');
  });

  it('is gone at once when the component is removed, also with a placement still pending', () => {
    const view = render(<Host position={{ left: 0, bottom: 0 }} />);
    advance(OVERLAY_DELAY_MS);
    expect(entry()).not.toBeNull();
    act(() => {
      // Leaves a placement waiting at the moment of unmounting.
      window.dispatchEvent(new Event('resize'));
    });
    view.unmount();
    expect(entry()).toBeNull();
    // Runs well past the delay, so a placement that was not cancelled would bring the entry back.
    advance(OVERLAY_DELAY_MS * 2);
    expect(entry()).toBeNull();
  });
});
