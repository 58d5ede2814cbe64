// The finished analysis lists: the ally and enemy lists against the base win rate, the pair lists, champion labels.
import { round1 } from '../../common/round';
import type { ChampionMaps } from '../game';
import { byGamesThenRate, entriesOf, rowOf, type AnalysisKey, type AnalysisRow, type PairTally, type Tally } from './tally';

/** The ally and enemy lists leave out keys met in fewer games. */
export const MIN_SIDE_GAMES = 5;
/** A pair of one game can only show 0 % or 100 %. */
export const MIN_PAIR_GAMES = 2;

export type SideRow = AnalysisRow & { readonly delta: number; readonly direction: '높음' | '낮음' };

export type ChampionSideRow = SideRow & { readonly id: number | null; readonly label: string; readonly icon: string };

export type PairKind = 'champion' | 'augment' | 'item' | 'rune';

export type AnalysisPairRow = {
  readonly key: string;
  readonly a: AnalysisKey;
  readonly b: AnalysisKey;
  readonly games: number;
  readonly wins: number;
  readonly losses: number;
  readonly winRate: number;
  readonly kindA: PairKind;
  readonly kindB: PairKind;
  /** Only for champion-first pairs. */
  readonly aLabel?: string;
  readonly aIcon?: string;
};

const championName = (maps: ChampionMaps, id: number): string => maps.names.get(id) || `챔피언 #${id}`;

/** Keys of enough games against the base win rate; the largest gap first, then more games, then first counted. */
export function finishSide(tally: Tally, baseWinRate: number): SideRow[] {
  return entriesOf(tally).filter((e) => e.games >= MIN_SIDE_GAMES).map((e) => {
    const row = rowOf(e);
    const direction: SideRow['direction'] = row.winRate >= baseWinRate ? '높음' : '낮음';
    return { ...row, delta: round1(row.winRate - baseWinRate), direction };
  }).sort((x, y) => Math.abs(y.delta) - Math.abs(x.delta) || y.games - x.games);
}

/** A side list of champions, each with its name and picture; a champion known only by name keeps it as its label. */
export function finishChampionSide(tally: Tally, baseWinRate: number, maps: ChampionMaps): ChampionSideRow[] {
  return finishSide(tally, baseWinRate).map((row) => (typeof row.key === 'number'
    ? { ...row, id: row.key, label: championName(maps, row.key), icon: maps.icons.get(row.key) ?? '' }
    : { ...row, id: null, label: row.key, icon: '' }));
}

/** Pairs of enough games, more games first, then the higher win rate, then first counted. */
export function finishPair(tally: PairTally, kindA: PairKind, kindB: PairKind, maps: ChampionMaps): AnalysisPairRow[] {
  const rows: AnalysisPairRow[] = [];
  for (const [key, c] of tally) {
    if (c.games < MIN_PAIR_GAMES) continue;
    const r = rowOf({ key, games: c.games, wins: c.wins });
    const base = { key, a: c.a, b: c.b, games: r.games, wins: r.wins, losses: r.losses, winRate: r.winRate, kindA, kindB };
    if (kindA !== 'champion') { rows.push(base); continue; }
    const id = Number(c.a);
    rows.push({ ...base, aLabel: championName(maps, id), aIcon: maps.icons.get(id) ?? '' });
  }
  return rows.sort(byGamesThenRate);
}
