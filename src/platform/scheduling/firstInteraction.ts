// Code a tap will soon need (a viewer, a panel's view) is fetched once the visitor first touches
// the page or presses a key, not while the page starts: what loads before the first tap stays
// small, and the fetch still starts ahead of the click that needs it.

const EVENTS = ['pointerdown', 'touchstart', 'keydown'] as const;

let interacted = false;
let waiting: (() => void)[] = [];
let listening = false;

function onInteraction(): void {
  interacted = true;
  for (const name of EVENTS) {
    window.removeEventListener(name, onInteraction, true);
  }
  listening = false;
  const run = waiting;
  waiting = [];
  for (const task of run) {
    try {
      task();
    } catch {
      // A warm-up that fails is retried by the tap that needs its code.
    }
  }
}

/** Runs `task` at the first touch or key press on the page (at once if there was one). */
export function afterFirstInteraction(task: () => void): void {
  if (interacted || typeof window === 'undefined') {
    task();
    return;
  }
  waiting.push(task);
  if (!listening) {
    listening = true;
    for (const name of EVENTS) {
      window.addEventListener(name, onInteraction, { capture: true, passive: true });
    }
  }
}

/** Forgets the first interaction (tests only). */
export function resetFirstInteractionForTests(): void {
  interacted = false;
  waiting = [];
  if (listening && typeof window !== 'undefined') {
    for (const name of EVENTS) {
      window.removeEventListener(name, onInteraction, true);
    }
  }
  listening = false;
}
