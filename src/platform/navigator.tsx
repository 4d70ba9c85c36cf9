import './navigator.css';

import {
  createContext,
  Fragment,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

import type { BuildContext } from './context';
import { OverlayLayerContext } from './overlay';
import { ScreenStagedContext, useAfterFrame } from './scheduling/frames';
import { NavigatorController, type StackEntry } from './stack';

export { NavigatorController } from './stack';

/** Length of the slide, in and out. */
export const TRANSITION_MS = 300;
/** The standard ease curve: slow start, quick middle, slow end. */
export const TRANSITION_EASING = 'cubic-bezier(0.4, 0, 0.2, 1)';
/** Longest time a rebuilt screen waits for its content to reach its saved scroll position. */
const SCROLL_RESTORE_MS = 3000;

/** The app's stack; it takes over the history entries an earlier load of this tab left. */
export const navigatorController = new NavigatorController({ resume: true });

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

interface ScreenState {
  /** Another screen lies over this one. */
  covered: boolean;
  /** The slide that brings the screen in has ended (or there was none). */
  settled: boolean;
}

const ScreenStateContext = createContext<ScreenState>({ covered: false, settled: true });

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

/** True once the screen this component is drawn in has finished sliding in (at once outside one). */
export function useScreenSettled(): boolean {
  return useContext(ScreenStateContext).settled;
}

function Route({
  entry,
  covered,
  hidden,
  coverSettled,
  controller,
}: {
  entry: StackEntry;
  covered: boolean;
  hidden: boolean;
  /** The screen on top has finished sliding in. */
  coverSettled: boolean;
  controller: NavigatorController;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const [overlay, setOverlay] = useState<HTMLDivElement | null>(null);
  const context = useMemo(() => controller.contextFor(entry.key), [controller, entry.key]);
  const settled = entry.phase !== 'entering';
  const screenState = useMemo(() => ({ covered, settled }), [covered, settled]);
  const focusRef = useRef<Element | null>(null);
  const screenRef = useRef<HTMLDivElement>(null);

  // A screen put over another takes the focus (unless something in it already has it), so keyboard
  // and screen-reader users continue on the new screen. Focusing needs the new screen's style and
  // layout: it waits for the first frame, which works them out anyway, instead of forcing them in
  // the commit.
  useLayoutEffect(() => {
    const screen = screenRef.current;
    if (!screen || entry.depth === 0) {
      return;
    }
    const take = () => {
      if (screen.isConnected && !screen.contains(document.activeElement)) {
        screen.focus({ preventScroll: true });
      }
    };
    if (typeof requestAnimationFrame !== 'function') {
      take();
      return;
    }
    const frame = requestAnimationFrame(take);
    return () => cancelAnimationFrame(frame);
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

  // A screen rebuilt after a reload gets back its scroll position once its content is tall enough.
  useLayoutEffect(() => {
    const screen = screenRef.current;
    const target = entry.restored ? controller.savedScroll(entry.id) : undefined;
    if (
      !screen ||
      target === undefined ||
      target === 0 ||
      typeof requestAnimationFrame !== 'function'
    ) {
      return;
    }
    const started = performance.now();
    let frame = 0;
    const stop = () => cancelAnimationFrame(frame);
    const step = () => {
      screen.scrollTop = target;
      if (
        Math.abs(screen.scrollTop - target) > 1 &&
        performance.now() - started < SCROLL_RESTORE_MS
      ) {
        frame = requestAnimationFrame(step);
      }
    };
    step();
    // The visitor's own scrolling wins.
    screen.addEventListener('touchstart', stop, { passive: true });
    screen.addEventListener('wheel', stop, { passive: true });
    return () => {
      stop();
      screen.removeEventListener('touchstart', stop);
      screen.removeEventListener('wheel', stop);
    };
    // Only when the screen first appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Every screen's scroll position is kept when the page goes away (a reload, leaving the app).
  useEffect(() => {
    const save = () => {
      const screen = screenRef.current;
      if (screen) {
        controller.saveScroll(entry.id, screen.scrollTop);
      }
    };
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') {
        save();
      }
    };
    window.addEventListener('pagehide', save);
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      window.removeEventListener('pagehide', save);
      document.removeEventListener('visibilitychange', onVisibility);
    };
  }, [controller, entry.id]);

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

  const leaving = entry.phase === 'leaving' || entry.phase === 'removed';
  const inactive = covered || leaving;
  // A covered screen is hidden from assistive technology at once, and made inert once the screen
  // over it has slid in (until then the host's shield takes the taps): inert restyles the whole
  // screen, work that would otherwise land in the first frame of the new one.
  const inert = leaving || (covered && coverSettled);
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
      inert={inert}
      aria-hidden={inactive ? true : undefined}
    >
      <ScreenContext.Provider value={context}>
        <ScreenStateContext.Provider value={screenState}>
          <ScreenStagedContext.Provider value={true}>
            <OverlayLayerContext.Provider value={overlay}>
              <div className="Navigator-screen" ref={screenRef} tabIndex={-1}>
                {entry.element}
              </div>
            </OverlayLayerContext.Provider>
          </ScreenStagedContext.Provider>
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
  // A sliding screen is drawn a frame after the tap, so that the tap's own work ends first and the
  // screen's first drawing is a task of its own; other changes (closing, a viewer inside a view
  // transition) are drawn at once.
  const deferred = useAfterFrame(latest);
  const entries = controller.drawable(latest, deferred);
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
        <Fragment key={entry.key}>
          {index === topIndex && index > 0 && entry.phase === 'entering' ? (
            // Keeps taps off the screens below while this one slides in over them.
            <div className="Navigator-shield" />
          ) : null}
          <Route
            entry={entry}
            controller={controller}
            covered={index < topIndex}
            coverSettled={topIndex >= 0 && entries[topIndex].phase === 'shown'}
            hidden={index < hideBelow}
          />
        </Fragment>
      ))}
    </div>
  );
}

/**
 * Gives an open sheet its own history entry: the back action closes the sheet and leaves the
 * screen under it; a sheet closed by a tap takes its entry away again.
 */
export function useBackCloses(
  open: boolean,
  close: () => void,
  controller: NavigatorController = navigatorController,
): void {
  const closeRef = useRef(close);
  useLayoutEffect(() => {
    closeRef.current = close;
  });
  // Before the sheet is painted: a back press as soon as it shows finds its entry there (an
  // effect runs a frame later, and such a back closed the screen under the sheet).
  useLayoutEffect(() => {
    if (!open) {
      return;
    }
    return controller.openLayer(() => closeRef.current());
  }, [open, controller]);
}
