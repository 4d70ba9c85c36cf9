// What the app keeps in the browser history and the tab's session storage.

/** Keeps the session name across reloads of the same tab, so the history entries stay ours. */
const SESSION_KEY = 'tavlora.session';
const SCROLL_KEY_PREFIX = 'tavlora.scroll.';

/** One screen of the history trail: what each entry remembers of the screens up to it. */
export interface TrailItem {
  readonly address: string;
  readonly id: string;
}

export interface HistoryState {
  tavlora: string;
  depth: number;
  trail: TrailItem[];
  /** The entry of an open sheet, above its screen's entry. */
  layer?: boolean;
}

function isTrailItem(value: unknown): value is TrailItem {
  if (typeof value !== 'object' || value === null) {
    return false;
  }
  const { address, id } = value as Partial<TrailItem>;
  return (
    typeof address === 'string' &&
    address.startsWith('/') &&
    !address.startsWith('//') &&
    typeof id === 'string'
  );
}

export function readHistoryState(value: unknown): HistoryState | null {
  if (typeof value !== 'object' || value === null) {
    return null;
  }
  const { tavlora, depth, trail, layer } = value as Partial<HistoryState>;
  if (typeof tavlora !== 'string' || typeof depth !== 'number') {
    return null;
  }
  return {
    tavlora,
    depth,
    trail: Array.isArray(trail) && trail.every(isTrailItem) ? trail : [],
    layer: layer === true,
  };
}

export function randomName(): string {
  return Math.random().toString(36).slice(2, 10);
}

export function currentAddress(): string {
  return typeof location === 'undefined' ? '/' : `${location.pathname}${location.search}`;
}

function storage(): Storage | undefined {
  try {
    return typeof sessionStorage === 'undefined' ? undefined : sessionStorage;
  } catch {
    return undefined;
  }
}

/** The tab's session name: kept in session storage when `persist`, otherwise new. */
export function sessionName(persist: boolean): string {
  const store = persist ? storage() : undefined;
  try {
    const existing = store?.getItem(SESSION_KEY);
    if (existing) {
      return existing;
    }
    const name = randomName();
    store?.setItem(SESSION_KEY, name);
    return name;
  } catch {
    return randomName();
  }
}

/** Keeps a screen's scroll position for a later load of this tab. */
export function saveScrollPosition(id: string, top: number): void {
  try {
    storage()?.setItem(SCROLL_KEY_PREFIX + id, String(Math.round(top)));
  } catch {
    // Storage full or refused: the position is simply not kept.
  }
}

/** The scroll position kept for a screen's history entry, if any. */
export function savedScrollPosition(id: string): number | undefined {
  try {
    const value = Number(storage()?.getItem(SCROLL_KEY_PREFIX + id) ?? Number.NaN);
    return Number.isFinite(value) && value >= 0 ? value : undefined;
  } catch {
    return undefined;
  }
}
