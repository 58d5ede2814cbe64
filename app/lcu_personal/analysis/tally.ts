// Counters of the analysis lists: games and wins per key, and per pair of keys, in the order first counted.
import { rate1 } from '../record';

/** An item, augment, rune, stat-shard or champion id, or a name where the data has no id. */
export type AnalysisKey = number | string;

type Count = { games: number; wins: number };
type PairCount = Count & { readonly a: AnalysisKey; readonly b: AnalysisKey };

/** Key → games and wins; a Map iterates in the order keys were first counted, which breaks the lists' ties. */
export type Tally = Map<AnalysisKey, Count>;
export type PairTally = Map<string, PairCount>;

export const newTally = (): Tally => new Map();
export const newPairTally = (): PairTally => new Map();

const counts = (key: AnalysisKey | null | undefined): key is AnalysisKey => key !== undefined && key !== null && key !== '' && key !== 0;

/** Counts one game under `key`; an absent, empty or 0 key counts nothing. */
export function bump(tally: Tally, key: AnalysisKey | null | undefined, won: boolean): void {
  if (!counts(key)) return;
  const c = tally.get(key) ?? { games: 0, wins: 0 };
  c.games += 1;
  if (won) c.wins += 1;
  tally.set(key, c);
}

/** Counts one game under each distinct key of `keys`. */
export function bumpOnce(tally: Tally, keys: Iterable<AnalysisKey>, won: boolean): void {
  for (const key of new Set(keys)) bump(tally, key, won);
}

/** Counts one game under the pair "a|b"; nothing when either key is absent, empty or 0. */
export function bumpPair(tally: PairTally, a: AnalysisKey, b: AnalysisKey, won: boolean): void {
  if (!counts(a) || !counts(b)) return;
  const key = `${a}|${b}`;
  const c = tally.get(key) ?? { a, b, games: 0, wins: 0 };
  c.games += 1;
  if (won) c.wins += 1;
  tally.set(key, c);
}

export type AnalysisRow = {
  readonly key: AnalysisKey;
  readonly games: number;
  readonly wins: number;
  readonly losses: number;
  readonly winRate: number;
};

export type TallyEntry = { readonly key: AnalysisKey; readonly games: number; readonly wins: number };

export const entriesOf = (tally: Tally): TallyEntry[] => [...tally].map(([key, c]) => ({ key, games: c.games, wins: c.wins }));

export const rowOf = (e: TallyEntry): AnalysisRow => ({
  key: e.key, games: e.games, wins: e.wins, losses: e.games - e.wins, winRate: rate1(e.wins, e.games),
});

/** More games first, then the higher win rate; Array#sort is stable, so equal rows keep the order first counted. */
export const byGamesThenRate = (x: { games: number; winRate: number }, y: { games: number; winRate: number }): number =>
  y.games - x.games || y.winRate - x.winRate;

/** The player's own list: every counted key. */
export const finishOwn = (tally: Tally): AnalysisRow[] => entriesOf(tally).map(rowOf).sort(byGamesThenRate);
