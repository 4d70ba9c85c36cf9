import './bottomSheet.css';

import type { ReactNode } from 'react';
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
  children: ReactNode;
}

/** A modal sheet rising from the bottom; dragging it down or tapping outside closes it. */
export function BottomSheet({ open, onOpenChange, maxHeight, label, children }: BottomSheetProps) {
  const container = useAppOverlayRoot();
  useBackCloses(open, () => onOpenChange(false));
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
          style={maxHeight === undefined ? undefined : { maxHeight }}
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
