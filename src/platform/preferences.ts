/** The part of the Web Storage interface the preference store uses. */
export interface StorageLike {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** A storage kept in memory: the fallback when the browser refuses localStorage, and for tests. */
export class MemoryStorage implements StorageLike {
  private readonly items = new Map<string, string>();

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }
}

function browserStorage(): StorageLike {
  try {
    if (typeof window !== 'undefined' && window.localStorage) {
      return window.localStorage;
    }
  } catch {
    // Storage disabled by the browser: keep the values for this run only.
  }
  return new MemoryStorage();
}

/** Key-value preferences on the device; a list of strings is kept as JSON text. */
export class Preferences {
  private static instance: Preferences | undefined;
  private static storageOverride: StorageLike | undefined;

  private constructor(private readonly storage: StorageLike) {}

  /** The one preference store (over window.localStorage unless a test storage is set). */
  static async getInstance(): Promise<Preferences> {
    if (Preferences.instance === undefined) {
      Preferences.instance = new Preferences(Preferences.storageOverride ?? browserStorage());
    }
    return Preferences.instance;
  }

  /** Makes the next `getInstance` use `storage` (undefined: back to localStorage). */
  static setStorageForTests(storage: StorageLike | undefined): void {
    Preferences.storageOverride = storage;
    Preferences.instance = undefined;
  }

  async containsKey(key: string): Promise<boolean> {
    return this.read(key) !== null;
  }

  /** The stored list; undefined when the key is missing or holds anything but a list of strings. */
  async getStringList(key: string): Promise<string[] | undefined> {
    const raw = this.read(key);
    if (raw === null) {
      return undefined;
    }
    let value: unknown;
    try {
      value = JSON.parse(raw);
    } catch {
      return undefined;
    }
    if (!Array.isArray(value) || !value.every((entry) => typeof entry === 'string')) {
      return undefined;
    }
    return value as string[];
  }

  /** Stores `list`; false when the browser refused the write (quota, privacy mode). */
  async setStringList(key: string, list: readonly string[]): Promise<boolean> {
    try {
      this.storage.setItem(key, JSON.stringify(list));
      return true;
    } catch {
      return false;
    }
  }

  private read(key: string): string | null {
    try {
      return this.storage.getItem(key);
    } catch {
      return null;
    }
  }
}
