import { useSyncExternalStore } from 'react';

/**
 * Calls `listener` whenever the screen metrics change: window resize, rotation, and the on-screen
 * keyboard opening or closing (seen as a change of the visual viewport). Returns the unsubscriber.
 */
export function onMetricsChanged(listener: () => void): () => void {
  if (typeof window === 'undefined') {
    return () => undefined;
  }
  const viewport = window.visualViewport;
  window.addEventListener('resize', listener);
  window.addEventListener('orientationchange', listener);
  viewport?.addEventListener('resize', listener);
  viewport?.addEventListener('scroll', listener);
  return () => {
    window.removeEventListener('resize', listener);
    window.removeEventListener('orientationchange', listener);
    viewport?.removeEventListener('resize', listener);
    viewport?.removeEventListener('scroll', listener);
  };
}

/** Height in logical pixels of what covers the bottom of the layout viewport (the keyboard), else 0. */
export function keyboardHeight(): number {
  if (typeof window === 'undefined' || !window.visualViewport) {
    return 0;
  }
  const viewport = window.visualViewport;
  const covered = window.innerHeight - viewport.height - viewport.offsetTop;
  // Small differences come from browser bars, not from a keyboard.
  return covered > 80 ? Math.round(covered) : 0;
}

/** The keyboard height, redrawing the component when the keyboard opens or closes. */
export function useKeyboardHeight(): number {
  return useSyncExternalStore(onMetricsChanged, keyboardHeight, () => 0);
}

/** True while the on-screen keyboard is shown. */
export function useKeyboardVisible(): boolean {
  return useKeyboardHeight() > 0;
}
