// The table view's answers of the last five minutes, at most 24, each kept with the JSON bytes it is sent as.
import { createLru, type Lru } from '../../common/lru';
import { TTL_MS } from '../data';

export const TABLE_PAYLOAD_MAX = 24;

/** One stored answer: the value, its JSON bytes made once (a repeat sends them as they are), and when it was stored (epoch ms). */
export type CachedPayload<T> = { readonly payload: T; readonly body: Buffer; readonly at: number };

let now: () => number = Date.now;
let _tablePayloadMem: Lru<CachedPayload<unknown>> | undefined;
const mem = (): Lru<CachedPayload<unknown>> => (_tablePayloadMem ??= createLru(TABLE_PAYLOAD_MAX));

/** The clock of the answer cache; tests put a fake one in, `undefined` puts the real one back. */
export function setTableViewClockForTests(clock: (() => number) | undefined): void {
  now = clock ?? Date.now;
}

export const tableViewNow = (): number => now();

/** The answer stored under the key within TTL_MS; an older one is dropped. */
export function tablePayloadCacheGet(key: string): CachedPayload<unknown> | null {
  const hit = mem().get(key);
  if (!hit) return null;
  if (now() - hit.at > TTL_MS) {
    mem().delete(key);
    return null;
  }
  return hit;
}

/** Stores an answer with its JSON text; the oldest go once more than 24 are held. */
export function tablePayloadCachePut<T>(key: string, payload: T): CachedPayload<T> {
  const entry = { payload, body: Buffer.from(JSON.stringify(payload)), at: now() };
  mem().set(key, entry);
  return entry;
}

export function resetTableViewForTests(): void {
  _tablePayloadMem = undefined;
  now = Date.now;
}
