import 'preact/hooks';

import { options } from 'preact';

/**
 * The UI runtime is Preact behind its React compatibility layer (the build maps `react` and
 * `react-dom` onto it). One timing of React's is kept here: a render that starts after a commit
 * first runs the passive effects that commit left waiting. Libraries made for React count on it
 * (the slider's thumb finds itself in a list that its child's effect fills, on the re-render its
 * own ref asked for).
 */
type Schedule = (flush: () => void) => void;

interface RuntimeHooks {
  /** Preact's hook before a component renders (its short internal name). */
  __r?: (vnode: unknown) => void;
  /** Preact's hook after a tree is committed to the page. */
  __c?: (vnode: unknown, queue: unknown[]) => void;
  requestAnimationFrame?: Schedule;
}

const hooks = options as unknown as RuntimeHooks;
let pendingEffects: (() => void) | undefined;
let committed = false;

/** After the next frame, or 35 ms when no frame comes (a hidden tab): Preact's own timing. */
const afterNextFrame: Schedule = (flush) => {
  const done = () => {
    clearTimeout(timer);
    if (typeof cancelAnimationFrame === 'function') {
      cancelAnimationFrame(frame);
    }
    setTimeout(flush);
  };
  const timer = setTimeout(done, 35);
  const frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame(done) : 0;
};

// Whoever sets a schedule of their own (the test helpers do) still gets the flush; it drains
// one shared queue, so running it early and again later does nothing twice.
let schedule: Schedule | undefined;
const remember: Schedule = (flush) => {
  pendingEffects = flush;
  (schedule ?? afterNextFrame)(flush);
};
Object.defineProperty(options, 'requestAnimationFrame', {
  configurable: true,
  get: () => remember,
  set: (value: Schedule | undefined) => {
    schedule = value === remember ? undefined : value;
  },
});

const afterCommit = hooks.__c;
hooks.__c = (vnode, queue) => {
  afterCommit?.(vnode, queue);
  committed = true;
};

const beforeRender = hooks.__r;
hooks.__r = (vnode) => {
  if (committed) {
    committed = false;
    const run = pendingEffects;
    pendingEffects = undefined;
    run?.();
  }
  beforeRender?.(vnode);
};
