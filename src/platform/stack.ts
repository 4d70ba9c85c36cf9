// The navigation stack and its browser history, without any drawing: the React host
// (navigator.tsx) draws what this holds and reports finished slides back.
import type { ReactElement } from 'react';

import type { BuildContext, NavigatorApi, PushOptions } from './context';
import {
  currentAddress,
  type HistoryState,
  randomName,
  readHistoryState,
  savedScrollPosition,
  saveScrollPosition,
  sessionName,
  type TrailItem,
} from './historyState';

export type { TrailItem } from './historyState';

/** Longest wait for the popstate of a history step the app started itself. */
const BACK_STEP_TIMEOUT_MS = 1000;

export type Phase = 'entering' | 'shown' | 'leaving' | 'removed';

export interface StackEntry {
  readonly key: number;
  readonly element: ReactElement;
  readonly transition: 'slide' | 'none';
  readonly opaque: boolean;
  /** Position of this screen's entry in the browser history, relative to the first screen. */
  readonly depth: number;
  readonly phase: Phase;
  /** The address shown while this screen is on top. */
  readonly address: string;
  /** Names this screen's history entry across reloads (its saved scroll position). */
  readonly id: string;
  /** Rebuilt from its address: its saved scroll position is put back. */
  readonly restored: boolean;
}

/** A sheet that the back action closes before its screen. */
interface Layer {
  readonly id: string;
  readonly depth: number;
  readonly close: () => void;
}

function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

export interface NavigatorOptions {
  /**
   * Follow on from an earlier load of this tab (a reload, a step back into the app): the history
   * entries it left are taken over and the screens of their addresses rebuilt.
   */
  resume?: boolean;
}

/**
 * The app's navigation stack. Every screen but the first adds one browser history entry, so the
 * browser's back action closes the top screen; at the first screen it leaves the app. Each entry
 * carries its screen's address and the addresses under it.
 */
export class NavigatorController {
  private entries: readonly StackEntry[] = [];
  private layers: readonly Layer[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly urgent = new WeakSet<readonly StackEntry[]>();
  /** Each snapshot's place in the order they were set, and the last urgent one at or before it. */
  private readonly order = new WeakMap<
    readonly StackEntry[],
    { seq: number; floor: readonly StackEntry[] }
  >();
  private seq = 0;
  private lastUrgent: readonly StackEntry[] = [];
  private nextKey = 1;
  private readonly session: string;
  /** The history entry the page was loaded on, while its screens are being rebuilt. */
  private resume: { depth: number; trail: readonly TrailItem[] } | undefined;
  /** Addresses to open above the first screen once start-up has finished. */
  private readonly startTrail: readonly string[];
  /** history.back() calls made by pop() whose popstate has not arrived yet. */
  private pendingBacks = 0;
  private queued: Array<() => void> = [];
  /** The screens the page's address names have been opened (or could not be). */
  private startSettled = false;
  private host: HTMLElement | null = null;
  private backTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly onPopStateEvent = (event: PopStateEvent) => this.onPopState(event.state);
  private listening = false;

  constructor({ resume = false }: NavigatorOptions = {}) {
    this.session = sessionName(resume);
    const start = resume && typeof history !== 'undefined' ? readHistoryState(history.state) : null;
    if (start && start.tavlora === this.session && start.trail.length > 0) {
      // Screens 0..n of an earlier load: the last one is this entry's (or its sheet's) screen.
      const screens = start.trail.slice(0, start.layer ? start.depth : start.depth + 1);
      this.resume = { depth: start.depth, trail: screens };
      this.startTrail = screens.slice(1).map((item) => item.address);
    } else {
      const address = currentAddress();
      this.startTrail = resume && address !== '/' ? [address] : [];
    }
  }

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
    if (this.isUrgent(entries)) {
      this.lastUrgent = entries;
    }
    this.seq += 1;
    this.order.set(entries, { seq: this.seq, floor: this.lastUrgent });
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) {
      listener();
    }
  }

  /** True when `snapshot` must be drawn at once rather than a frame later. */
  isUrgent(snapshot: readonly StackEntry[]): boolean {
    return this.urgent.has(snapshot) || snapshot.length === 0;
  }

  /**
   * What to draw for `latest` while the host, a frame behind, still holds `deferred`: `latest` itself
   * when urgent, otherwise `deferred`, but never a state older than the last urgent one, which
   * has been drawn already (going back to it would mount a screen that had left again).
   */
  drawable(latest: readonly StackEntry[], deferred: readonly StackEntry[]): readonly StackEntry[] {
    if (this.isUrgent(latest)) {
      return latest;
    }
    const floor = this.order.get(latest)?.floor;
    if (floor === undefined) {
      return deferred;
    }
    const seqOf = (snapshot: readonly StackEntry[]) => this.order.get(snapshot)?.seq ?? 0;
    return seqOf(deferred) < seqOf(floor) ? floor : deferred;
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

  /** Depth of the topmost history entry of ours: the top screen's, or an open sheet's above it. */
  private topDepth(): number | undefined {
    const layer = this.layers[this.layers.length - 1];
    return layer?.depth ?? this.top()?.depth;
  }

  /** Number of screens on the stack, not counting those sliding out. */
  get length(): number {
    return this.live().length;
  }

  /** Addresses of the screens to rebuild above the first one (the page's own address, or a trail). */
  startAddresses(): readonly string[] {
    return this.startTrail;
  }

  /** True once the screens of `startAddresses` are open or could not be (at once when there are none). */
  startScreensSettled = (): boolean => this.startSettled || this.startTrail.length === 0;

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

  private trailTo(depth: number): TrailItem[] {
    return this.live()
      .filter((e) => e.depth < depth)
      .map((e) => ({ address: e.address, id: e.id }));
  }

  private stateOf(entry: StackEntry): HistoryState {
    return {
      tavlora: this.session,
      depth: entry.depth,
      trail: [...this.trailTo(entry.depth), { address: entry.address, id: entry.id }],
    };
  }

  push(element: ReactElement, options: PushOptions = {}): void {
    const restoring = options.restore === true || this.live().length === 0;
    if (this.resume && !restoring) {
      this.endRestore();
    }
    if (this.pendingBacks > 0) {
      // A back step is still travelling through the history; pushing now would be undone by it.
      this.queued.push(() => this.push(element, options));
      return;
    }
    this.listen();
    const top = this.top();
    const depth = top ? (this.topDepth() ?? top.depth) + 1 : 0;
    const address = options.address ?? currentAddress();
    const adopted =
      this.resume && depth < this.resume.trail.length ? this.resume.trail[depth] : undefined;
    const transition = options.transition ?? 'slide';
    // The first screen slides in only over a screen that is handing over to it (the splash).
    const underneath = this.entries.some((e) => e.phase !== 'leaving');
    const animate =
      underneath && transition === 'slide' && options.restore !== true && !reducedMotion();
    const entry: StackEntry = {
      key: this.nextKey++,
      element,
      transition,
      opaque: options.opaque ?? true,
      depth,
      phase: animate ? 'entering' : 'shown',
      address,
      id: adopted?.id ?? `${this.session}.${randomName()}`,
      restored: adopted !== undefined,
    };
    // A first screen without an address (the splash) leaves the page's entry as it is.
    if (typeof history !== 'undefined' && (top || options.address !== undefined)) {
      const state = this.stateOf(entry);
      if (this.resume && depth >= this.resume.depth) {
        // Taking over the entries of an earlier load: only the entry the page is on is rewritten.
        if (depth === this.resume.depth) {
          history.replaceState(state, '', address);
        } else {
          history.pushState(state, '', address);
        }
        this.resume = undefined;
      } else if (!this.resume) {
        if (top) {
          history.pushState(state, '', address);
        } else {
          history.replaceState(state, '', address);
        }
      }
    }
    this.set([...this.entries, entry], transition !== 'slide' || options.restore === true);
    if (!animate) {
      this.dropRemoved();
    }
  }

  /**
   * Ends the rebuilding of an earlier load's screens (also when one of them could not be opened):
   * the entry the page is on then belongs to the top screen.
   */
  endRestore(): void {
    if (!this.startSettled) {
      this.startSettled = true;
      this.notify();
    }
    const steps = this.finishRestore();
    if (steps > 0) {
      this.expectBack();
      history.go(-steps);
    }
  }

  /**
   * Hands the entry the page is on to the top screen, or, when that entry lies above the top
   * screen's own (an open sheet's, a screen that could not be rebuilt), returns how many steps back
   * that one is: a back press there would show nothing.
   */
  private finishRestore(): number {
    const resume = this.resume;
    if (!resume) {
      return 0;
    }
    this.resume = undefined;
    const top = this.top();
    if (!top || typeof history === 'undefined') {
      return 0;
    }
    if (resume.depth > top.depth) {
      return resume.depth - top.depth;
    }
    history.replaceState(this.stateOf(top), '', top.address);
    return 0;
  }

  /** Replaces the address of the screen `key`; shown at once when it is the top screen. */
  setAddress(key: number, address: string): void {
    const target = this.entries.find((e) => e.key === key);
    if (!target || target.address === address) {
      return;
    }
    const updated = { ...target, address };
    this.set(this.entries.map((e) => (e.key === key ? updated : e)));
    const isTop = this.top()?.key === key && this.layers.length === 0;
    if (isTop && !this.resume && typeof history !== 'undefined') {
      history.replaceState(this.stateOf(updated), '', address);
    }
  }

  /**
   * Adds a history entry for a sheet over the top screen: the back action then calls `close`
   * instead of closing the screen. Returns the function to call when the sheet closes by itself.
   */
  openLayer(close: () => void): () => void {
    const top = this.top();
    if (!top || typeof history === 'undefined') {
      return () => undefined;
    }
    this.endRestore();
    if (this.pendingBacks > 0) {
      // Opened while a back step travels; its entry is added once the step has arrived.
      let cancelled = false;
      let release: () => void = () => {
        cancelled = true;
      };
      this.queued.push(() => {
        if (!cancelled) {
          release = this.openLayer(close);
        }
      });
      return () => release();
    }
    this.listen();
    const layer: Layer = { id: randomName(), depth: (this.topDepth() ?? top.depth) + 1, close };
    this.layers = [...this.layers, layer];
    const state: HistoryState = { ...this.stateOf(top), depth: layer.depth, layer: true };
    history.pushState(state, '', top.address);
    return () => this.closeLayer(layer.id);
  }

  private closeLayer(id: string): void {
    const layer = this.layers.find((l) => l.id === id);
    if (!layer) {
      return;
    }
    const isTop = this.layers[this.layers.length - 1] === layer;
    this.layers = this.layers.filter((l) => l !== layer);
    if (isTop && typeof history !== 'undefined') {
      this.expectBack();
      history.back();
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
    if (!isTop) {
      // A covered screen closes silently; its history entry is skipped on the next back step.
      this.set(this.entries.filter((e) => e.key !== target.key));
      return;
    }
    // Entries above the top screen's own that a reload left without a screen.
    const stale = this.finishRestore();
    if (live.length === 1) {
      // Back at the first screen leaves the app: let the browser go past our entries.
      if (typeof history !== 'undefined') {
        history.go(-(stale + (this.topDepth() ?? target.depth) + 1));
      }
      return;
    }
    // The screen's own entry and those of any sheets open over it.
    const steps = stale + (this.topDepth() ?? target.depth) - target.depth + 1;
    this.leave([target.key]);
    if (typeof history !== 'undefined') {
      this.closeLayersAbove(target.depth - 1);
      this.expectBack();
      if (steps === 1) {
        history.back();
      } else {
        history.go(-steps);
      }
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

  /** Closes the sheets whose entries lie above `depth`. */
  private closeLayersAbove(depth: number): void {
    const closing = this.layers.filter((l) => l.depth > depth);
    if (closing.length === 0) {
      return;
    }
    this.layers = this.layers.filter((l) => l.depth <= depth);
    for (const layer of closing.reverse()) {
      layer.close();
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
    this.resume = undefined;
    const depth = state?.depth ?? 0;
    this.closeLayersAbove(depth);
    const closing = this.live().filter((e) => e.depth > depth && e.depth > 0);
    if (closing.length > 0) {
      this.leave(closing.map((e) => e.key));
    }
    const topDepth = this.topDepth();
    if (topDepth !== undefined && topDepth !== depth) {
      // A forward step, or an entry of a screen that is already gone: line the history up again.
      this.expectBack();
      history.go(topDepth - depth);
      return;
    }
    this.writeTopAddress();
    this.flushQueue();
  }

  /**
   * Back on the top screen's own entry (a sheet over it has closed): an address the screen set
   * while the sheet's entry was the current one is written to it now.
   */
  private writeTopAddress(): void {
    const top = this.top();
    if (
      top !== undefined &&
      this.layers.length === 0 &&
      top.depth === (readHistoryState(history.state)?.depth ?? 0) &&
      top.address !== currentAddress()
    ) {
      history.replaceState(this.stateOf(top), '', top.address);
    }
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

  /** Keeps a screen's scroll position for a later load of this tab. */
  saveScroll(id: string, top: number): void {
    saveScrollPosition(id, top);
  }

  /** The scroll position kept for a screen's history entry, if any. */
  savedScroll(id: string): number | undefined {
    return savedScrollPosition(id);
  }

  /** The context for the screen `key`. */
  contextFor(key: number): BuildContext {
    const navigator: NavigatorApi = {
      push: (page, options) => this.push(page, options),
      pop: () => this.pop(key),
      removeSelf: () => this.removeSelf(key),
      setAddress: (address) => this.setAddress(key, address),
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
    this.layers = [];
    this.resume = undefined;
    this.set([]);
  }
}
