import './OverlayContainer.css';

import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';

import { onMetricsChanged } from '../../platform/keyboard';
import { useOverlayLayer } from '../../platform/overlay';

/** Offset of the overlay content from the component's own place, in logical pixels. */
export interface OverlayContainerPosition {
  left: number;
  bottom: number;
}

export interface OverlayContainerProps {
  /** What to show in the overlay. */
  child: ReactNode;
  position: OverlayContainerPosition;
}

/** Wait after a frame before the content is (re)placed, so the layout has settled. */
export const OVERLAY_DELAY_MS = 280;

interface Placement {
  left: number;
  top: number;
}

/**
 * Shows `child` in the screen's overlay layer with its top-left corner at this component's place
 * plus `position.left` across and minus `position.bottom` down. In place it draws nothing.
 * It is placed 280 ms after the frame it appears in, and placed again the same way after every
 * rebuild by its parent and every change of the screen metrics (rotation, keyboard).
 */
export function OverlayContainer(props: OverlayContainerProps) {
  const { child, position } = props;
  const layer = useOverlayLayer();
  const anchorRef = useRef<HTMLSpanElement>(null);
  const layerRef = useRef(layer);
  const positionRef = useRef(position);
  const live = useRef(false);
  const pending = useRef(new Set<() => void>());
  const [placement, setPlacement] = useState<Placement | null>(null);

  useLayoutEffect(() => {
    layerRef.current = layer;
    positionRef.current = position;
  });

  const place = useCallback(() => {
    const anchor = anchorRef.current;
    const target = layerRef.current;
    if (!live.current || !anchor || !target || !anchor.isConnected) {
      return;
    }
    const at = anchor.getBoundingClientRect();
    const origin = target.getBoundingClientRect();
    const { left, bottom } = positionRef.current;
    setPlacement({ left: at.left - origin.left + left, top: at.top - origin.top - bottom });
  }, []);

  const show = useCallback(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        pending.current.delete(cancel);
        place();
      }, OVERLAY_DELAY_MS);
    });
    const cancel = () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) {
        clearTimeout(timer);
      }
    };
    pending.current.add(cancel);
  }, [place]);

  // Placed again after every rebuild by the parent: each parent render hands over a new props object.
  useLayoutEffect(() => {
    show();
  }, [props, show]);

  // Placed again when the layer it is shown in becomes available.
  useLayoutEffect(() => {
    if (layer) {
      show();
    }
  }, [layer, show]);

  useEffect(() => {
    live.current = true;
    const timers = pending.current;
    const off = onMetricsChanged(show);
    return () => {
      live.current = false;
      off();
      for (const cancel of timers) {
        cancel();
      }
      timers.clear();
    };
  }, [show]);

  return (
    <>
      <span ref={anchorRef} className="OverlayContainer-anchor" aria-hidden="true" />
      {layer &&
        placement &&
        createPortal(
          <div
            className="OverlayContainer-entry"
            style={{ left: placement.left, top: placement.top }}
          >
            {child}
          </div>,
          layer,
        )}
    </>
  );
}

export default OverlayContainer;
