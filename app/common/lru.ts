// The one bounded in-memory cache: least recently used out, each entry with its own time of storing.
export type Lru<V> = {
  get(key: string): V | undefined;
  set(key: string, value: V): void;
  delete(key: string): boolean;
  clear(): void;
  keys(): IterableIterator<string>;
  readonly size: number;
};

/** A map of at most `maxEntries`; a read refreshes the entry. */
export function createLru<V>(maxEntries: number): Lru<V> {
  if (!(maxEntries > 0)) throw new TypeError(`createLru: maxEntries must be positive, got ${maxEntries}`);
  const map = new Map<string, V>();
  return {
    get(key) {
      if (!map.has(key)) return undefined;
      const value = map.get(key) as V; // has() just held
      map.delete(key);
      map.set(key, value);
      return value;
    },
    set(key, value) {
      map.delete(key);
      map.set(key, value);
      while (map.size > maxEntries) {
        const oldest = map.keys().next();
        if (oldest.done) break;
        map.delete(oldest.value);
      }
    },
    delete: (key) => map.delete(key),
    clear: () => map.clear(),
    keys: () => map.keys(),
    get size() { return map.size; },
  };
}
