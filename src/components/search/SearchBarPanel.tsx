/*
 * Draws the stored searches as a panel that reaches from its overlay entry's top to the bottom of
 * the screen. The entry's own position comes from outside, so the panel measures its parent and
 * grandparent elements and turns the difference into a margin, a width and a height. Measuring
 * runs at mount, on keyboard changes and, delayed, after screen metrics change. Picks and
 * dismissals go to the host through callbacks; the panel never hides itself.
 */
import { observer } from 'mobx-react-lite';
import {
  type SyntheticEvent,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

import { onMetricsChanged, useKeyboardHeight } from '../../platform/keyboard';
import { useApp } from '../../stores/useApp';
import { assetUrl } from '../../theme/assets';
import { SizeConfig } from '../../utils/SizeConfig';
import { OVERLAY_DELAY_MS } from '../shared/OverlayContainer';

export interface SearchBarPanelProps {
  onPick(text: string): void;
  onDismiss(): void;
  /**
   * Runs on mouse down anywhere in the panel. Without it the field would blur, and the host's blur
   * handler could remove the panel before the click arrives.
   */
  keepFocus(event: SyntheticEvent): void;
}

interface PanelFrame {
  /** How far right of the screen's left edge the overlay entry sits. */
  shift: number;
  width: number;
  height: number;
}

function screenSize(): { width: number; height: number } {
  // Both sizes must be positive, else the window's own size is used for the pair.
  if (SizeConfig.screenWidth > 0 && SizeConfig.screenHeight > 0) {
    return { width: SizeConfig.screenWidth, height: SizeConfig.screenHeight };
  }
  return { width: window.innerWidth, height: window.innerHeight };
}

/** The dimmed recent-search panel under the bar: one row per stored text, oldest first. */
export const SearchBarPanel = observer(function SearchBarPanel({
  onPick,
  onDismiss,
  keepFocus,
}: SearchBarPanelProps) {
  const app = useApp();
  const ref = useRef<HTMLDivElement>(null);
  const [frame, setFrame] = useState<PanelFrame>(() => {
    const size = screenSize();
    return { shift: 0, width: size.width, height: size.height };
  });
  const keyboard = useKeyboardHeight();

  // Spans the screen from its left edge to its bottom, whatever the bar's own margins are.
  const measure = useCallback(() => {
    const entry = ref.current?.parentElement;
    const layer = entry?.parentElement;
    if (!entry || !layer) {
      return;
    }
    const at = entry.getBoundingClientRect();
    const screen = layer.getBoundingClientRect();
    // With the entry at left 20, top 100 in a layer 400 wide ending at 800, this gives shift 20,
    // width 400, height 700; a 300 px keyboard is taken off later, in the style.
    const next: PanelFrame = {
      shift: Math.round(at.left - screen.left),
      width: Math.round(screen.width),
      height: Math.max(0, Math.round(screen.bottom - at.top)),
    };
    // Keeping the same object lets React skip a render when nothing moved.
    setFrame((current) =>
      current.shift === next.shift && current.width === next.width && current.height === next.height
        ? current
        : next,
    );
  }, []);

  // A layout effect, so the first guess from the screen size is corrected before paint.
  useLayoutEffect(measure, [measure, keyboard]);

  // The overlay entry is placed again a little after a change of the screen metrics.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const off = onMetricsChanged(() => {
      clearTimeout(timer);
      // Waits past the overlay's own delay, so the entry has its new place when measured; a burst
      // of changes leaves one timer.
      timer = setTimeout(measure, OVERLAY_DELAY_MS + 40);
    });
    return () => {
      off();
      clearTimeout(timer);
    };
  }, [measure]);

  return (
    <div
      ref={ref}
      className="SearchBarPanel"
      role="region"
      aria-label="Son aramalar"
      style={{
        marginLeft: -frame.shift,
        width: frame.width,
        height: `calc(${frame.height - keyboard}px - env(safe-area-inset-bottom, 0px))`,
      }}
      onMouseDown={keepFocus}
      onClick={onDismiss}
    >
      <ul
        className="SearchBarPanel-band"
        aria-label="Son aramalar"
        onClick={(e) => e.stopPropagation()}
      >
        {app.lastSearches.map((text, index) => (
          <li key={`${index}:${text}`}>
            <button type="button" className="SearchBarPanel-row" onClick={() => onPick(text)}>
              <img
                src={assetUrl('assets/images/icons/HistorySearch.svg')}
                alt=""
                width={22}
                height={22}
              />
              <span className="SearchBarPanel-text">{text}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
});
