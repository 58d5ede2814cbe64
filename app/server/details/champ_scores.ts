// The scores of a champion's runes, items, augments and allies: the same rule as the player's own build.
import { numberOr0, own } from '../../common/own_fields';
import { roundHalfUp, toFixedTiesAway } from '../../common/round';
import { buildAdj, buildImpact, buildWilson } from '../../lcu_personal';

export type Scored = {
  readonly games: number;
  readonly thin: boolean;
  readonly winRate: number;
  readonly adj: number;
  readonly impact: number;
  readonly wilson: number;
};

/** A row's games, wins and rounded win rate, scored; `thin` below the list's threshold. */
export function scoresOfRow(row: unknown, thinBelow: number): Scored {
  const games = numberOr0(own(row, 'games'));
  const wins = numberOr0(own(row, 'wins'));
  return {
    games, thin: games < thinBelow, winRate: roundHalfUp(numberOr0(own(row, 'winRate'))),
    adj: buildAdj(wins, games), impact: buildImpact(wins, games), wilson: buildWilson(wins, games),
  };
}

/** Neither absent nor null. */
export const isPresent = (v: unknown): boolean => v !== undefined && v !== null;

/** The first present value as a finite number, else undefined. */
export function firstNumber(...values: readonly unknown[]): number | undefined {
  for (const v of values) {
    if (!isPresent(v)) continue;
    const n = Number(v);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** The first present value rounded, else the fallback. */
export function roundedOr<T>(fallback: T, ...values: readonly unknown[]): number | T {
  const n = firstNumber(...values);
  return n === undefined ? fallback : roundHalfUp(n);
}

/** A present value as a text with one decimal, else null. */
export function oneDecimalOrNull(value: unknown): string | null {
  const n = firstNumber(value);
  return n === undefined ? null : toFixedTiesAway(n, 1);
}
