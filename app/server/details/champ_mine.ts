// The player's own build of one champion, with the champion's public figures and allies and its names completed.
import { own, rowsOf, numberOr0, type DataRow } from '../../common/own_fields';
import { ok } from '../../common/result';
import { textOf } from '../../common/text';
import { personalChampBuild, type PersonalChampBuild } from '../../lcu_personal';
import {
  augMeta, defaultDataEnv, hydrateStdReport, loadLite, loadPool, publicReport, STD_COHORT_ALL, type DataEnv, type DataResult,
} from '../data';
import { isRemovedDezuItem } from '../names';
import { ddItemMap, firstText, itemIconUrl } from '../static_data';
import { augmentPartnerChamps } from './champ_augment';
import { topSynergies, type SynergyEntry } from './champ_combos';
import { bundleChampion } from './champ_detail';
import { championRowOf, metaChampKda, publicChampionDetailRow } from './champ_rows';
import { firstNumber, oneDecimalOrNull, roundedOr } from './champ_scores';

type BuildItem = PersonalChampBuild['items'][number];
type BuildAugment = PersonalChampBuild['augments'][number];
/**
 * `desc` is optional because an augment without a matching pool row is returned untouched.
 */
type CompletedAugment = BuildAugment & { readonly desc?: string };

/**
 * `augments` is omitted and declared again to carry the descriptions. The `meta…` fields,
 * `teamDmgPct` and `synergies` are public figures set beside the player's own numbers, not drawn
 * from the player's games.
 */
export type MyChampBuild = Omit<PersonalChampBuild, 'augments'> & {
  readonly augments: readonly CompletedAugment[];
  readonly metaDpm: number;
  readonly metaTank: number;
  readonly metaGpm: number;
  readonly metaMit: number | null;
  readonly metaHeal: number | null;
  readonly metaCc: string | null;
  readonly teamDmgPct: number | null;
  readonly synergies: readonly SynergyEntry[];
  readonly metaKda: string | null;
};

export const AUG_AUGMENTS_POOL = 'search-pool-all-observedAugments-season2.json';

const isRemovedItem = (item: BuildItem): boolean => isRemovedDezuItem(item.id, item.name);

/** Public mitigation, healing, crowd control and team damage share of a row; null where the row lacks them. */
function copiedValues(row: DataRow) {
  // Null rather than 0 marks a figure the public row does not have, so the two must not be merged.
  return {
    metaMit: roundedOr(null, own(row, 'avgMitigatedPerMinute')), metaHeal: roundedOr(null, own(row, 'avgHealPerMinute')),
    metaCc: oneDecimalOrNull(own(row, 'avgCcPerMinute')), teamDmgPct: roundedOr(null, own(row, 'avgTeamDamagePct')),
  };
}

type Named = { readonly name: string; readonly icon: string };

/** The cohort report's item rows that are not removed: id → name and picture. */
function cohortItemNames(report: unknown): Map<number, Named> {
  const map = new Map<number, Named>();
  for (const row of rowsOf(own(report, 'itemRows'))) {
    const name = textOf(firstText(own(row, 'localName'), own(row, 'name')));
    const id = numberOr0(own(row, 'id'));
    // Id 0 stands for a missing or unreadable id and is skipped. For a repeated id the first
    // usable row is kept.
    if (id === 0 || isRemovedDezuItem(id, name) || map.has(id)) continue;
    map.set(id, { name, icon: textOf(own(row, 'icon')) });
  }
  return map;
}

/**
 * Completes a build from the cohort report. The order matters: items are named before they are
 * filtered, and the pairs are loaded before the allies are read.
 */
async function standardExtras(build: PersonalChampBuild, name: string, env: DataEnv): Promise<DataResult<MyChampBuild>> {
  const report = await loadLite(STD_COHORT_ALL, env);
  if (!report.ok) return report;
  const names = cohortItemNames(report.value);
  // A cohort name and picture replace the build's own whenever the id is known. The filter runs
  // afterwards because the removal test also looks at the name, and items still nameless at that
  // point are dropped.
  const items = build.items.map((item) => {
    const found = item.id === null ? undefined : names.get(item.id);
    return found ? { ...item, name: found.name, icon: found.icon } : item;
  }).filter((item) => item.name !== '' && !isRemovedItem(item));
  // `topSynergies` below reads its pairs from this same report object, so this call must finish
  // first. Its result is not inspected, so a failure it merely returns does not fail the build.
  await hydrateStdReport(report.value, ['pairs'], env);
  const row: DataRow = championRowOf(report.value, name, ['localName', 'displayName', 'champion']) ?? {};
  const kda = await metaChampKda('standard', name, env);
  if (!kda.ok) return kda;
  // The build is spread first so that the filtered `items` replace its original list; moving the
  // spread to the end would undo that.
  return ok({
    ...build, items,
    metaDpm: roundedOr(0, own(row, 'avgDpm')), metaTank: roundedOr(0, own(row, 'avgTakenPerMinute')),
    metaGpm: roundedOr(0, own(row, 'avgGoldPerMinute')), ...copiedValues(row),
    synergies: topSynergies(report.value, name), metaKda: kda.value,
  });
}

/** The season-2 augments under their `value`, `id` and `rawAugmentId`; the first row of a number wins. None on failure. */
export async function augmentRowsById(env: DataEnv): Promise<Map<number, DataRow>> {
  const pool = await loadPool(AUG_AUGMENTS_POOL, env);
  const map = new Map<number, DataRow>();
  // A pool that cannot be loaded gives an empty map, so the augments keep the names and pictures
  // they already have and the answer still succeeds.
  if (!pool.ok) return map;
  for (const row of rowsOf(pool.value)) {
    // One row can be reached by up to three numbers. All three fields share one map, so a number
    // claimed by an earlier row's `value` is not taken over by a later row's `id`.
    for (const field of ['value', 'id', 'rawAugmentId']) {
      const n = firstNumber(own(row, field));
      if (n !== undefined && !map.has(n)) map.set(n, row);
    }
  }
  return map;
}

/**
 * The pool row's name and picture win when they are not empty, but the rarity works the other way
 * round: the build's own value is kept and the row only fills a gap. The description comes from
 * the row alone.
 */
export function completeAugment(aug: BuildAugment, rows: ReadonlyMap<number, DataRow>): CompletedAugment {
  const row = aug.id === null ? undefined : rows.get(aug.id);
  if (!row) return aug;
  const rarity = own(row, 'rarity');
  return {
    ...aug,
    name: textOf(firstText(own(row, 'localName'), own(row, 'name'))) || aug.name,
    icon: textOf(own(row, 'icon')) || aug.icon,
    rarity: aug.rarity ?? (typeof rarity === 'string' ? rarity : null),
    desc: textOf(own(row, 'description')),
  };
}

/** A name of digits alone is an id standing in for a name. */
const ONLY_DIGITS = /^\d+$/;

/**
 * A build item may be named only by its number. With id 3031, the name "3031" or '' is replaced by
 * the map's name for 3031, while a name containing any other character is kept. If the map lacks
 * the id, the old name stays.
 */
export function completeItem(item: BuildItem, dd: ReadonlyMap<number, string>): BuildItem {
  const text = String(item.name);
  const name = text !== '' && !ONLY_DIGITS.test(text) ? item.name : ((item.id === null ? undefined : dd.get(item.id)) ?? item.name);
  // An existing picture is kept; only an empty one is built from the id.
  return { ...item, name, icon: item.icon || itemIconUrl(item.id) };
}

/**
 * The six sources do not depend on each other and load together. Four can report a failure and are
 * checked below; the augment rows and the item map arrive as plain maps, so an entry missing there
 * only leaves a name less complete.
 */
async function augmentExtras(build: PersonalChampBuild, name: string, env: DataEnv): Promise<DataResult<MyChampBuild>> {
  const [report, bundle, synergies, kda, augRows, dd] = await Promise.all([
    publicReport('augment', 'all', env), augMeta(env), augmentPartnerChamps(name, env), metaChampKda('augment', name, env),
    augmentRowsById(env), ddItemMap(),
  ]);
  if (!report.ok) return report;
  if (!bundle.ok) return bundle;
  if (!synergies.ok) return synergies;
  if (!kda.ok) return kda;
  // The bundle entry is the second choice: the damage, damage taken and gold figures come from the
  // daily row when it has them, then from the bundle's `dpm`, `taken` and `gpm`, and finally
  // become 0.
  const champ = bundleChampion(bundle.value, name);
  const daily = publicChampionDetailRow(report.value.report, name) ?? {};
  return ok({
    ...build,
    augments: build.augments.map((aug) => completeAugment(aug, augRows)),
    items: build.items.map((item) => completeItem(item, dd)).filter((item) => !isRemovedItem(item)),
    metaDpm: roundedOr(firstNumber(own(champ, 'dpm')) ?? 0, own(daily, 'avgDpm')),
    metaTank: roundedOr(firstNumber(own(champ, 'taken')) ?? 0, own(daily, 'avgTakenPerMinute')),
    metaGpm: roundedOr(firstNumber(own(champ, 'gpm')) ?? 0, own(daily, 'avgGoldPerMinute'), own(daily, 'avgGpm')),
    ...copiedValues(daily), synergies: synergies.value, metaKda: kda.value,
  });
}

/** The player's build of a champion in the mode, completed; fails only when a data file the answer reads cannot be had. */
export async function myChampBuild(mode: string, name: string, env: DataEnv = defaultDataEnv()): Promise<DataResult<MyChampBuild>> {
  // The player's build is awaited first because both branches only complete it; neither reads the
  // player's own games again.
  const build = await personalChampBuild(mode, name);
  return mode === 'augment' ? augmentExtras(build, name, env) : standardExtras(build, name, env);
}
