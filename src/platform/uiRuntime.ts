import 'preact/hooks';

import { options } from 'preact';

/**
 * The UI runtime is Preact behind its React compatibility layer (the build maps `react` and
 * `react-dom` onto it). Two behaviours of React's are kept here. A render that starts after a
 * commit first runs the passive effects that commit left waiting: libraries made for React count
 * on it (the slider's thumb finds itself in a list that its child's effect fills, on the re-render
 * its own ref asked for). And a `<select>` always shows the option its value names.
 */
type Schedule = (flush: () => void) => void;

interface RuntimeHooks {
  /** Preact's hook before a component renders (its short internal name). */
  __r?: (vnode: unknown) => void;
  /** Preact's hook after a tree is committed to the page. */
  __c?: (vnode: unknown, queue: unknown[]) => void;
  diffed?: (vnode: DiffedNode) => void;
  requestAnimationFrame?: Schedule;
}

interface DiffedNode {
  type: unknown;
  props: { value?: unknown };
  /** The element drawn for it (its short internal name). */
  __e?: unknown;
}

const hooks = options as unknown as RuntimeHooks;
let pendingEffects: (() => void) | undefined;
let committed = false;

/** After the next frame, or 35 ms when no frame comes (a hidden tab): Preact's own timing. */
const afterPaint: Schedule = (flush) => {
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
  (schedule ?? afterPaint)(flush);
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

// Preact leaves a select's value alone when it already reads the same; with nothing chosen it
// reads '', so a value of '' (the hint option, say) would never be chosen and nothing be shown.
const afterDiff = hooks.diffed;
hooks.diffed = (vnode) => {
  if (vnode.type === 'select' && vnode.props.value != null) {
    const select = vnode.__e as HTMLSelectElement;
    if (!select.multiple && select.selectedIndex === -1) {
      select.value = String(vnode.props.value);
    }
  }
  afterDiff?.(vnode);
};
