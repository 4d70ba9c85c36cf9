/*
 * Checks the saved-listing lists from stored value to reloaded list. The first group feeds raw
 * values to the reader; the others drive a list through load, changes and flush over an in-memory
 * or hand-made device store. Listings are built from numbers, so an expected order can be written
 * as a row of ids.
 */
import { describe, expect, it } from 'vitest';

import { AdvertisementModel } from '../models/AdvertisementModel';
import type { JsonValue } from '../models/json';
import { type DeviceStore, MemoryDeviceStore } from '../platform/deviceStore';
import { makeListingJson, makeSeoOptionJson } from '../test/factories';
import {
  readSavedListings,
  SAVED_LISTINGS_VERSION,
  SavedListings,
  writeSavedListings,
} from './SavedListings';

/**
 * The number goes into the id, the name and the address, so two listings with different numbers
 * share none of them.
 */
function listingJson(n: number) {
  return makeListingJson({
    id: `ad-${n}`,
    name: `İlan ${n}`,
    seoOption: makeSeoOptionJson({ url: `ilan-${n}` }),
  });
}

function listing(n: number): AdvertisementModel {
  return AdvertisementModel.fromJson(listingJson(n));
}

function stored(...entries: JsonValue[]): JsonValue {
  return { version: SAVED_LISTINGS_VERSION, items: entries };
}

/**
 * By default a lower number is newer: entry 1 is saved at 999 and entry 2 at 998.
 */
function entry(n: number, savedAt = 1000 - n): JsonValue {
  return { savedAt, listing: listingJson(n) };
}

const ids = (list: SavedListings) => list.items.map((item) => item.listing.id);

function makeList(store: DeviceStore, cap?: number) {
  // A counter replaces the real clock, so each reading is later than the one before, however fast
  // the test runs.
  let clock = 0;
  return new SavedListings({
    storageKey: 'test',
    name: 'test',
    cap,
    store: () => store,
    now: () => ++clock,
  });
}

describe('reading a stored list', () => {
  // The version must match exactly: older and newer shapes alike count as empty, and nothing is
  // converted.
  it.each<[string, unknown]>([
    ['nothing stored', undefined],
    ['null', null],
    ['a text', 'favoriler'],
    ['a number', 42],
    ['an older shape: a bare list of listings', [listingJson(1), listingJson(2)]],
    ['an older version number', { version: 0, items: [entry(1)] }],
    ['a newer version number', { version: 2, items: [entry(1)] }],
    ['items that are no list', { version: 1, items: { 0: entry(1) } }],
  ])('counts %s as empty', (_name, value) => {
    expect(readSavedListings(value)).toEqual([]);
  });

  // The reader keeps the order it finds and does not sort by time: entry 3, saved at 997, stays
  // ahead of entry 1, saved at 999. Unusable entries are dropped one by one without losing their
  // neighbours.
  it.each<[string, JsonValue[], string[]]>([
    ['keeps the stored order', [entry(3), entry(1), entry(2)], ['ad-3', 'ad-1', 'ad-2']],
    [
      'drops an entry the listing reader refuses, keeps the others',
      [entry(1), { savedAt: 5, listing: makeListingJson({ id: 'bad', price: '250' }) }, entry(2)],
      ['ad-1', 'ad-2'],
    ],
    [
      'drops entries without a usable time or listing',
      [{ listing: listingJson(1) }, { savedAt: 'dün', listing: listingJson(2) }, 'ad-3', entry(4)],
      ['ad-4'],
    ],
    [
      'drops a listing with neither id nor address',
      [{ savedAt: 1, listing: makeListingJson({ id: null, seoOption: null }) }, entry(5)],
      ['ad-5'],
    ],
    [
      'keeps the first copy of a listing stored twice',
      [entry(1, 9), entry(2), entry(1, 3)],
      ['ad-1', 'ad-2'],
    ],
  ])('%s', (_name, items, expected) => {
    expect(readSavedListings(stored(...items)).map((item) => item.listing.id)).toEqual(expected);
  });

  it('keeps at most the cap, newest first', () => {
    // The 25 entries are already newest first, from 999 down to 975, so keeping the first 20 keeps
    // the newest.
    const items = Array.from({ length: 25 }, (_, i) => entry(i + 1));
    const read = readSavedListings(stored(...items), 20);
    expect(read.map((item) => item.listing.id)).toEqual(
      Array.from({ length: 20 }, (_, i) => `ad-${i + 1}`),
    );
  });

  it('reads back what was written, listing for listing', () => {
    const original = readSavedListings(stored(entry(1), entry(2)));
    // The trip through JSON text shows that the written value survives being stored as plain data.
    const again = readSavedListings(JSON.parse(JSON.stringify(writeSavedListings(original))));
    expect(again.map((item) => item.listing.toJson())).toEqual(
      original.map((item) => item.listing.toJson()),
    );
    expect(again.map((item) => item.savedAt)).toEqual([999, 998]);
  });
});

describe('recently viewed', () => {
  const opened = (...numbers: number[]) => numbers;
  // Both ends are included: range(3, 22) gives 20 numbers, which is exactly the cap.
  const range = (from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, i) => from + i);

  it.each<[string, number[], number[]]>([
    ['newest first', opened(1, 2, 3), [3, 2, 1]],
    ['a listing opened again moves to the front, once', opened(1, 2, 3, 1), [1, 3, 2]],
    ['the same listing twice in a row is one entry', opened(4, 4), [4]],
    ['22 opened: the latest 20 remain', range(1, 22), range(3, 22).reverse()],
    [
      'a re-opened one after 22 moves to the front',
      [...range(1, 22), 10],
      [
        10,
        ...range(3, 22)
          .reverse()
          .filter((n) => n !== 10),
      ],
    ],
  ])('%s', async (_name, sequence, expected) => {
    const store = new MemoryDeviceStore();
    const list = makeList(store, 20);
    await list.load();
    sequence.forEach((n) => list.add(listing(n)));
    expect(ids(list)).toEqual(expected.map((n) => `ad-${n}`));

    // flush is awaited so that the changes have reached the store; the second list shares nothing
    // with the first but that store, so its order can only come from what was written.
    await list.flush();
    const reloaded = makeList(store, 20);
    await reloaded.load();
    expect(ids(reloaded)).toEqual(expected.map((n) => `ad-${n}`));
  });
});

describe('favourites', () => {
  it('toggles a listing in and out', async () => {
    const list = makeList(new MemoryDeviceStore());
    await list.load();
    // toggle tells whether the listing is in the list afterwards. Each call builds a new model, so
    // matching cannot depend on object identity.
    expect(list.toggle(listing(1))).toBe(true);
    expect(list.has(listing(1))).toBe(true);
    expect(list.toggle(listing(1))).toBe(false);
    expect(list.items).toEqual([]);
  });

  it('puts a removed listing back in its place', async () => {
    const list = makeList(new MemoryDeviceStore());
    await list.load();
    [1, 2, 3].forEach((n) => list.add(listing(n)));
    const removed = list.remove(listing(2));
    expect(ids(list)).toEqual(['ad-3', 'ad-1']);
    list.restore(removed!);
    // The repeated call is deliberate: restoring a listing that is already back must not add a
    // second copy.
    list.restore(removed!);
    expect(ids(list)).toEqual(['ad-3', 'ad-2', 'ad-1']);
  });

  it('keeps a change made while the stored list is still being read', async () => {
    // Does nothing until the store's get is called, which swaps in a function that completes the
    // pending read. The test thus decides when loading ends.
    let release: () => void = () => undefined;
    const memory = new MemoryDeviceStore();
    await memory.set('test', stored(entry(1)));
    const slow: DeviceStore = {
      get: (key) => new Promise((resolve) => (release = () => resolve(memory.get(key)))),
      set: (key, value) => memory.set(key, value),
    };
    const list = makeList(slow);
    const loading = list.load();
    // Added while the read is still pending. When the stored entry arrives it must be joined
    // behind this one, neither replacing it nor being lost, and the joined list must be what is
    // written.
    list.add(listing(2));
    release();
    await loading;
    await list.flush();
    expect(ids(list)).toEqual(['ad-2', 'ad-1']);
    expect(readSavedListings(await memory.get('test')).map((i) => i.listing.id)).toEqual([
      'ad-2',
      'ad-1',
    ]);
  });

  it('starts empty over garbage and stores a readable list on the next change', async () => {
    const memory = new MemoryDeviceStore();
    // The stored value is a text holding cut-off JSON, not an object, so it reads as an empty list
    // and the next change overwrites it.
    await memory.set('test', '{"version":1,"items":[');
    const list = makeList(memory);
    await list.load();
    expect(list.items).toEqual([]);
    list.add(listing(7));
    await list.flush();
    expect(readSavedListings(await memory.get('test')).map((i) => i.listing.id)).toEqual(['ad-7']);
  });

  it('keeps working for the run when the device refuses reads and writes', async () => {
    // Both operations reject, yet load and flush must still resolve, and the change must stay in
    // memory.
    const broken: DeviceStore = {
      get: () => Promise.reject(new Error('blocked')),
      set: () => Promise.reject(new Error('quota')),
    };
    const list = makeList(broken);
    await list.load();
    list.add(listing(1));
    await list.flush();
    expect(ids(list)).toEqual(['ad-1']);
  });
});
