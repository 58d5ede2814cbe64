// The public detail of one champion in one mode: its figures, runes or augments, items and allies.
import { own, type DataRow } from '../../common/own_fields';
import { isPlainObject } from '../../common/plain_object';
import { ok } from '../../common/result';
import { round1 } from '../../common/round';
import { textOf } from '../../common/text';
import { augMeta, defaultDataEnv, load, publicReport, STD_COHORT_ALL, type DataEnv, type DataResult } from '../data';
import { norm } from '../names';
import { firstText, fullRuneCatalog, type RuneCatalogEntry } from '../static_data';
import { augmentCombos, augmentPartnerChamps, type AugComboEntry } from './champ_augment';
import { topCombos, topSynergies, type StdComboEntry, type SynergyEntry } from './champ_combos';
import { championRowOf, classLabel, metaChampKda, publicChampionDetailRow } from './champ_rows';
import { firstNumber, isPresent, oneDecimalOrNull, roundedOr } from './champ_scores';

/**
 * A missing main figure (`winRate`, `games`, `dpm`, `gpm`, `tank`) becomes 0, while the nullable
 * ones stay null so that a reader can tell "not measured" from a real zero.
 */
type DetailFigures = {
  readonly name: string;
  readonly icon: string;
  readonly tier: unknown;
  readonly winRate: number;
  readonly games: number;
  readonly dpm: number;
  readonly gpm: number;
  readonly tank: number;
  readonly mit: number | null;
  readonly heal: number | null;
  readonly cc: string | null;
  readonly cls: string;
  readonly rank: unknown;
  readonly teamDmgPct: number | null;
};

export type StdChampDetail = DetailFigures & {
  readonly kda: string | null;
  readonly counter: null;
  readonly runes: readonly StdComboEntry[];
  readonly items: readonly StdComboEntry[];
  readonly synergies: readonly SynergyEntry[];
  readonly runeCatalog: readonly RuneCatalogEntry[];
};

/**
 * Differs from the standard detail in three ways: it adds `deltaVsBenchmark`, has no
 * `runeCatalog`, and its runes and items are augment-mode entries. Code holding a `ChampDetail`
 * must tell the two apart before reading those.
 */
export type AugChampDetail = DetailFigures & {
  readonly deltaVsBenchmark: number | null;
  readonly kda: string | null;
  readonly counter: null;
  readonly runes: readonly AugComboEntry[];
  readonly items: readonly AugComboEntry[];
  readonly synergies: readonly SynergyEntry[];
};

export type ChampDetail = StdChampDetail | AugChampDetail;

/**
 * The order within these lists does not affect which row is found: `championRowOf` takes the first
 * row in which any of the fields matches.
 */
const STD_NAME_FIELDS = ['localName', 'displayName', 'champion'] as const;
const AUG_NAME_FIELDS = ['localName', 'champion', 'displayName'] as const;

/**
 * Unlike the helper of the same name in the combos module, this one also goes through `isPresent`;
 * 0 and '' still count as present and are kept.
 */
const orNull = (v: unknown): unknown => (isPresent(v) ? v : null);

/** The optional figures both modes read the same way from their record. */
function sharedFigures(r: DataRow) {
  return {
    mit: roundedOr(null, own(r, 'avgMitigatedPerMinute')), heal: roundedOr(null, own(r, 'avgHealPerMinute')),
    cc: oneDecimalOrNull(own(r, 'avgCcPerMinute')),
  };
}

async function standardDetail(name: string, env: DataEnv): Promise<DataResult<StdChampDetail>> {
  const report = await load(STD_COHORT_ALL, env);
  if (!report.ok) return report;
  // An unknown champion is not a failure: the empty record makes every figure below fall to 0,
  // null or an empty text.
  const row: DataRow = championRowOf(report.value, name, STD_NAME_FIELDS) ?? {};
  // The row's local name is what is shown and what the KDA and class are looked up by. The rune,
  // item and ally lists are still searched by the requested name.
  const shown = textOf(own(row, 'localName')) || name;
  const kda = await metaChampKda('standard', shown, env);
  if (!kda.ok) return kda;
  // `gpm` reads `avgGpm` only when `avgGoldPerMinute` is absent or null. A present value that is
  // not a number ends the search and gives the fallback, because `firstNumber` stops at the first
  // present value.
  return ok({
    name: shown, icon: textOf(own(row, 'icon')), tier: orNull(own(row, 'tier')),
    winRate: roundedOr(0, own(row, 'winRate')), games: firstNumber(own(row, 'games')) ?? 0,
    dpm: roundedOr(0, own(row, 'avgDpm')), gpm: roundedOr(0, own(row, 'avgGoldPerMinute'), own(row, 'avgGpm')),
    tank: roundedOr(0, own(row, 'avgTakenPerMinute')), ...sharedFigures(row),
    cls: classLabel(shown, row), rank: orNull(own(row, 'rank')), teamDmgPct: roundedOr(null, own(row, 'avgTeamDamagePct')),
    kda: kda.value, counter: null,
    runes: topCombos(report.value, name, 'augmentName', 20, 40),
    items: topCombos(report.value, name, 'itemName', 20, 24),
    synergies: topSynergies(report.value, name),
    runeCatalog: await fullRuneCatalog(),
  });
}

/**
 * Takes the first value that is neither undefined nor null, so a real 0 from the first source
 * beats a larger number from the second, which `||` would not allow.
 */
const presentOr = (...values: readonly unknown[]): unknown => values.find(isPresent);

/** The bundle's `champions` entry by normalised name; an empty record when none. */
export function bundleChampion(bundle: unknown, name: string): DataRow {
  const key = norm(name);
  const list = own(bundle, 'champions');
  const rows = Array.isArray(list) ? list : [];
  // A blank name is answered without a search, since it could otherwise match an entry whose own
  // name normalises to nothing.
  const found: unknown = key === '' ? undefined : rows.find((r: unknown) => norm(own(r, 'name')) === key);
  // Callers read fields from the result directly, so anything other than a plain object is turned
  // into an empty record.
  return isPlainObject(found) ? found : {};
}

/**
 * The daily row overrides the bundle key by key. A spread also copies nulls, so the five fields
 * written after it are chosen again by presence: with daily `games` null and bundle `games` 120,
 * the spread alone would leave null, while the explicit line gives 120.
 */
function mergedRecord(daily: DataRow, bundle: DataRow, name: string): DataRow {
  return {
    ...bundle, ...daily,
    name: textOf(firstText(own(daily, 'localName'), own(daily, 'label'), own(daily, 'displayName'), own(bundle, 'name'), name)),
    icon: textOf(firstText(own(daily, 'icon'), own(bundle, 'icon'))),
    games: presentOr(own(daily, 'games'), own(bundle, 'games')) ?? 0,
    winRate: presentOr(own(daily, 'winRate'), own(bundle, 'winRate')) ?? 0,
    tier: presentOr(own(daily, 'tier'), own(bundle, 'tier')) ?? null,
  };
}

/**
 * Keeps a missing delta as null instead of 0, because 0 would read as "exactly at the benchmark".
 */
function deltaOf(...values: readonly unknown[]): number | null {
  const n = firstNumber(...values);
  return n === undefined ? null : round1(n);
}

/**
 * Works in two waves. The report and bundle come first because the KDA lookup needs the shown
 * name, which is known only after both records are merged; the lists and the KDA then load
 * together.
 */
async function augmentDetail(name: string, env: DataEnv): Promise<DataResult<AugChampDetail>> {
  const [report, bundle] = await Promise.all([publicReport('augment', 'all', env), augMeta(env)]);
  if (!report.ok) return report;
  if (!bundle.ok) return bundle;
  // `daily` comes from the observed strong and weak sets and supplies most figures. `entry` comes
  // from the report's `championRows` and is read only for `deltaVsBenchmark`, where it takes
  // precedence over the daily row.
  const daily = publicChampionDetailRow(report.value.report, name) ?? {};
  const entry: DataRow = championRowOf(report.value.report, name, AUG_NAME_FIELDS) ?? {};
  const m = mergedRecord(daily, bundleChampion(bundle.value, name), name);
  const shown = textOf(m.name);
  const [runes, items, synergies, kda] = await Promise.all([
    augmentCombos(name, 'augment', 24, env), augmentCombos(name, 'item', 24, env), augmentPartnerChamps(name, env),
    metaChampKda('augment', shown, env),
  ]);
  // All four results have already settled here, so with several failures the one returned follows
  // the order of these checks, not the order in which they happened.
  if (!runes.ok) return runes;
  if (!items.ok) return items;
  if (!synergies.ok) return synergies;
  if (!kda.ok) return kda;
  // The merged record holds both naming styles, so each figure tries the daily name first and then
  // the bundle's short one: without `avgDpm`, a `dpm` of 812.4 is shown as 812.
  return ok({
    name: shown, icon: textOf(m.icon), tier: m.tier ?? null, winRate: firstNumber(m.winRate) ?? 0, games: firstNumber(m.games) ?? 0,
    dpm: roundedOr(0, own(m, 'avgDpm'), own(m, 'dpm')),
    gpm: roundedOr(0, own(m, 'avgGoldPerMinute'), own(m, 'avgGpm'), own(m, 'gpm')),
    tank: roundedOr(0, own(m, 'avgTakenPerMinute'), own(m, 'taken')), ...sharedFigures(m),
    cls: classLabel(shown, m), rank: orNull(own(m, 'rank')), teamDmgPct: roundedOr(null, own(m, 'avgTeamDamagePct')),
    deltaVsBenchmark: deltaOf(own(entry, 'deltaVsBenchmark'), own(daily, 'deltaVsBenchmark')),
    kda: kda.value, counter: null, runes: runes.value, items: items.value, synergies: synergies.value,
  });
}

/** The champion's detail of the mode ("augment", else standard); fails only when a data file cannot be had. */
export function champDetail(mode: string, name: string, env: DataEnv = defaultDataEnv()): Promise<DataResult<ChampDetail>> {
  // Anything other than exactly "augment" gets the standard detail, so an unknown mode is not an
  // error.
  return mode === 'augment' ? augmentDetail(name, env) : standardDetail(name, env);
}
