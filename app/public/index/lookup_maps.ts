// The look-up maps of items (per mode, from the local item list) and of runes (Riot's rune catalogue), the stat shards, and rune pictures.
import type { Mode } from '../../server/api_types';
import { fail, ok, type Result } from '../../common/result';
import { textOf } from '../../common/text';
import { getJson, isObject } from './api';
import { ddragonAddress } from './page_config';
import { proxied } from './pictures';
import { state } from './state';
import { esc } from './text';

export type ItemEntry = { readonly name: string; readonly icon: string };
export type ItemLookupMap = ReadonlyMap<number, ItemEntry>;
/** Trees and runes share one key space; a tree's `desc` is "". */
export type RuneEntry = { readonly name: string; readonly icon: string; readonly desc: string };
export type RuneLookupMap = ReadonlyMap<number, RuneEntry>;

/** The rune catalogue's game version and locale are fixed. */
export const RUNE_CATALOGUE_PATH = '/cdn/16.12.1/data/ko_KR/runesReforged.json';
const CATALOGUE_TIMEOUT_MS = 15_000;
const CATALOGUE_MAX_BYTES = 4 * 1024 * 1024;
/** A map whose load failed is asked for again, but not more often than this. */
export const RETRY_AFTER_MS = 30_000;

export const SHARD: ReadonlyMap<number, { readonly name: string; readonly pic: string }> = new Map([
  [5008, { name: '적응형 능력치 파편', pic: 'StatModsAdaptiveForceIcon' }],
  [5005, { name: '공격 속도', pic: 'StatModsAttackSpeedIcon' }],
  [5007, { name: '스킬 가속', pic: 'StatModsCDRScalingIcon' }],
  [5010, { name: '이동 속도', pic: 'StatModsMovementSpeedIcon' }],
  [5013, { name: '강인함', pic: 'StatModsTenacityIcon' }],
  [5001, { name: '체력 비례', pic: 'StatModsHealthScalingIcon' }],
  [5011, { name: '체력', pic: 'StatModsHealthPlusIcon' }],
  [5012, { name: '체력', pic: 'StatModsHealthPlusIcon' }],
]);

/** The I/O of the loads: a seam for Node tests. */
export type LookupDeps = {
  readonly getItems: (mode: Mode) => Promise<Result<unknown>>;
  readonly getRuneCatalogue: () => Promise<Result<unknown>>;
  readonly now: () => number;
};

/** A loaded map, or the empty map of a failed load and when it failed. */
type Slot<M> = { readonly map: M; readonly failedAtMs: number | null };

const EMPTY_ITEMS: ItemLookupMap = new Map();
const EMPTY_RUNES: RuneLookupMap = new Map();

const _itemMaps = new Map<Mode, Slot<ItemLookupMap>>();
const _itemMapLoading = new Map<Mode, Promise<ItemLookupMap>>();
let _itemMap: ItemLookupMap | null = null;
let _runeMap: Slot<RuneLookupMap> | null = null;
let _runeMapLoading: Promise<RuneLookupMap> | null = null;

/** Reads the body up to the cap; a longer one is 'too-large'. */
async function readCapped(res: Response, maxBytes: number): Promise<Result<string>> {
  const reader = res.body?.getReader();
  if (!reader) return ok(await res.text());
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > maxBytes) {
      await reader.cancel();
      return fail('too-large');
    }
    chunks.push(value);
  }
  const all = new Uint8Array(size);
  let at = 0;
  for (const c of chunks) { all.set(c, at); at += c.byteLength; }
  return ok(new TextDecoder().decode(all));
}

/** Riot's rune catalogue, asked of the static data service itself; "" as its address asks nothing. */
export async function fetchRuneCatalogue(base: string = ddragonAddress()): Promise<Result<unknown>> {
  if (!base) return fail('no-address');
  try {
    const res = await fetch(`${base}${RUNE_CATALOGUE_PATH}`, { signal: AbortSignal.timeout(CATALOGUE_TIMEOUT_MS) });
    if (!res.ok) return fail('status', String(res.status));
    const body = await readCapped(res, CATALOGUE_MAX_BYTES);
    if (!body.ok) return body;
    const parsed: unknown = JSON.parse(body.value);
    return ok(parsed);
  } catch (err) {
    return fail(err instanceof SyntaxError ? 'not-json' : 'network');
  }
}

const DEFAULT_DEPS: LookupDeps = {
  getItems: (mode) => getJson(`/api/items?mode=${encodeURIComponent(mode)}`),
  getRuneCatalogue: () => fetchRuneCatalogue(),
  now: () => Date.now(),
};

/** The item map of a list answer: rows with an id; null for an answer that is not a list. */
export function itemMapOf(answer: unknown): ItemLookupMap | null {
  if (!Array.isArray(answer)) return null;
  const map = new Map<number, ItemEntry>();
  for (const row of answer) {
    if (!isObject(row) || row.id === null || row.id === undefined) continue;
    const id = Number(row.id);
    if (!Number.isFinite(id)) continue;
    map.set(id, { name: textOf(row.name) || textOf(row.localName), icon: textOf(row.icon) });
  }
  return map;
}

/** A rune text as plain text: markup tags removed, white space folded, both ends trimmed. */
export const plainRuneText = (s: string): string => s.replace(/<[^>]*>/g, '').replace(/\s+/g, ' ').trim();

function addRunes(map: Map<number, RuneEntry>, slots: unknown): void {
  if (!Array.isArray(slots)) return;
  for (const slot of slots) {
    const runes = isObject(slot) ? slot.runes : undefined;
    if (!Array.isArray(runes)) continue;
    for (const r of runes) {
      if (!isObject(r) || typeof r.id !== 'number') continue;
      const desc = plainRuneText(textOf(r.shortDesc) || textOf(r.longDesc));
      map.set(r.id, { name: textOf(r.name), icon: textOf(r.icon), desc });
    }
  }
}

/** The rune map of the catalogue, each tree before its runes; null for an answer that is not a list. */
export function runeMapOf(answer: unknown): RuneLookupMap | null {
  if (!Array.isArray(answer)) return null;
  const map = new Map<number, RuneEntry>();
  for (const tree of answer) {
    if (!isObject(tree)) continue;
    if (typeof tree.id === 'number') map.set(tree.id, { name: textOf(tree.name), icon: textOf(tree.icon), desc: '' });
    addRunes(map, tree.slots);
  }
  return map;
}

const isRetryDue = (slot: Slot<unknown>, now: number): boolean => slot.failedAtMs !== null && now - slot.failedAtMs >= RETRY_AFTER_MS;

/**
 * The item map of the current mode, made current for the reading. Never fails: a failed load gives an
 * empty map, asked for again on a call after `RETRY_AFTER_MS`; a good answer is kept for the page's life.
 */
export function loadItemMap(mode: Mode = state.mode, deps: LookupDeps = DEFAULT_DEPS): Promise<ItemLookupMap> {
  const key: Mode = mode || 'standard';
  const held = _itemMaps.get(key);
  if (held && !isRetryDue(held, deps.now())) {
    _itemMap = held.map;
    return Promise.resolve(held.map);
  }
  const pending = _itemMapLoading.get(key);
  if (pending) return pending.then((m) => { _itemMap = m; return m; });
  const load = deps.getItems(key).then((res) => {
    const map = res.ok ? itemMapOf(res.value) : null;
    _itemMaps.set(key, map ? { map, failedAtMs: null } : { map: EMPTY_ITEMS, failedAtMs: deps.now() });
    return map ?? EMPTY_ITEMS;
  }, () => {
    _itemMaps.set(key, { map: EMPTY_ITEMS, failedAtMs: deps.now() });
    return EMPTY_ITEMS;
  }).finally(() => _itemMapLoading.delete(key));
  _itemMapLoading.set(key, load);
  return load.then((m) => { _itemMap = m; return m; });
}

/** The item map `loadItemMap` made current last; null before the first load. */
export const currentItemMap = (): ItemLookupMap | null => _itemMap;

/** The rune catalogue as a map. Never fails; a failed load gives the empty map, asked for again after `RETRY_AFTER_MS`. */
export function loadRuneMap(deps: LookupDeps = DEFAULT_DEPS): Promise<RuneLookupMap> {
  if (_runeMap && !isRetryDue(_runeMap, deps.now())) return Promise.resolve(_runeMap.map);
  if (_runeMapLoading) return _runeMapLoading;
  const load = deps.getRuneCatalogue().then((res) => {
    const map = res.ok ? runeMapOf(res.value) : null;
    _runeMap = map ? { map, failedAtMs: null } : { map: _runeMap?.map ?? EMPTY_RUNES, failedAtMs: deps.now() };
    return _runeMap.map;
  }, () => {
    _runeMap = { map: EMPTY_RUNES, failedAtMs: deps.now() };
    return EMPTY_RUNES;
  }).finally(() => { _runeMapLoading = null; });
  _runeMapLoading = load;
  return load;
}

/** The rune map as it stands: empty until the catalogue has arrived. */
export const currentRuneMap = (): RuneLookupMap => _runeMap?.map ?? EMPTY_RUNES;

/** A rune picture that fails to load keeps its place in the row without the broken-picture mark. */
const KEEP_PLACE = 'onerror="this.style.visibility=\'hidden\'"';

/** A rune, rune-tree or stat-shard picture; "" for an id the maps do not know. */
export function runeImg(id: unknown, base: string = ddragonAddress()): string {
  const n = Number(id);
  if (!Number.isFinite(n) || !base) return '';
  const rune = currentRuneMap().get(n);
  if (rune?.icon) {
    return `<img class="ri" loading="lazy" src="${esc(proxied(`${base}/cdn/img/${rune.icon}`))}" title="${esc(rune.name)}" alt="" ${KEEP_PLACE}>`;
  }
  const shard = SHARD.get(n);
  if (shard) {
    const src = proxied(`${base}/cdn/img/perk-images/StatMods/${shard.pic}.png`);
    return `<img class="ri shard" loading="lazy" src="${esc(src)}" title="${esc(shard.name)}" alt="" ${KEEP_PLACE}>`;
  }
  return '';
}

export function resetLookupMapsForTests(): void {
  _itemMaps.clear();
  _itemMapLoading.clear();
  _itemMap = null;
  _runeMap = null;
  _runeMapLoading = null;
}
