/** Longest time later photos wait for the first one, in milliseconds. */
export const PHOTO_HOLD_MS = 3000;

const noListeners = () => () => undefined;

/**
 * Holds a screen's later photos (a list's other cards, a carousel's other slides and thumbnails)
 * until its first photo has loaded or failed, at most `PHOTO_HOLD_MS`: on a first visit that photo
 * is the screen's largest picture, and the others would share the line with it.
 */
export class PhotoGate {
  private opened = false;
  private readonly listeners = new Set<() => void>();
  private readonly timer: ReturnType<typeof setTimeout>;

  constructor(holdMs: number = PHOTO_HOLD_MS) {
    this.timer = setTimeout(() => this.open(), holdMs);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  isOpen = (): boolean => this.opened;

  /** The first photo is in (or will not come): the others may be asked for. */
  open = (): void => {
    if (this.opened) {
      return;
    }
    this.opened = true;
    clearTimeout(this.timer);
    for (const listener of [...this.listeners]) {
      listener();
    }
  };
}

/** Subscription arguments for a card without a gate: never held. */
export const openGate = { subscribe: noListeners, isOpen: () => true };
