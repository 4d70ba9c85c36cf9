import './navigator.css';

import {
  createContext,
  type ReactElement,
  type ReactNode,
  useContext,
  useDeferredValue,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

import type { BuildContext, NavigatorApi, PushOptions } from './context';
import { OverlayLayerContext } from './overlay';

/** Length of the slide, in and out. */
export const TRANSITION_MS = 300;
/** Longest wait for the popstate of a history step the app started itself. */
const BACK_STEP_TIMEOUT_MS = 1000;
/** The standard ease curve: slow start, quick middle, slow end. */
export const TRANSITION_EASING = 'cubic-bezier(0.4, 0, 0.2, 1)';

type Phase = 'entering' | 'shown' | 'leaving' | 'removed';

interface StackEntry {
  readonly key: number;
  readonly element: ReactElement;
  readonly transition: 'slide' | 'none';
  readonly opaque: boolean;
  /** Position of this screen's entry in the browser history, relative to the first screen. */
  readonly depth: number;
  readonly phase: Phase;
}

interface HistoryState {
  tavlora: string;
  depth: number;
}

function readHistoryState(value: unknown): HistoryState | null {
  if (typeof value !== 'object' || value === null) {
    return null;
  }
  const { tavlora, depth } = value as Partial<HistoryState>;
  return typeof tavlora === 'string' && typeof depth === 'number' ? { tavlora, depth } : null;
}

function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * The app's navigation stack. Every screen but the first adds one browser history entry, so the
 * browser's back action closes the top screen; at the first screen it leaves the app.
 */
export class NavigatorController {
  private entries: readonly StackEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly urgent = new WeakSet<readonly StackEntry[]>();
  private nextKey = 1;
  private readonly session = Math.random().toString(36).slice(2);
  /** history.back() calls made by pop() whose popstate has not arrived yet. */
  private pendingBacks = 0;
  private queued: Array<() => void> = [];
  private host: HTMLElement | null = null;
  private backTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly onPopStateEvent = (event: PopStateEvent) => this.onPopState(event.state);
  private listening = false;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    this.listen();
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): readonly StackEntry[] => this.entries;

  private set(entries: readonly StackEntry[], urgent = true): void {
    this.entries = entries;
    if (urgent) {
      this.urgent.add(entries);
    }
    for (const listener of [...this.listeners]) {
      listener();
    }
  }

  /** True when `snapshot` must be drawn at once rather than in a background render. */
  isUrgent(snapshot: readonly StackEntry[]): boolean {
    return this.urgent.has(snapshot) || snapshot.length === 0;
  }

  private listen(): void {
    if (this.listening || typeof window === 'undefined') {
      return;
    }
    this.listening = true;
    window.addEventListener('popstate', this.onPopStateEvent);
  }

  /** Screens that are not on their way out, bottom first. */
  private live(): StackEntry[] {
    return this.entries.filter((e) => e.phase === 'entering' || e.phase === 'shown');
  }

  private top(): StackEntry | undefined {
    const live = this.live();
    return live[live.length - 1];
  }

  /** Number of screens on the stack, not counting those sliding out. */
  get length(): number {
    return this.live().length;
  }

  setHost(element: HTMLElement | null): void {
    this.host = element;
  }

  mediaSize(): { width: number; height: number } {
    const rect = this.host?.getBoundingClientRect();
    if (rect && rect.width > 0 && rect.height > 0) {
      return { width: rect.width, height: rect.height };
    }
    if (typeof window === 'undefined') {
      return { width: 0, height: 0 };
    }
    return { width: window.innerWidth, height: window.innerHeight };
  }

  push(element: ReactElement, options: PushOptions = {}): void {
    if (this.pendingBacks > 0) {
      // A back step is still travelling through the history; pushing now would be undone by it.
      this.queued.push(() => this.push(element, options));
      return;
    }
    this.listen();
    const top = this.top();
    const depth = top ? top.depth + 1 : 0;
    const state: HistoryState = { tavlora: this.session, depth };
    if (typeof history !== 'undefined') {
      if (top) {
        history.pushState(state, '');
      } else {
        history.replaceState(state, '');
      }
    }
    const transition = options.transition ?? 'slide';
    // The first screen slides in only over a screen that is handing over to it (the splash).
    const underneath = this.entries.some((e) => e.phase !== 'leaving');
    const animate = underneath && transition === 'slide' && !reducedMotion();
    this.set(
      [
        ...this.entries,
        {
          key: this.nextKey++,
          element,
          transition,
          opaque: options.opaque ?? true,
          depth,
          phase: animate ? 'entering' : 'shown',
        },
      ],
      transition !== 'slide',
    );
    if (!animate) {
      this.dropRemoved();
    }
  }

  /** Closes the screen `key` (the top screen when absent); at the first screen, leaves the app. */
  pop(key?: number): void {
    const live = this.live();
    const target = key === undefined ? live[live.length - 1] : live.find((e) => e.key === key);
    if (!target) {
      return;
    }
    const isTop = target === live[live.length - 1];
    if (live.length === 1) {
      // Back at the first screen leaves the app: let the browser go past our entries.
      if (typeof history !== 'undefined') {
        history.go(-(target.depth + 1));
      }
      return;
    }
    if (!isTop) {
      // A covered screen closes silently; its history entry is skipped on the next back step.
      this.set(this.entries.filter((e) => e.key !== target.key));
      return;
    }
    this.leave([target.key]);
    if (typeof history !== 'undefined') {
      this.expectBack();
      history.back();
    }
  }

  /** Counts a history step we started; should its popstate never come, stop waiting for it. */
  private expectBack(): void {
    this.pendingBacks += 1;
    clearTimeout(this.backTimer);
    this.backTimer = setTimeout(() => {
      this.pendingBacks = 0;
      this.flushQueue();
    }, BACK_STEP_TIMEOUT_MS);
  }

  /** Takes the screen `key` off the stack without a history step (the splash handing over). */
  removeSelf(key: number): void {
    const entry = this.entries.find((e) => e.key === key);
    if (!entry || entry.phase === 'removed' || entry.phase === 'leaving') {
      return;
    }
    this.set(this.entries.map((e) => (e.key === key ? { ...e, phase: 'removed' as const } : e)));
    // Shown underneath until a screen pushed right after it has slid in.
    const check = () => {
      if (!this.entries.some((e) => e.phase === 'entering')) {
        this.dropRemoved();
      }
    };
    if (typeof requestAnimationFrame === 'function') {
      requestAnimationFrame(() => requestAnimationFrame(check));
    } else {
      setTimeout(check, 0);
    }
  }

  private dropRemoved(): void {
    if (this.entries.some((e) => e.phase === 'removed')) {
      this.set(this.entries.filter((e) => e.phase !== 'removed'));
    }
  }

  private leave(keys: readonly number[]): void {
    const animate = !reducedMotion();
    const next: StackEntry[] = [];
    for (const e of this.entries) {
      if (!keys.includes(e.key) || e.phase === 'leaving') {
        next.push(e);
      } else if (animate && e.transition === 'slide' && e.phase !== 'removed') {
        next.push({ ...e, phase: 'leaving' });
      }
    }
    this.set(next);
  }

  /** Called by the host when a screen's slide has finished. */
  settle(key: number): void {
    const entry = this.entries.find((e) => e.key === key);
    if (!entry) {
      return;
    }
    if (entry.phase === 'leaving') {
      this.set(this.entries.filter((e) => e.key !== key));
    } else if (entry.phase === 'entering') {
      this.set(this.entries.map((e) => (e.key === key ? { ...e, phase: 'shown' as const } : e)));
      this.dropRemoved();
    }
  }

  private onPopState(raw: unknown): void {
    if (this.pendingBacks > 0) {
      this.pendingBacks -= 1;
    }
    const state = readHistoryState(raw);
    if (this.entries.length === 0) {
      return;
    }
    if (state && state.tavlora !== this.session) {
      // An entry left by an earlier load of the app: keep going back past it.
      history.go(-(state.depth + 1));
      return;
    }
    const depth = state?.depth ?? 0;
    const closing = this.live().filter((e) => e.depth > depth && e.depth > 0);
    if (closing.length > 0) {
      this.leave(closing.map((e) => e.key));
    }
    const top = this.top();
    if (top && top.depth !== depth) {
      // A forward step, or an entry of a screen that is already gone: line the history up again.
      this.expectBack();
      history.go(top.depth - depth);
      return;
    }
    this.flushQueue();
  }

  private flushQueue(): void {
    if (this.pendingBacks > 0) {
      return;
    }
    const queued = this.queued;
    this.queued = [];
    for (const run of queued) {
      run();
    }
  }

  /** The context for the screen `key`. */
  contextFor(key: number): BuildContext {
    const navigator: NavigatorApi = {
      push: (page, options) => this.push(page, options),
      pop: () => this.pop(key),
      removeSelf: () => this.removeSelf(key),
    };
    return { navigator, mediaSize: () => this.mediaSize() };
  }

  /** Empties the stack and stops following the history; for tests. */
  resetForTests(): void {
    if (this.listening) {
      window.removeEventListener('popstate', this.onPopStateEvent);
      this.listening = false;
    }
    clearTimeout(this.backTimer);
    this.pendingBacks = 0;
    this.queued = [];
    this.set([]);
  }
}

export const navigatorController = new NavigatorController();

/** Context for code that runs outside any screen: pushes onto the app's stack, `pop` closes the top. */
export const rootContext: BuildContext = {
  navigator: {
    push: (page, options) => navigatorController.push(page, options),
    pop: () => navigatorController.pop(),
    removeSelf: () => undefined,
  },
  mediaSize: () => navigatorController.mediaSize(),
};

const ScreenContext = createContext<BuildContext | null>(null);
const ScreenStateContext = createContext<{ covered: boolean }>({ covered: false });

/** Supplies a context to what it wraps; screens get theirs from the navigator, tests from here. */
export function BuildContextProvider({
  value,
  children,
}: {
  value: BuildContext;
  children: ReactNode;
}) {
  return <ScreenContext.Provider value={value}>{children}</ScreenContext.Provider>;
}

/** The context of the screen this component is drawn in (the root context outside screens). */
export function useBuildContext(): BuildContext {
  return useContext(ScreenContext) ?? rootContext;
}

/** True while another screen lies over the screen this component is drawn in. */
export function useScreenCovered(): boolean {
  return useContext(ScreenStateContext).covered;
}

function Route({
  entry,
  covered,
  hidden,
  controller,
}: {
  entry: StackEntry;
  covered: boolean;
  hidden: boolean;
  controller: NavigatorController;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const [overlay, setOverlay] = useState<HTMLDivElement | null>(null);
  const context = useMemo(() => controller.contextFor(entry.key), [controller, entry.key]);
  const screenState = useMemo(() => ({ covered }), [covered]);
  const focusRef = useRef<Element | null>(null);
  const screenRef = useRef<HTMLDivElement>(null);

  // A screen put over another takes the focus (unless something in it already has it), so keyboard
  // and screen-reader users continue on the new screen.
  useLayoutEffect(() => {
    const screen = screenRef.current;
    if (!screen || entry.depth === 0) {
      return;
    }
    if (!screen.contains(document.activeElement)) {
      screen.focus({ preventScroll: true });
    }
    // Only when the screen first appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || (entry.phase !== 'entering' && entry.phase !== 'leaving')) {
      return;
    }
    const entering = entry.phase === 'entering';
    if (typeof element.animate !== 'function') {
      controller.settle(entry.key);
      return;
    }
    const frames = [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }];
    const animation = element.animate(entering ? frames : frames.reverse(), {
      duration: TRANSITION_MS,
      easing: TRANSITION_EASING,
      fill: 'both',
    });
    let done = false;
    animation.onfinish = () => {
      done = true;
      controller.settle(entry.key);
      if (entering) {
        animation.cancel();
      }
    };
    return () => {
      if (!done) {
        animation.cancel();
      }
    };
  }, [controller, entry.key, entry.phase]);

  // Keep the focused element of a covered screen, give it back when the screen is on top again.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) {
      return;
    }
    if (covered) {
      const active = document.activeElement;
      focusRef.current = active && element.contains(active) ? active : null;
    } else if (focusRef.current instanceof HTMLElement && element.isConnected) {
      focusRef.current.focus({ preventScroll: true });
      focusRef.current = null;
    }
  }, [covered]);

  const inactive = covered || entry.phase === 'leaving' || entry.phase === 'removed';
  const className = [
    'Navigator-route',
    entry.opaque ? 'Navigator-route--opaque' : '',
    hidden ? 'Navigator-route--hidden' : '',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <div
      ref={ref}
      className={className}
      data-screen={entry.key}
      inert={inactive}
      aria-hidden={inactive ? true : undefined}
    >
      <ScreenContext.Provider value={context}>
        <ScreenStateContext.Provider value={screenState}>
          <OverlayLayerContext.Provider value={overlay}>
            <div className="Navigator-screen" ref={screenRef} tabIndex={-1}>
              {entry.element}
            </div>
          </OverlayLayerContext.Provider>
        </ScreenStateContext.Provider>
      </ScreenContext.Provider>
      <div className="Navigator-overlay" ref={setOverlay} />
    </div>
  );
}

/** Draws the navigation stack: every screen stays mounted, the top one on top. */
export function NavigatorHost({
  controller = navigatorController,
}: {
  controller?: NavigatorController;
}) {
  const latest = useSyncExternalStore(
    controller.subscribe,
    controller.getSnapshot,
    controller.getSnapshot,
  );
  // A sliding screen is drawn in a background render, in slices, so a long screen does not block
  // taps and frames; other changes (closing, a viewer inside a view transition) are drawn at once.
  const deferred = useDeferredValue(latest);
  const entries = controller.isUrgent(latest) ? latest : deferred;
  const hostRef = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    controller.setHost(hostRef.current);
    return () => controller.setHost(null);
  }, [controller]);

  const live = (e: StackEntry) => e.phase === 'entering' || e.phase === 'shown';
  let topIndex = -1;
  entries.forEach((e, i) => {
    if (live(e)) {
      topIndex = i;
    }
  });
  // Screens under a settled opaque screen are not painted (they keep their layout and scroll).
  let hideBelow = -1;
  for (let i = topIndex; i >= 0; i -= 1) {
    if (entries[i].phase === 'shown' && entries[i].opaque) {
      hideBelow = i;
      break;
    }
  }

  return (
    <div className="Navigator" ref={hostRef}>
      {entries.map((entry, index) => (
        <Route
          key={entry.key}
          entry={entry}
          controller={controller}
          covered={index < topIndex}
          hidden={index < hideBelow}
        />
      ))}
    </div>
  );
}
