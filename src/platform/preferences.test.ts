/*
 * Exercises the preference store over in-memory or throwing storages, so these tests leave
 * localStorage alone. Each test injects its storage before asking for the instance, and the shared
 * static state is cleared after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { MemoryStorage, Preferences, type StorageLike } from './preferences';

afterEach(() => {
  Preferences.setStorageForTests(undefined);
});

/**
 * The storage has to be set first: setting it drops the cached instance, so the getInstance call
 * that follows builds a new store over it.
 */
async function withStorage(storage: StorageLike): Promise<Preferences> {
  Preferences.setStorageForTests(storage);
  return Preferences.getInstance();
}

describe('Preferences', () => {
  it('keeps one store and reads back a saved list in order', async () => {
    const preferences = await withStorage(new MemoryStorage());
    expect(await Preferences.getInstance()).toBe(preferences);
    expect(await preferences.containsKey('lastSearches')).toBe(false);
    expect(await preferences.setStringList('lastSearches', ['ev', 'villa', 'ev'])).toBe(true);
    expect(await preferences.containsKey('lastSearches')).toBe(true);
    expect(await preferences.getStringList('lastSearches')).toEqual(['ev', 'villa', 'ev']);
  });

  it.each(['"ev"', '[1]', '["a", null]', '{}', 'not json', 'null'])(
    'a stored %s reads as no list',
    async (raw) => {
      const storage = new MemoryStorage();
      // Written straight to the storage, because setStringList would only ever write a valid JSON
      // list.
      storage.setItem('lastSearches', raw);
      const preferences = await withStorage(storage);
      expect(await preferences.getStringList('lastSearches')).toBeUndefined();
    },
  );

  it('reports a refused write and a refused read without failing', async () => {
    const preferences = await withStorage({
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('quota');
      },
      removeItem: () => {},
    });
    expect(await preferences.setStringList('k', ['a'])).toBe(false);
    expect(await preferences.getStringList('k')).toBeUndefined();
    // The error thrown by getItem is caught and read as null, so the key counts as missing.
    expect(await preferences.containsKey('k')).toBe(false);
  });
});
