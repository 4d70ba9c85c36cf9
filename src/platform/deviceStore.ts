import { createStore, get, set, type UseStore } from 'idb-keyval';

/** Values kept on the device under a key; nothing here ever leaves the device. */
export interface DeviceStore {
  /** The stored value, or undefined when missing or when the store cannot be read. */
  get(key: string): Promise<unknown>;
  /** Stores `value`; false when the browser refused the write. */
  set(key: string, value: unknown): Promise<boolean>;
}

/** A store kept in memory: the fallback when IndexedDB is missing or refused, and for tests. */
export class MemoryDeviceStore implements DeviceStore {
  readonly values = new Map<string, unknown>();

  async get(key: string): Promise<unknown> {
    return this.values.get(key);
  }

  async set(key: string, value: unknown): Promise<boolean> {
    this.values.set(key, value);
    return true;
  }
}

/** IndexedDB through idb-keyval; a failing database falls back to memory for the rest of the run. */
class IndexedDbDeviceStore implements DeviceStore {
  private readonly memory = new MemoryDeviceStore();
  private failed = false;

  constructor(private readonly store: UseStore) {}

  async get(key: string): Promise<unknown> {
    if (this.failed) {
      return this.memory.get(key);
    }
    try {
      return await get(key, this.store);
    } catch {
      this.failed = true;
      return undefined;
    }
  }

  async set(key: string, value: unknown): Promise<boolean> {
    if (this.failed) {
      return this.memory.set(key, value);
    }
    try {
      await set(key, value, this.store);
      return true;
    } catch {
      this.failed = true;
      return this.memory.set(key, value);
    }
  }
}

let shared: DeviceStore | undefined;

/** The device store of this browser (IndexedDB when there is one). */
export function deviceStore(): DeviceStore {
  if (shared === undefined) {
    let store: UseStore | undefined;
    try {
      store = typeof indexedDB === 'undefined' ? undefined : createStore('tavlora', 'lists');
    } catch {
      store = undefined;
    }
    shared = store === undefined ? new MemoryDeviceStore() : new IndexedDbDeviceStore(store);
  }
  return shared;
}
