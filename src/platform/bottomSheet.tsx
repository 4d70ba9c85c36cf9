import './bottomSheet.css';

import { type ReactNode, type RefObject, useEffect, useRef } from 'react';
import { Drawer } from 'vaul';

import { useBackCloses } from './navigator';
import { useAppOverlayRoot } from './overlay';

export interface BottomSheetProps {
  open: boolean;
  onOpenChange(open: boolean): void;
  /** Tallest the sheet may grow, in logical pixels (default: 90 % of the screen). */
  maxHeight?: number;
  /** Accessible name of the sheet. */
  label: string;
  /** Where focus goes back when the sheet closes (default: what had focus when it opened). */
  returnFocus?: RefObject<HTMLElement | null>;
  children: ReactNode;
}

/** While `active`, the screens beside the sheet's layer take no focus, taps or screen-reader visits. */
function useInertScreens(active: boolean, layer: HTMLElement | null): void {
  useEffect(() => {
    const screens = layer?.parentElement?.querySelectorAll<HTMLElement>(':scope > .Navigator');
    if (!active || screens === undefined) {
      return;
    }
    const changed = [...screens].filter((screen) => !screen.inert);
    changed.forEach((screen) => {
      screen.inert = true;
    });
    return () =>
      changed.forEach((screen) => {
        screen.inert = false;
      });
  }, [active, layer]);
}

/** A modal sheet rising from the bottom; dragging it down or tapping outside closes it. */
export function BottomSheet({
  open,
  onOpenChange,
  maxHeight,
  label,
  returnFocus,
  children,
}: BottomSheetProps) {
  const container = useAppOverlayRoot();
  useBackCloses(open, () => onOpenChange(false));
  const opener = useRef<HTMLElement | null>(null);
  useInertScreens(open, container);
  return (
    <Drawer.Root
      open={open}
      onOpenChange={onOpenChange}
      container={container}
      repositionInputs={false}
    >
      <Drawer.Portal container={container}>
        <Drawer.Overlay className="BottomSheet-overlay" />
        <Drawer.Content
          className="BottomSheet"
          aria-describedby={undefined}
          tabIndex={-1}
          style={maxHeight === undefined ? undefined : { maxHeight }}
          // Focus moves into the sheet itself (not onto a field, which would raise the keyboard) and
          // goes back to the opener however the sheet closes: Escape, drag, outside tap or back.
          onOpenAutoFocus={(event) => {
            event.preventDefault();
            const active = document.activeElement;
            opener.current =
              returnFocus?.current ?? (active instanceof HTMLElement ? active : null);
            (event.currentTarget as HTMLElement | null)?.focus({ preventScroll: true });
          }}
          onCloseAutoFocus={(event) => {
            event.preventDefault();
            opener.current?.focus({ preventScroll: true });
            opener.current = null;
          }}
        >
          <div className="BottomSheet-handle" aria-hidden="true" />
          <Drawer.Title className="BottomSheet-title">{label}</Drawer.Title>
          <div className="BottomSheet-body">{children}</div>
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}

export default BottomSheet;
