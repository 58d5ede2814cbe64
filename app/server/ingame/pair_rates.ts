// The champion pair rate map of a mode: "name|name" (normalised, both orders) → win rate of teams with both.
import { own, rowsOf } from '../../common/own_fields';
import { hydrateStdReport, loadLite, loadPool, STD_COHORT_ALL, TTL_MS } from '../data';
import { norm } from '../names';
import type { IngameMode } from './mode';

export const PAIR_POOL_FILE = 'search-pool-all-observedChampionPairs-season2.json';
const MIN_PAIR_GAMES = 5;

export type PairMap = ReadonlyMap<string, number>;

/** The pair rows of a mode; empty when the data cannot be had. */
export type PairRowsSource = (mode: IngameMode) => Promise<readonly unknown[]>;

export async function defaultPairRows(mode: IngameMode): Promise<readonly unknown[]> {
  if (mode === 'augment') {
    const pool = await loadPool(PAIR_POOL_FILE);
    return pool.ok ? pool.value : [];
  }
  const lite = await loadLite(STD_COHORT_ALL);
  if (!lite.ok) return [];
  const report = await hydrateStdReport(lite.value, ['pairs']);
  const personal = own(own(report, 'personalRecommendations'), 'observedChampionPairs');
  return rowsOf(Array.isArray(personal) ? personal : own(report, 'observedChampionPairs'));
}

const firstText = (row: unknown, keys: readonly string[]): string => {
  for (const k of keys) {
    const v = own(row, k);
    if (typeof v === 'string' && v !== '') return v;
  }
  return '';
};

function namesOf(row: unknown): [string, string] {
  const list = own(row, 'champions');
  const listed = Array.isArray(list) ? list.map((c) => firstText(c, ['localName', 'name'])).filter((n) => n !== '') : [];
  return [
    listed[0] ?? firstText(row, ['championName', 'leftLabel', 'leftLocalName', 'leftName', 'a']),
    listed[1] ?? firstText(row, ['rightLabel', 'rightLocalName', 'rightName', 'b']),
  ];
}

function rateOf(row: unknown, games: number): number {
  const wr = own(row, 'winRate');
  if (wr !== undefined && wr !== null) return Number(wr);
  const wins = Number(own(row, 'wins') ?? Number.NaN);
  return games > 0 ? (100 * wins) / games : Number.NaN;
}

/** Builds the map; a failure while walking keeps what was built so far. */
export function buildPairMap(rows: readonly unknown[]): Map<string, number> {
  const map = new Map<string, number>();
  const keys = new Map<string, string>();
  const keyOf = (name: string): string => {
    let k = keys.get(name);
    if (k === undefined) {
      k = norm(name);
      keys.set(name, k);
    }
    return k;
  };
  try {
    for (const row of rows) {
      if (typeof row !== 'object' || row === null) continue;
      const [a, b] = namesOf(row);
      const games = Number(own(row, 'games') ?? 0);
      const wr = rateOf(row, games);
      if (a === '' || b === '' || !Number.isFinite(wr) || !(games >= MIN_PAIR_GAMES)) continue;
      const ka = keyOf(a);
      const kb = keyOf(b);
      map.set(`${ka}|${kb}`, wr);
      map.set(`${kb}|${ka}`, wr);
    }
  } catch {
    // What was built before the failure stays usable.
  }
  return map;
}

export type PairMemo = { readonly mem: Map<IngameMode, { readonly map: PairMap; readonly at: number }> };

export const createPairMemo = (): PairMemo => ({ mem: new Map() });

const SHARED_MEMO = createPairMemo();

export function resetPairMemoForTests(): void {
  SHARED_MEMO.mem.clear();
}

/** The map of a mode, built at most once per freshness period; an empty build is not kept. */
export async function champPairWR(
  mode: IngameMode,
  rows: PairRowsSource = defaultPairRows,
  memo: PairMemo = SHARED_MEMO,
  now: () => number = Date.now,
): Promise<PairMap> {
  const held = memo.mem.get(mode);
  if (held && now() - held.at < TTL_MS) return held.map;
  let map: Map<string, number>;
  try {
    map = buildPairMap(await rows(mode));
  } catch {
    map = new Map();
  }
  if (map.size > 0) memo.mem.set(mode, { map, at: now() });
  return map;
}
