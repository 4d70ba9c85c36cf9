import { createContext, useContext, useSyncExternalStore } from 'react';

/** The overlay layer of the screen a component is drawn in (set by the navigator for each screen). */
export const OverlayLayerContext = createContext<HTMLElement | null>(null);

let appLayer: HTMLElement | null = null;
const appLayerListeners = new Set<() => void>();

function setAppLayer(element: HTMLElement | null): void {
  appLayer = element;
  for (const listener of [...appLayerListeners]) {
    listener();
  }
}

function subscribeAppLayer(listener: () => void): () => void {
  appLayerListeners.add(listener);
  return () => {
    appLayerListeners.delete(listener);
  };
}

/** The app-wide layer above every screen (sheets, toasts); `document.body` before the app is drawn. */
export function getAppOverlayRoot(): HTMLElement | null {
  return appLayer ?? (typeof document === 'undefined' ? null : document.body);
}

/** The app-wide overlay layer, mounted once by the app root above the navigation stack. */
export function AppOverlayRoot() {
  return <div className="AppOverlayRoot" ref={setAppLayer} />;
}

/** The app-wide layer as React state: redraws when it is mounted. */
export function useAppOverlayRoot(): HTMLElement | null {
  return useSyncExternalStore(subscribeAppLayer, getAppOverlayRoot, () => null);
}

/**
 * The overlay a component shows its floating content in: the overlay of its own screen (covered with
 * the screen when another one is pushed), or the app-wide layer outside screens.
 */
export function useOverlayLayer(): HTMLElement | null {
  const screenLayer = useContext(OverlayLayerContext);
  const app = useAppOverlayRoot();
  return screenLayer ?? app;
}
