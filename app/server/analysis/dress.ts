// The analysis dressed for the page: every id with its name and picture, classes, rarities and rune trees.
// Rows are copied, never changed: the analysis and the name sources stay as they were.
import { own } from '../../common/own_fields';
import { textOf } from '../../common/text';
import type { AnalysisPairRow, AnalysisRow, AugmentAnalysis, ChampionSideRow, PersonalAnalysis, StandardAnalysis } from '../../lcu_personal';
import { isRemovedDezuItem } from '../names';
import {
  augmentRow, augmentSide, classLabel, itemSide, runeSide, shardSide, type AnalysisKey, type AnalysisNames, type Side,
} from './labels';

/**
 * Turns the raw lists of one analysis into rows the page can show without lookups of its own. The
 * mode picks one of two builders, which send each list through the dresser for its kind of row;
 * pair lists resolve both halves through one shared lookup by kind. Names come from the maps
 * passed in, and a key they lack still gets a label, so a gap in a source doesn't drop a row. Only
 * removed items shorten a list.
 */
type PairKind = AnalysisPairRow['kindA'];

/** The key as a number; for a name key, NaN. */
const idOf = (key: AnalysisKey): number => Number(key);

/** Item rows with id, name and picture; removed items dropped, the others with their class. */
function dressItems<R extends AnalysisRow>(rows: readonly R[], names: AnalysisNames) {
  // flatMap lets one pass both filter and map: an empty array drops the row, a one-element array
  // keeps it.
  return rows.flatMap((row) => {
    const id = idOf(row.key);
    const { label, icon } = itemSide(names, row.key);
    if (isRemovedDezuItem(id, label)) return [];
    return [{ ...row, id, label, icon, cls: classLabel(names.itemClasses, label) }];
  });
}

/**
 * These rows already carry their label, so only the class is added, looked up by champion name in
 * the role map.
 */
const dressChampions = (rows: readonly ChampionSideRow[], names: AnalysisNames) =>
  rows.map((row) => ({ ...row, cls: classLabel(names.champRoles, row.label) }));

function dressAugments<R extends AnalysisRow>(rows: readonly R[], names: AnalysisNames) {
  return rows.map((row) => {
    const r = augmentRow(names, row.key);
    const n = idOf(row.key);
    const rarity = own(r, 'rarity');
    // A name key gives NaN and an empty key 0; both become a null id, as does 0 itself. Key "1205"
    // gives id 1205.
    return {
      ...row, id: Number.isFinite(n) && n !== 0 ? n : null, ...augmentSide(names, row.key),
      rarity: typeof rarity === 'string' && rarity !== '' ? rarity : null, desc: textOf(own(r, 'description')),
    };
  });
}

function dressRunes<R extends AnalysisRow>(rows: readonly R[], names: AnalysisNames) {
  return rows.map((row) => {
    // A key without a catalogue entry, such as a shard's, keeps its row: runeSide falls back to
    // the shard name or a numbered label, and cat and tree are null.
    const e = names.runes.get(idOf(row.key));
    return { ...row, id: idOf(row.key), ...runeSide(names, row.key), cat: e?.cat ?? null, tree: e?.tree ?? null };
  });
}

const dressShards = (rows: readonly AnalysisRow[]) => rows.map((row) => ({ ...row, id: idOf(row.key), ...shardSide(row.key) }));

function sideOf(names: AnalysisNames, kind: PairKind, key: AnalysisKey): Side {
  if (kind === 'item') return itemSide(names, key);
  if (kind === 'augment') return augmentSide(names, key);
  if (kind === 'rune') return runeSide(names, key);
  // Reached for a champion, whose name no source here holds; dressPairs therefore takes a
  // first-side champion's label from the row itself.
  return { label: `챔피언 #${key}`, icon: '' };
}

/** Pair rows named on both sides; a pair holding a removed item is dropped. */
function dressPairs(rows: readonly AnalysisPairRow[], names: AnalysisNames) {
  return rows.flatMap((row) => {
    const first = row.kindA === 'champion'
      ? { label: row.aLabel ?? `챔피언 #${row.a}`, icon: row.aIcon ?? '' }
      : sideOf(names, row.kindA, row.a);
    const second = sideOf(names, row.kindB, row.b);
    // The kind is tested first because ids of different kinds may coincide: a rune or augment with
    // a removed item's number must not drop the pair.
    const removed = (row.kindA === 'item' && isRemovedDezuItem(idOf(row.a), first.label))
      || (row.kindB === 'item' && isRemovedDezuItem(idOf(row.b), second.label));
    if (removed) return [];
    // Pair "X" and "Y" reads "X + Y". aKey is the champion's label when the first side is a
    // champion, otherwise the raw key.
    return [{
      ...row, label: `${first.label} + ${second.label}`, icon: first.icon, icon2: second.icon,
      aKey: row.kindA === 'champion' ? first.label : row.a,
    }];
  });
}

function dressAugmentMode(a: AugmentAnalysis, names: AnalysisNames) {
  // The spread comes first so that the dressed lists below replace the raw ones of the same name;
  // a list not named below would go out undressed.
  return {
    ...a,
    myAugments: dressAugments(a.myAugments, names), myItems: dressItems(a.myItems, names),
    myChampAugments: dressPairs(a.myChampAugments, names), myChampItems: dressPairs(a.myChampItems, names),
    myAugmentItems: dressPairs(a.myAugmentItems, names),
    allyChampions: dressChampions(a.allyChampions, names), enemyChampions: dressChampions(a.enemyChampions, names),
    allyAugments: dressAugments(a.allyAugments, names), enemyAugments: dressAugments(a.enemyAugments, names),
    allyItems: dressItems(a.allyItems, names), enemyItems: dressItems(a.enemyItems, names),
  };
}

function dressStandardMode(a: StandardAnalysis, names: AnalysisNames) {
  return {
    ...a,
    myRunes: dressRunes(a.myRunes, names), myItems: dressItems(a.myItems, names), myShards: dressShards(a.myShards),
    myChampRunes: dressPairs(a.myChampRunes, names), myChampItems: dressPairs(a.myChampItems, names),
    myRuneItems: dressPairs(a.myRuneItems, names),
    allyChampions: dressChampions(a.allyChampions, names), enemyChampions: dressChampions(a.enemyChampions, names),
    allyRunes: dressRunes(a.allyRunes, names), enemyRunes: dressRunes(a.enemyRunes, names),
    allyItems: dressItems(a.allyItems, names), enemyItems: dressItems(a.enemyItems, names),
  };
}

/**
 * Derived from the two builders, so a list added to either changes this type with it.
 */
export type DressedAnalysis = ReturnType<typeof dressAugmentMode> | ReturnType<typeof dressStandardMode>;

/** The analysis with every list dressed; members of the analysis are kept, an added member of its name replaces it. */
export function dressAnalysis(analysis: PersonalAnalysis, names: AnalysisNames): DressedAnalysis {
  // Testing `mode` also narrows the union, giving each builder the analysis shape it expects.
  return analysis.mode === 'augment' ? dressAugmentMode(analysis, names) : dressStandardMode(analysis, names);
}
