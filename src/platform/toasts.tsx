import './toasts.css';

import { toast, Toaster } from 'sonner';

import { type Color, toCss } from '../theme/colors';

export interface ToastOptions {
  backgroundColor: Color;
  textColor: Color;
  /** How long the toast stays, in milliseconds (default 3000). */
  durationMs?: number;
}

const DEFAULT_DURATION_MS = 3000;

/** Shows a short message in the middle of the screen, read out by screen readers. */
export function showToast(message: string, options: ToastOptions): void {
  const { backgroundColor, textColor, durationMs = DEFAULT_DURATION_MS } = options;
  toast.custom(
    () => (
      <div
        className="Toast"
        role="status"
        aria-live="polite"
        style={{ backgroundColor: toCss(backgroundColor), color: toCss(textColor) }}
      >
        {message.replace(/^\n+/, '')}
      </div>
    ),
    { duration: durationMs, unstyled: true },
  );
}

/** Removes every toast on screen. */
export function dismissToasts(): void {
  toast.dismiss();
}

/** Where toasts appear; mounted once by the app root. */
export function ToastHost() {
  return (
    <Toaster
      position="top-center"
      offset={{ top: 'calc(50% - 28px)' }}
      mobileOffset={{ top: 'calc(50% - 28px)' }}
      visibleToasts={3}
      gap={8}
      containerAriaLabel="Bildirimler"
      toastOptions={{ unstyled: true, className: 'ToastHost-item' }}
    />
  );
}
