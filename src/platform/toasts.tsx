import { lazy, Suspense, useSyncExternalStore } from 'react';

import type { Color } from '../theme/colors';
import { PlainToastView } from '../theme/PlainToastView';
import type { ToastRequest } from '../theme/ToastView';
import { debugLog } from './log';

export interface ToastOptions {
  backgroundColor: Color;
  textColor: Color;
  /** How long the toast stays, in milliseconds (default 3000). */
  durationMs?: number;
  /** A button in the toast; pressing it runs `onPress` and closes the toast. */
  action?: ToastAction;
}

export interface ToastAction {
  label: string;
  onPress: () => void;
}

// The toast library stays out of the start-up code: it is fetched with the first toast.
const ToastView = lazy(() =>
  import('../theme/ToastView').catch((error: unknown) => {
    // Offline with the chunk not cached: a plain toast still shows the message.
    debugLog(`error ${error instanceof Error ? error.message : String(error)}`);
    return { default: PlainToastView };
  }),
);

let wanted = false;
const listeners = new Set<() => void>();
let show: ((request: ToastRequest) => void) | undefined;
let queue: ToastRequest[] = [];

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Called by the view once it is on screen: toasts asked for meanwhile are shown now. */
function onViewReady(showToastNow: ((request: ToastRequest) => void) | undefined): void {
  show = showToastNow;
  if (show) {
    const waiting = queue;
    queue = [];
    waiting.forEach(show);
  }
}

/** Shows a short message in the middle of the screen, read out by screen readers. */
export function showToast(message: string, options: ToastOptions): void {
  const request: ToastRequest = { message, ...options };
  if (show) {
    show(request);
    return;
  }
  queue.push(request);
  activate();
}

function activate(): void {
  if (!wanted) {
    wanted = true;
    listeners.forEach((listener) => listener());
  }
}

/** Where toasts appear; mounted once by the app root. */
export function ToastHost() {
  const active = useSyncExternalStore(
    subscribe,
    () => wanted,
    () => false,
  );
  if (!active) {
    return null;
  }
  return (
    <Suspense fallback={null}>
      <ToastView onReady={onViewReady} />
    </Suspense>
  );
}
