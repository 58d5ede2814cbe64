// The one bounded in-memory cache: least recently used out, past a number of entries and, when asked, of bytes.
export type Lru<V> = {
  get(key: string): V | undefined;
  set(key: string, value: V): void;
  delete(key: string): boolean;
  clear(): void;
  keys(): IterableIterator<string>;
  readonly size: number;
  /** The summed sizes of the values held; 0 without a byte bound. */
  readonly sizeBytes: number;
};

/** A bound on the summed sizes of the values, each measured once when stored. */
export type LruBytes<V> = { readonly maxBytes: number; readonly sizeOf: (value: V) => number };

/** A map of at most `maxEntries` (and `bytes.maxBytes`); a read refreshes the entry. */
export function createLru<V>(maxEntries: number, bytes?: LruBytes<V>): Lru<V> {
  if (!(maxEntries > 0)) throw new TypeError(`createLru: maxEntries must be positive, got ${maxEntries}`);
  if (bytes && !(bytes.maxBytes > 0)) throw new TypeError(`createLru: maxBytes must be positive, got ${bytes.maxBytes}`);
  const map = new Map<string, { readonly value: V; readonly sizeBytes: number }>();
  let sizeBytes = 0;
  const remove = (key: string): boolean => {
    const entry = map.get(key);
    if (!entry) return false;
    map.delete(key);
    sizeBytes -= entry.sizeBytes;
    return true;
  };
  const overBound = (): boolean => map.size > maxEntries || (bytes !== undefined && sizeBytes > bytes.maxBytes);
  return {
    get(key) {
      const entry = map.get(key);
      if (!entry) return undefined;
      map.delete(key);
      map.set(key, entry);
      return entry.value;
    },
    set(key, value) {
      remove(key);
      const size = bytes ? bytes.sizeOf(value) : 0;
      // A value past the whole bound would push every other one out and then itself.
      if (bytes && size > bytes.maxBytes) return;
      map.set(key, { value, sizeBytes: size });
      sizeBytes += size;
      while (overBound()) {
        const oldest = map.keys().next();
        if (oldest.done) break;
        remove(oldest.value);
      }
    },
    delete: remove,
    clear: () => { map.clear(); sizeBytes = 0; },
    keys: () => map.keys(),
    get size() { return map.size; },
    get sizeBytes() { return sizeBytes; },
  };
}
