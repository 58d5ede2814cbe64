// The reading's small-sample pick statistics: corrected win rates, best and hardest champion, ranked pick lists.
import { numberOr0 } from '../../common/own_fields';
import { roundHalfUp } from '../../common/round';
import { textOf } from '../../common/text';
import { fortuneComposeQuota } from './reading_pick_quota';
import type { PickInput, PickKind, PickSide, PickStatRow, RankedPick, RankedPicks } from './reading_types';

/** A finite number, or null for anything else (a numeric text counts). */
export function numOrNull(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** A list of the record, or none: the page keeps the server's answer unchecked. */
export const listOf = <T>(v: readonly T[] | null | undefined): readonly T[] => (Array.isArray(v) ? v : []);

/** (wins + K × priorMean) / (games + K); wins and games that are not numbers count as 0. */
export const ebShrink = (wins: unknown, games: unknown, priorMean: number, K: number): number =>
  (numberOr0(wins) + K * priorMean) / (numberOr0(games) + K);

export type CorrectionOptions = { readonly KPlayer?: number; readonly KPick?: number };

const K_PLAYER = 20;
const K_PICK = 12;

/** The player's own rate, pulled toward one half. */
export const playerBase = (playerWins: unknown, playerGames: unknown, KPlayer: number = K_PLAYER): number =>
  ebShrink(playerWins, playerGames, 0.5, KPlayer);

/** The pick's rate pulled toward the player's base, as a proportion. */
export function correctedWinRate(
  pickWins: unknown, pickGames: unknown, playerWins: unknown, playerGames: unknown, opts: CorrectionOptions = {},
): number {
  return ebShrink(pickWins, pickGames, playerBase(playerWins, playerGames, opts.KPlayer ?? K_PLAYER), opts.KPick ?? K_PICK);
}

/** The least games a pick needs, from the player's games of the mode. */
export const minSampleGate = (total: unknown): number => {
  const t = numberOr0(total);
  return t >= 150 ? 4 : t >= 50 ? 3 : 2;
};

/** A row's wins: its own, else taken from its whole-percent rate; null when it has neither. */
function rowWins(row: PickInput, games: number): number | null {
  const wins = numOrNull(row.wins);
  if (wins !== null) return wins;
  const rate = numOrNull(row.winRate);
  return rate === null ? null : roundHalfUp((rate / 100) * games);
}

const hasRate = (row: PickInput, games: number): boolean =>
  numOrNull(row.winRate) !== null || (numOrNull(row.wins) !== null && games !== 0);

type Candidate = { readonly row: PickInput; readonly games: number; readonly wins: number };

function candidatesOf(list: readonly PickInput[], minGames: number): Candidate[] {
  const out: Candidate[] = [];
  for (const row of list) {
    const games = numberOr0(row.games);
    if (games < minGames || games <= 0 || !hasRate(row, games)) continue;
    out.push({ row, games, wins: rowWins(row, games) ?? 0 });
  }
  return out;
}

type Scored = Candidate & { readonly adjWinRate: number; readonly score: number };

/** The candidate with the largest score; ties by adjusted rate (`better`), then more games, then the earlier row. */
function topScored(list: readonly Scored[], better: (a: number, b: number) => boolean): Scored | null {
  let top: Scored | null = null;
  for (const c of list) {
    if (!top || c.score > top.score) { top = c; continue; }
    if (c.score < top.score) continue;
    if (better(c.adjWinRate, top.adjWinRate) || (c.adjWinRate === top.adjWinRate && c.games > top.games)) top = c;
  }
  return top;
}

function statRow(c: Scored): PickStatRow {
  const rate = numOrNull(c.row.winRate);
  return {
    name: textOf(c.row.name), id: numOrNull(c.row.id), icon: textOf(c.row.icon), games: c.games, wins: c.wins,
    adjWinRate: c.adjWinRate, winRate: rate ?? (c.games > 0 ? roundHalfUp((100 * c.wins) / c.games) : 0),
  };
}

export type BestWorst = { readonly best: PickStatRow | null; readonly worst: PickStatRow | null };

/** The champion that goes best and the one that goes worst against the player's own base; null without candidates. */
export function pickBestWorst(list: readonly PickInput[] | null | undefined, playerWins: unknown, playerTotal: unknown): BestWorst {
  const candidates = candidatesOf(listOf(list), minSampleGate(playerTotal));
  if (candidates.length === 0) return { best: null, worst: null };
  const basePct = 100 * playerBase(playerWins, playerTotal);
  const adjusted = candidates.map((c) => ({
    ...c, adjWinRate: roundHalfUp(100 * correctedWinRate(c.wins, c.games, playerWins, playerTotal)),
  }));
  const weight = (g: number): number => g / (g + 10);
  const best = topScored(adjusted.map((c) => ({ ...c, score: (c.adjWinRate - basePct) * weight(c.games) })), (a, b) => a > b);
  const worst = topScored(adjusted.map((c) => ({ ...c, score: (basePct - c.adjWinRate) * weight(c.games) })), (a, b) => a < b);
  return { best: best && statRow(best), worst: worst && statRow(worst) };
}

/** The row with its `winRate` set to the corrected rate; null stays null. */
export const withAdjWr = (row: PickStatRow | null): PickStatRow | null => (row ? { ...row, winRate: row.adjWinRate } : null);

const PICK_CUE = {
  best: ['손이 제일 잘 맞나 봐요', '유난히 잘 풀리는 손이에요', '이 픽은 좋은 손인가 봐요', '꽤 잘 맞는 편이에요', '은근히 잘 풀리나 봐요'],
  worst: ['아직 잘 안 풀리나 봐요', '유독 고전하는 손이에요', '이 픽은 좀 까다로운가 봐요', '아직 손에 덜 익은 듯해요', '조금 애를 먹는 편이에요'],
} as const satisfies Record<PickSide, readonly string[]>;

/** The cue phrase of a place (from 0) in the shown list; past the fifth the fifth; an unknown side reads as best. */
export function pickCue(side: string, place: number): string {
  const phrases = side === 'worst' ? PICK_CUE.worst : PICK_CUE.best;
  const at = Math.min(Math.max(0, Math.trunc(place) || 0), phrases.length - 1);
  return phrases[at] ?? phrases[0];
}

/** A candidate as the ranking and the quota read it. */
export type RankRow = {
  readonly name: string;
  readonly id: number | null;
  readonly icon: string;
  readonly adj: number;
  readonly games: number;
  readonly rarity: string;
  readonly runeCategory: string;
  readonly runeSlot: number;
  /** True when the corrected rate lies above the base, false below; null on the base. */
  readonly above: boolean | null;
};

const pickKey = (r: { readonly id: number | null; readonly name: string }): string => (r.id !== null ? String(r.id) : r.name);

function rankRow(c: Candidate, playerWins: unknown, playerTotal: unknown): RankRow {
  const r = c.row;
  // Above or below the base by exact cross-multiplication: w > base × g, without the float noise of the division.
  const side = c.wins * (numberOr0(playerTotal) + K_PLAYER) - (numberOr0(playerWins) + 0.5 * K_PLAYER) * c.games;
  return {
    name: textOf(r.name), id: numOrNull(r.id), icon: textOf(r.icon),
    adj: correctedWinRate(c.wins, c.games, playerWins, playerTotal), games: c.games,
    rarity: textOf(r.rarity), runeCategory: textOf(r.runeCategory), runeSlot: numberOr0(r.runeSlot),
    above: side > 0 ? true : side < 0 ? false : null,
  };
}

/** Stable sort by games descending, then by corrected rate in the side's direction; input order breaks the rest. */
const byGamesThen = (adjSign: 1 | -1) => (a: RankRow, b: RankRow): number => b.games - a.games || adjSign * (b.adj - a.adj);

const toRanked = (rows: readonly RankRow[], side: PickSide): RankedPick[] =>
  rows.map((r, place) => ({ name: r.name, id: r.id, icon: r.icon, cue: pickCue(side, place) }));

/** The picks that go well and those the player struggles with; no pick stands on both sides. */
export function rankPicks(
  list: readonly PickInput[] | null | undefined, playerWins: unknown, playerTotal: unknown, count = 5, kind: PickKind = 'champ',
): RankedPicks {
  const rows = listOf(list);
  let candidates = candidatesOf(rows, minSampleGate(playerTotal));
  if (candidates.length === 0) candidates = candidatesOf(rows, 1);
  const ranked = candidates.map((c) => rankRow(c, playerWins, playerTotal));
  const bestPool = ranked.filter((r) => r.above === true).sort(byGamesThen(1));
  const best = fortuneComposeQuota(bestPool, count, kind);
  const bestKeys = new Set(best.map(pickKey));
  const worstPool = ranked.filter((r) => r.above === false && !bestKeys.has(pickKey(r))).sort(byGamesThen(-1));
  const worst = fortuneComposeQuota(worstPool, count, kind);
  return { best: toRanked(best, 'best'), worst: toRanked(worst, 'worst') };
}
