// Links the app opens itself: a plain click (the main button, no modifier key) is taken over and
// opens the screen in place; any other click, a long press or a middle click is the browser's.
import type { MouseEvent } from 'react';

type ClickLike = Pick<
  MouseEvent,
  'button' | 'metaKey' | 'ctrlKey' | 'shiftKey' | 'altKey' | 'defaultPrevented'
>;

/** True for a click the app answers in place rather than the browser. */
export function isPlainClick(event: ClickLike): boolean {
  return (
    event.button === 0 &&
    !event.metaKey &&
    !event.ctrlKey &&
    !event.shiftKey &&
    !event.altKey &&
    !event.defaultPrevented
  );
}

/** A link's click handler: `open` runs in place of following the link on a plain click. */
export function inPlace(open: () => void): (event: MouseEvent) => void {
  return (event) => {
    if (isPlainClick(event)) {
      event.preventDefault();
      open();
    }
  };
}
