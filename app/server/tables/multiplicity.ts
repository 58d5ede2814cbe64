// The many-at-once rows: items and runes or augments by how many players of one game held them.
import { isPlainObject } from '../../common/plain_object';
import { textOf } from '../../common/text';
import type { Mode } from '../api_types';
import { entityText, firstText, itemIconUrl, runeIconUrl } from '../static_data';
import { countOf, numberOr0, ownAt, rowsOf, type DataRow } from './fields';

/** One count bucket of a many-at-once row: how the entity did when n players held it. */
export type CountBucket = { readonly key: string; readonly label: string; readonly games: number; readonly wins: number; readonly winRate: number };

const COUNT_WORDS = [
  ['one', '1개'], ['two', '2개'], ['three', '3개'], ['four', '4개'], ['five', '5개+'],
] as const;

/** `key` as a number when present, else the number after the last ":" of `id`; null for no number or 0. */
function numericId(row: DataRow): number | null {
  const raw = row.key !== undefined && row.key !== null ? Number(row.key) : Number(textOf(row.id).split(':').at(-1));
  return Number.isFinite(raw) && raw !== 0 ? raw : null;
}

function iconOf(row: DataRow, asset: DataRow | undefined, kind: string, mode: Mode): string {
  const own = firstText(asset?.icon, row.icon);
  if (own) return String(own);
  const key = firstText(row.key, asset?.key, asset?.id);
  if (kind === 'item') return itemIconUrl(key);
  return kind === 'augment' && mode === 'standard' ? runeIconUrl(key) : '';
}

function countBuckets(row: DataRow): CountBucket[] {
  const out: CountBucket[] = [];
  COUNT_WORDS.forEach(([word, label], i) => {
    const games = countOf(row[`${word}Games`]);
    if (games > 0) out.push({ key: String(i + 1), label, games, wins: countOf(row[`${word}Wins`]), winRate: countOf(row[`${word}WinRate`]) });
  });
  return out;
}

/** A new record: the row with its label, icon, numeric id, counts, selection rate and count buckets set. */
function multiplicityRow(row: DataRow, kind: string, mode: Mode): DataRow {
  const asset = isPlainObject(row.asset) ? row.asset : undefined;
  return {
    ...row,
    label: firstText(row.label) || entityText(asset),
    icon: iconOf(row, asset, kind, mode),
    id: numericId(row),
    games: countOf(row.games),
    wins: countOf(row.wins),
    losses: countOf(row.losses),
    winRate: countOf(row.winRate),
    selectionRate: row.trendDelta ?? null,
    durationBuckets: countBuckets(row),
  };
}

/** The report's many-at-once rows of a kind held by two or more players, most such games first. */
export function multiplicityRows(report: unknown, kind: string, mode: Mode): DataRow[] {
  return rowsOf(ownAt(report, 'multiplicityRows', 'allRows'))
    .filter((r) => r.kind === kind)
    .map((r) => multiplicityRow(r, kind, mode))
    .filter((r) => countOf(r.multiGames) > 0)
    .sort((a, b) => numberOr0(b.multiGames) - numberOr0(a.multiGames) || numberOr0(b.games) - numberOr0(a.games)
      || numberOr0(b.winRate) - numberOr0(a.winRate));
}
