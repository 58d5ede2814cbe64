// The record analysis, its six axes scored against a cohort, the distinctive axes and each chapter's lead axis.
import { numberOr0 } from '../../common/own_fields';
import { roundHalfUp } from '../../common/round';
import type { ChampRow, RecentGame } from '../../server/api_types';
import { listOf, numOrNull, pickBestWorst, withAdjWr } from './reading_pick_stats';
import {
  FORTUNE_AXES, type AxisKey, type AxisZScore, type DistinctAxis, type DistinctiveAxes, type FortuneCohortStats,
  type ReadingRecord, type RecordAnalysis,
} from './reading_types';

/** The games-weighted average of a field over the rows with games and a non-zero value; null when none has both. */
export function weightedAvg(list: readonly object[] | null | undefined, key: string): number | null {
  let sum = 0;
  let weight = 0;
  for (const row of list ?? []) {
    const g = numberOr0(Object.hasOwn(row, 'games') ? Reflect.get(row, 'games') : 0);
    const v = numberOr0(Object.hasOwn(row, key) ? Reflect.get(row, key) : 0);
    if (g === 0 || v === 0) continue;
    sum += v * g;
    weight += g;
  }
  return weight === 0 ? null : roundHalfUp(sum / weight);
}

const MIN_SHARE_GAMES = 3;

/** The mean of the player's shares of the team's damage and damage taken; null below three games that carry both. */
export function fortuneShareAggression(matches: readonly Partial<RecentGame>[] | null | undefined): number | null {
  // A game without the shares stays out of the sample; it never counts as a share of 0.
  const sample = (matches ?? []).filter((g) => g.dmgShare !== undefined && g.dmgShare !== null
    && g.takenShare !== undefined && g.takenShare !== null);
  if (sample.length < MIN_SHARE_GAMES) return null;
  const mean = (pick: (g: Partial<RecentGame>) => unknown): number => sample.reduce((s, g) => s + numberOr0(pick(g)), 0) / sample.length;
  return (mean((g) => g.dmgShare) + mean((g) => g.takenShare)) / 2;
}

const totalGames = (champs: readonly Partial<ChampRow>[]): number => champs.reduce((s, c) => s + numberOr0(c.games), 0);

/** The inverse Simpson index of the champions' games; null without games. */
export function fortuneEffectiveChamps(champs: readonly Partial<ChampRow>[] | null | undefined): number | null {
  const rows = champs ?? [];
  const G = totalGames(rows);
  if (G === 0) return null;
  return 1 / rows.reduce((s, c) => s + (numberOr0(c.games) / G) ** 2, 0);
}

/** Effective champions per square root of games, so that a small even sample reads as broad as a large one. */
export function fortunePickDiversity(champs: readonly Partial<ChampRow>[] | null | undefined): number | null {
  const eff = fortuneEffectiveChamps(champs);
  return eff === null ? null : eff / Math.sqrt(totalGames(champs ?? []));
}

const RECENT_FORM = 10;

function formOf(record: ReadingRecord): readonly boolean[] {
  const form = Array.isArray(record.form) ? record.form : listOf(record.recent).map((g) => g.win);
  return form.slice(0, RECENT_FORM).map((w) => w === true);
}

function winRateOf(record: ReadingRecord, wins: number, total: number): number {
  const rate = numOrNull(record.winRate);
  if (rate !== null) return roundHalfUp(rate);
  return total > 0 ? roundHalfUp((wins / total) * 100) : 0;
}

/** Everything the reading reads about a mode's record; balanced until the cohort's axes are attached. */
export function analyzeRecord(record: ReadingRecord | null | undefined): RecordAnalysis {
  const r = record ?? {};
  const champs = listOf(r.champs);
  const total = numberOr0(r.total);
  const wins = numberOr0(r.wins);
  const winRate = winRateOf(r, wins, total);
  const { best, worst } = pickBestWorst(champs, wins, total);
  const top = champs[0] ?? null;
  const form = formOf(r);
  const recentWins = form.filter(Boolean).length;
  return {
    total, wins, winRate,
    top, topShare: top && total > 0 ? roundHalfUp((numberOr0(top.games) / total) * 100) : 0,
    best: withAdjWr(best), hard: withAdjWr(worst),
    avgDpm: weightedAvg(champs, 'dpm'), avgTaken: weightedAvg(champs, 'taken'), avgGpm: weightedAvg(champs, 'gpm'),
    recentN: form.length, recentWins,
    recentRate: form.length > 0 ? roundHalfUp((recentWins / form.length) * 100) : winRate,
    aggression: fortuneShareAggression(listOf(r.recent)),
    pickDiversity: fortunePickDiversity(champs),
    reader: '', allZ: [], distinct: [], balanced: true, lean: null,
  };
}

/** The value each axis scores; null leaves the axis out. */
export function axisValue(analysis: RecordAnalysis, key: AxisKey): number | null {
  switch (key) {
    case 'firepower': return analysis.avgDpm;
    case 'durability': return analysis.avgTaken;
    case 'economy': return analysis.avgGpm;
    case 'breadth': return analysis.pickDiversity;
    case 'aggression': return analysis.aggression;
    case 'momentum': return analysis.recentRate - analysis.winRate;
  }
}

/** The z-score of every axis that has a value and a cohort entry with a spread, in axis order. */
export function fortuneZScores(analysis: RecordAnalysis, stats: FortuneCohortStats | null | undefined): AxisZScore[] {
  const out: AxisZScore[] = [];
  for (const key of FORTUNE_AXES) {
    const value = axisValue(analysis, key);
    const stat = stats && Object.hasOwn(stats, key) ? stats[key] : undefined;
    if (value === null || !Number.isFinite(value) || !stat || !(stat.std > 0) || !Number.isFinite(stat.mean)) continue;
    out.push({ key, z: (value - stat.mean) / stat.std });
  }
  return out;
}

export type DistinctOptions = { readonly K?: number; readonly minZ?: number; readonly leanZ?: number };

const dirOf = (z: number): 'hi' | 'lo' => (z >= 0 ? 'hi' : 'lo');

/** Up to K axes of |z| ≥ minZ, most distinctive first; without any, the balanced player's lean of |z| ≥ leanZ. */
export function fortuneDistinctiveAxes(
  analysis: RecordAnalysis, stats: FortuneCohortStats | null | undefined, options: DistinctOptions = {},
): DistinctiveAxes {
  const { K = 3, minZ = 0.7, leanZ = 0.35 } = options;
  const all = fortuneZScores(analysis, stats);
  // Array#sort is stable: equal |z| keep axis order.
  const axes: DistinctAxis[] = all.filter((s) => Math.abs(s.z) >= minZ)
    .sort((a, b) => Math.abs(b.z) - Math.abs(a.z)).slice(0, K)
    .map((s) => ({ key: s.key, dir: dirOf(s.z), z: s.z }));
  const balanced = axes.length === 0;
  if (!balanced || all.length === 0) return { axes, balanced, lean: null };
  const top = all.reduce((m, s) => (Math.abs(s.z) > Math.abs(m.z) ? s : m));
  return { axes, balanced, lean: Math.abs(top.z) >= leanZ ? { key: top.key, dir: dirOf(top.z), z: top.z } : null };
}

/** The axes that can lead each chapter; a chapter without a set always takes its balanced prose. */
export const FORTUNE_CHAPTER_AXIS_MAP: ReadonlyMap<string, readonly AxisKey[]> = new Map<string, readonly AxisKey[]>([
  ['전투 본능', ['firepower', 'durability', 'aggression']],
  ['손해를 본 뒤의 버릇', ['momentum', 'aggression']],
  ['싸움이 열리기 전', ['aggression']],
  ['들어갈 때와 빠질 때', ['durability', 'aggression']],
  ['아군과 맞물리는 방식', []],
  ['상대가 불편해지는 자리', ['firepower', 'durability']],
  ['잘 풀리는 날의 얼굴', ['firepower', 'economy']],
  ['안 풀리는 날의 새는 곳', ['aggression', 'momentum']],
  ['픽을 고르는 손', ['breadth']],
  ['장비와 선택을 타는 방식', ['economy', 'firepower']],
  ['최근 흐름', ['momentum']],
  ['포로의 결론', []],
]);

const axisPlace = (key: AxisKey): number => FORTUNE_AXES.indexOf(key);

/** The scored axis of the chapter's set with the largest |z|, ties to the earlier axis in axis order; null when none. */
export function fortuneChapterLead(chapterTitle: string, allZ: readonly AxisZScore[] | null | undefined): AxisZScore | null {
  const set = FORTUNE_CHAPTER_AXIS_MAP.get(chapterTitle) ?? [];
  let lead: AxisZScore | null = null;
  for (const s of [...(allZ ?? [])].sort((a, b) => axisPlace(a.key) - axisPlace(b.key))) {
    if (set.includes(s.key) && (!lead || Math.abs(s.z) > Math.abs(lead.z))) lead = s;
  }
  return lead;
}
