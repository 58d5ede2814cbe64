// Figures shared by the record and statistics builders: rates, means and per-minute amounts.
import { roundHalfUp, toFixedTiesAway } from '../../common/round';

/** Whole-percent win rate; 0 without games. */
export const winPct = (wins: number, games: number): number => (games > 0 ? roundHalfUp((wins / games) * 100) : 0);

/** The record's sample-adjusted win rate, (wins + 3) / (games + 6); 50 without games. */
export const adjPctRecord = (wins: number, games: number): number => roundHalfUp(((wins + 3) / (games + 6)) * 100);

/** A whole amount per minute; 0 without minutes. */
export const perMinute = (sum: number, minutes: number): number => (minutes > 0 ? roundHalfUp(sum / minutes) : 0);

/** Mean kills, deaths and assists per game, one decimal each, joined by "/". */
export function meanKdaText(kills: number, deaths: number, assists: number, games: number): string {
  return [kills, deaths, assists].map((x) => toFixedTiesAway(x / games, 1)).join('/');
}
