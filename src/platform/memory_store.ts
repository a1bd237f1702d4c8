/**
 * The in-memory form of the device's stores, for tests: the plain settings (`MemoryStore<StoredValue>` for
 * `keyValueStore`) and the credentials (`MemoryStore<string>` for `secureStore`). `accepts = false` makes
 * every write fail, as a full or locked store would.
 */
export class MemoryStore<V> {
  readonly values = new Map<string, V>();
  accepts = true;

  constructor(initial: Record<string, V> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  /** Every value, or those of `keys` (the credential store is read for the keys the app asks for). */
  loadAll(keys?: readonly string[]): Promise<Map<string, V>> {
    if (keys === undefined) return Promise.resolve(new Map(this.values));
    const values = new Map<string, V>();
    for (const key of keys) {
      const value = this.values.get(key);
      if (value !== undefined) values.set(key, value);
    }
    return Promise.resolve(values);
  }

  set(key: string, value: V): Promise<boolean> {
    if (!this.accepts) return Promise.resolve(false);
    this.values.set(key, value);
    return Promise.resolve(true);
  }

  remove(key: string): Promise<boolean> {
    if (!this.accepts) return Promise.resolve(false);
    this.values.delete(key);
    return Promise.resolve(true);
  }
}
