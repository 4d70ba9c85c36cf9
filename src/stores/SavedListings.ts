import { action, makeObservable, observable, observableRef } from 'mobx';

import { AdvertisementModel } from '../models/AdvertisementModel';
import { isJsonObject, type JsonObject } from '../models/json';
import { type DeviceStore, deviceStore } from '../platform/deviceStore';

/** One listing kept on the device, with the time it was saved (ms since 1970). */
export interface SavedListing {
  readonly key: string;
  readonly savedAt: number;
  readonly listing: AdvertisementModel;
}

/** The form written to the device store. */
export const SAVED_LISTINGS_VERSION = 1;

/** What identifies a listing across pages and visits: its id, else its search-engine address. */
export function listingKey(listing: AdvertisementModel): string | undefined {
  if (listing.id !== undefined && listing.id !== '') {
    return `id:${listing.id}`;
  }
  const url = listing.seoOption?.url;
  return url !== undefined && url !== '' ? `url:${url}` : undefined;
}

/**
 * Reads a stored list, newest first. Anything that is not the current form counts as empty; an
 * entry whose listing the record reader refuses is dropped; later copies of a listing are dropped;
 * at most `cap` entries are kept.
 */
export function readSavedListings(value: unknown, cap = Infinity): SavedListing[] {
  if (!isJsonObject(value) || value.version !== SAVED_LISTINGS_VERSION) {
    return [];
  }
  const items = value.items;
  if (!Array.isArray(items)) {
    return [];
  }
  const seen = new Set<string>();
  const result: SavedListing[] = [];
  for (const item of items) {
    if (result.length >= cap) {
      break;
    }
    if (!isJsonObject(item) || typeof item.savedAt !== 'number' || !Number.isFinite(item.savedAt)) {
      continue;
    }
    let listing: AdvertisementModel;
    try {
      listing = AdvertisementModel.fromJson(item.listing);
    } catch {
      continue;
    }
    const key = listingKey(listing);
    if (key === undefined || seen.has(key)) {
      continue;
    }
    seen.add(key);
    result.push({ key, savedAt: item.savedAt, listing });
  }
  return result;
}

/** The stored form of a list: each listing as its `toJson`. */
export function writeSavedListings(items: readonly SavedListing[]): JsonObject {
  return {
    version: SAVED_LISTINGS_VERSION,
    items: items.map((item) => ({ savedAt: item.savedAt, listing: item.listing.toJson() })),
  };
}

export interface SavedListingsOptions {
  /** Key in the device store. */
  storageKey: string;
  /** Most entries kept; the oldest are dropped. */
  cap?: number;
  /** Name for the observable-state diagnostics. */
  name: string;
  store?: () => DeviceStore;
  now?: () => number;
}

/** A list of listings kept on the device, newest first, one entry per listing. */
export class SavedListings {
  items: readonly SavedListing[] = [];
  /** True once the stored list has been read (or found unreadable). */
  loaded = false;

  private readonly storageKey: string;
  private readonly cap: number;
  private readonly store: () => DeviceStore;
  private readonly now: () => number;
  private loading: Promise<void> | undefined;
  private writing: Promise<unknown> = Promise.resolve();

  constructor(options: SavedListingsOptions) {
    this.storageKey = options.storageKey;
    this.cap = options.cap ?? Infinity;
    this.store = options.store ?? deviceStore;
    this.now = options.now ?? Date.now;
    makeObservable<SavedListings, 'replace'>(
      this,
      { items: observableRef, loaded: observable, replace: action },
      { name: options.name },
    );
  }

  /** Reads the stored list once; later calls wait for the same read. */
  load(): Promise<void> {
    this.loading ??= this.store()
      .get(this.storageKey)
      .then(
        (value) => readSavedListings(value, this.cap),
        () => [],
      )
      .then((stored) => this.replace(stored, true));
    return this.loading;
  }

  has(listing: AdvertisementModel): boolean {
    const key = listingKey(listing);
    return key !== undefined && this.items.some((item) => item.key === key);
  }

  /** Puts `listing` first (moving it when already kept); false when it cannot be identified. */
  add(listing: AdvertisementModel): boolean {
    const key = listingKey(listing);
    if (key === undefined) {
      return false;
    }
    const entry: SavedListing = { key, savedAt: this.now(), listing };
    this.change((items) => [entry, ...items.filter((item) => item.key !== key)]);
    return true;
  }

  /** Takes the listing out; returns its entry (for `restore`), or undefined when it was not kept. */
  remove(listing: AdvertisementModel): SavedListing | undefined {
    const key = listingKey(listing);
    const entry = this.items.find((item) => item.key === key);
    this.change((items) => items.filter((item) => item.key !== key));
    return entry;
  }

  /** Adds or removes; true when the listing is kept afterwards. */
  toggle(listing: AdvertisementModel): boolean {
    if (this.has(listing)) {
      this.remove(listing);
      return false;
    }
    return this.add(listing);
  }

  /** Puts a removed entry back where its time places it. */
  restore(entry: SavedListing): void {
    this.change((items) => {
      if (items.some((item) => item.key === entry.key)) {
        return items;
      }
      const index = items.findIndex((item) => item.savedAt < entry.savedAt);
      const next = [...items];
      next.splice(index === -1 ? next.length : index, 0, entry);
      return next;
    });
  }

  clear(): void {
    this.change(() => []);
  }

  /** Resolves when every change so far has been written. */
  flush(): Promise<void> {
    return this.writing.then(() => undefined);
  }

  /**
   * Applies a change at once when the stored list has been read, otherwise right after the read
   * (so the read cannot undo it), then writes the list. Writes run one after another, so the
   * last change is the one stored; a refused write keeps the list for this run.
   */
  private change(update: (items: readonly SavedListing[]) => readonly SavedListing[]): void {
    const apply = () => this.replace(update(this.items), true);
    if (this.loaded) {
      apply();
    }
    const applied = this.loaded ? Promise.resolve() : this.load().then(apply);
    this.writing = Promise.all([this.writing, applied])
      .then(() => this.store().set(this.storageKey, writeSavedListings(this.items)))
      .catch(() => false);
  }

  private replace(items: readonly SavedListing[], loaded: boolean): void {
    this.items = items.length > this.cap ? items.slice(0, this.cap) : items;
    this.loaded = loaded;
  }
}

/** Listings the visitor hearted, newest saved first. */
export const favorites = new SavedListings({
  storageKey: 'favorites',
  name: 'favorites',
});

/** The last details opened, newest first. */
export const RECENTLY_VIEWED_CAP = 20;
export const recentlyViewed = new SavedListings({
  storageKey: 'recentlyViewed',
  cap: RECENTLY_VIEWED_CAP,
  name: 'recentlyViewed',
});
