/*
 * Shows toasts through sonner: the component renders the Toaster, and a module-level function
 * turns each request into a custom toast with its own colours and optional button. Callers receive
 * that function through onReady one animation frame after mounting, and undefined on unmount.
 */
import './Toast.css';
import './ToastView.css';

import { useLayoutEffect } from 'react';
import { toast, Toaster } from 'sonner';

import { type Color, toCss } from './colors';

export interface ToastRequest {
  message: string;
  backgroundColor: Color;
  textColor: Color;
  durationMs?: number;
  action?: { label: string; onPress: () => void };
}

const DEFAULT_DURATION_MS = 3000;

/**
 * Needs no component state, so the same function can be handed out on every mount.
 */
function present({ message, backgroundColor, textColor, durationMs, action }: ToastRequest): void {
  toast.custom(
    (id) => (
      <div
        className={action ? 'Toast Toast--action' : 'Toast'}
        role="status"
        aria-live="polite"
        style={{ backgroundColor: toCss(backgroundColor), color: toCss(textColor) }}
      >
        {message}
        {action ? (
          <button
            type="button"
            className="Toast-action"
            onClick={() => {
              // Dismissing comes first, so the toast is told to close even if onPress throws.
              toast.dismiss(id);
              action.onPress();
            }}
          >
            {action.label}
          </button>
        ) : null}
      </div>
    ),
    { duration: durationMs ?? DEFAULT_DURATION_MS, unstyled: true },
  );
}

/** The toast layer: centred on the screen, one toast above the other when several are up. */
export default function ToastView({
  onReady,
}: {
  onReady: (show: ((request: ToastRequest) => void) | undefined) => void;
}) {
  useLayoutEffect(() => {
    // After the toaster has subscribed to the toast list.
    const frame = requestAnimationFrame(() => onReady(present));
    // Without the cancel, an unmount before the first frame would hand out the function after
    // undefined had withdrawn it.
    return () => {
      cancelAnimationFrame(frame);
      onReady(undefined);
    };
  }, [onReady]);
  return (
    <Toaster
      position="top-center"
      offset={{ top: '50%' }}
      mobileOffset={{ top: '50%' }}
      visibleToasts={3}
      gap={8}
      containerAriaLabel="Bildirimler"
      toastOptions={{ unstyled: true, className: 'ToastHost-item' }}
    />
  );
}
