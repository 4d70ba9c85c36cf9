import type { ReactElement } from 'react';

/** Options of one push onto the navigation stack. */
export interface PushOptions {
  /** 'slide' (default): in from the right over 300 ms; 'none': appears at once (full-screen viewers). */
  transition?: 'slide' | 'none';
  /** Opaque routes hide the screen underneath once the transition ends (it stays mounted). */
  opaque?: boolean;
  /** The address shown while the screen is on top (default: the address shown now). */
  address?: string;
  /** Rebuilt from an address at start-up: appears at once and takes over its history entry. */
  restore?: boolean;
}

/** The navigation stack as a screen sees it. */
export interface NavigatorApi {
  /** Puts a new screen on top; returns at once, the transition runs by itself. */
  push(page: ReactElement, options?: PushOptions): void;
  /** Closes the screen that owns this context (the browser back action does the same for the top one). */
  pop(): void;
  /** Removes the screen that owns this context without going back in the browser history. */
  removeSelf(): void;
  /** Replaces the address of the screen that owns this context (its criteria changed). */
  setAddress?(address: string): void;
}

/** What a screen hands to the operations that need "its context". */
export interface BuildContext {
  readonly navigator: NavigatorApi;
  /** Full size of the screen the app is drawn on, in logical pixels. */
  mediaSize(): { width: number; height: number };
}
