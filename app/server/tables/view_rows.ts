// One raw table row read for the page: its label, its pictures, its search text and its compact form.
import { isPlainObject } from '../../common/plain_object';
import { ddragonBase } from '../../common/settings';
import { textOf } from '../../common/text';
import { joinAddress } from '../../common/address';
import { fixChampRole } from '../meta';
import { norm } from '../names';
import { championIconUrl, entityText, firstText, itemIconUrl, runeIconUrl, shardIcon } from '../static_data';
import { own, type DataRow } from './fields';

/** Present: neither absent nor null. */
const present = (v: unknown): boolean => v !== undefined && v !== null;
/** Non-empty: present and not false, 0 or the empty text. */
const filled = (v: unknown): boolean => present(v) && v !== false && v !== 0 && v !== '';
/**
 * Stops at the first key that is there at all, so a stored 0, false or '' wins over a later key;
 * null means none of them was present.
 */
const firstPresent = (row: DataRow, ...keys: readonly string[]): unknown => {
  for (const k of keys) { const v = own(row, k); if (present(v)) return v; }
  return null;
};
/**
 * Unlike `firstPresent`, skips 0, false and '' and goes on to the next value; '' means nothing was
 * filled.
 */
const firstFilled = (...values: readonly unknown[]): unknown => {
  for (const v of values) if (filled(v)) return v;
  return '';
};
/**
 * Keeps 0, false and '' as they are and turns only a missing value into null, so a real zero such
 * as a `rankDelta` of 0 stays distinct from no data.
 */
const asStored = (row: DataRow, key: string): unknown => { const v = own(row, key); return present(v) ? v : null; };
const filledOrNull = (row: DataRow, key: string): unknown => { const v = own(row, key); return filled(v) ? v : null; };
/**
 * A missing or empty field counts as 0, and a numeric text such as "12" becomes 12.
 */
const numberField = (row: DataRow, key: string): number => { const v = own(row, key); return filled(v) ? Number(v) : 0; };
const text = (v: unknown): string => textOf(v);

/**
 * Blank names are dropped before joining, so a list with one nameless entry leaves no dangling " +
 * ".
 */
const joinEntities = (values: readonly unknown[]): string =>
  values.map((v) => text(isPlainObject(v) ? entityText(v) : v)).filter((t) => t.trim() !== '').join(' + ');

/** The label a row shows; '' when it has no name at all. */
export function rowLabel(row: DataRow): string {
  // The order of the steps from here down is the priority: a ready label, then pairs built from
  // two parts, then single names.
  const label = firstFilled(own(row, 'label'), own(row, 'pairLabel'));
  if (label !== '') return text(label);
  const left = own(row, 'leftLabel');
  const right = own(row, 'rightLabel');
  // Both halves are needed. A row with only `rightLabel` can still reach it as the last fallback
  // below, while a lone `leftLabel` is not used for the label.
  if (filled(left) && filled(right)) return `${text(left)} + ${text(right)}`;
  for (const k of ['champions', 'augments', 'items']) {
    const list = own(row, k);
    // A list of one entry is no combination and falls through to the later steps.
    if (Array.isArray(list) && list.length >= 2) return joinEntities(list);
  }
  for (const [a, b] of [['primaryChampion', 'secondaryChampion'], ['primaryAugment', 'secondaryAugment'], ['primaryItem', 'secondaryItem']] as const) {
    const pa = own(row, a);
    const pb = own(row, b);
    if (filled(pa) && filled(pb)) return joinEntities([pa, pb]);
  }
  const champ = own(row, 'championLocalName');
  // The champion's name is paired with the item first and with the augment only when the item has
  // no name; a champion alone is left to the single names below.
  const itemName = own(own(row, 'item'), 'localName');
  if (filled(champ) && filled(itemName)) return `${text(champ)} + ${text(itemName)}`;
  const augName = own(own(row, 'augment'), 'displayName');
  if (filled(champ) && filled(augName)) return `${text(champ)} + ${text(augName)}`;
  return text(firstText(...['localName', 'displayName', 'name', 'itemName', 'augmentName', 'championLocalName', 'championName', 'rightLabel'].map((k) => own(row, k))));
}

const ABSOLUTE_RE = /^(https?:\/\/|data:image\/)/i;
/**
 * Tested after the leading slashes and an "img/" prefix are gone, hence the anchor at the start.
 */
const STATIC_ASSET_RE = /^(perk-images\/|plugins\/rcp-fe-lol-static-assets\/)/i;

/** A picture address from the data: web and inline addresses as they are, static asset paths on Data Dragon, else ''. */
export function normalizedIconUrl(value: unknown): string {
  const t = text(value).trim();
  if (!t) return '';
  if (ABSOLUTE_RE.test(t)) return t;
  // "/img/perk-images/a.png" becomes "perk-images/a.png", which then goes under "cdn/img/". Other
  // relative paths, such as a bare "a.png", give ''.
  const rest = t.replace(/^\/+/, '').replace(/^img\//i, '');
  return STATIC_ASSET_RE.test(rest) ? joinAddress(ddragonBase(), `cdn/img/${rest}`) : '';
}

/** An address without its scheme, host and version segments, in lower case: one picture under two versions is one. */
function iconIdentity(url: string): string {
  // The result serves only for comparison: "/cdn/1.2/img/item/7.png" and "/cdn/1.3/img/item/7.png"
  // both become "/cdn/img/item/7.png". The address kept for display is the unreduced one.
  return url.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, '')
    .replace(/\/cdn\/[^/]+\/img\//i, '/cdn/img/')
    .replace(/\/meta\/images\/lol\/\d[\d.]*\//i, '/meta/images/lol/')
    .toLowerCase();
}

/**
 * `collectIcons` walks this list in order, so moving a name can change which picture comes first
 * or second on a row.
 */
const OBJECT_ICON_FIELDS = [
  'asset', 'primaryChampion', 'secondaryChampion', 'champion', 'augment', 'primaryAugment', 'secondaryAugment',
  'item', 'primaryItem', 'secondaryItem', 'leftItem', 'rightItem',
] as const;
const textOrIcon = (v: unknown): string => normalizedIconUrl(isPlainObject(v) ? own(v, 'icon') : v);
/**
 * One part of a row key: letters, a colon and a non-empty rest, so "item:12" gives the kind "item"
 * and the id "12".
 */
const KEY_PART_RE = /^([A-Za-z]+):(.+)$/;

function keyPartIcon(part: string): string {
  const m = KEY_PART_RE.exec(part);
  if (!m) return '';
  const kind = (m[1] ?? '').toLowerCase();
  if (kind === 'rune') return runeIconUrl(m[2]);
  // Kinds other than rune and item give no picture here; `add` ignores the ''.
  return kind === 'item' ? itemIconUrl(m[2]) : '';
}

/** The row's pictures, each once whatever its version segment, at most four. */
export function collectIcons(row: DataRow): string[] {
  const kept: string[] = [];
  const seen = new Set<string>();
  // Every source goes through this one gate, which drops empty addresses and repeats. The first
  // address seen for a picture is the one kept.
  const add = (url: string): void => {
    if (!url) return;
    const id = iconIdentity(url);
    if (seen.has(id)) return;
    seen.add(id);
    kept.push(url);
  };
  // Order matters from here on: `rowIcon` and `rowRightIcon` take the first two entries, so the
  // row's own icons come before those derived from keys and names.
  add(normalizedIconUrl(own(row, 'icon')));
  add(normalizedIconUrl(own(row, 'championIcon')));
  for (const k of OBJECT_ICON_FIELDS) add(textOrIcon(own(row, k)));
  const key = own(row, 'key');
  // A pair key such as "item:1|rune:2" offers two pictures, in the order of its parts.
  for (const part of text(key).split('|')) add(keyPartIcon(part.trim()));
  // The id is tried only when the row has no key at all; a key that is present keeps the id out
  // even if it yields no picture.
  const shardOf = present(key) ? key : own(row, 'id');
  if (typeof shardOf === 'string' || typeof shardOf === 'number') add(shardIcon(shardOf));
  for (const k of ['asset', 'primaryChampion', 'secondaryChampion']) add(championIconUrl(own(row, k)));
  // The general fields `key` and `name` are tried as champion names only on rows that show some
  // sign of a champion, since on other rows they name something else.
  const championish = own(row, 'type') === 'champion' || ['championId', 'champion', 'championName', 'championLocalName'].some((k) => filled(own(row, k)));
  if (championish) for (const k of ['champion', 'championName', 'championKey', 'key', 'name']) add(championIconUrl(own(row, k)));
  for (const k of ['champions', 'augments', 'items']) {
    const list = own(row, k);
    if (Array.isArray(list)) for (const v of list) add(textOrIcon(v));
  }
  const champions = own(row, 'champions');
  if (Array.isArray(champions)) for (const v of champions) add(championIconUrl(v));
  const left = own(row, 'leftLabel');
  const only = kept[0];
  // A pair of the same entity twice was reduced to one picture by `seen`. Pushing past `add`
  // restores the second, so both sides of the pair show one.
  if (kept.length === 1 && only !== undefined && filled(left) && left === own(row, 'rightLabel')) kept.push(only);
  return kept.slice(0, 4);
}

export const rowIcon = (row: DataRow): string => collectIcons(row)[0] ?? '';
export const rowRightIcon = (row: DataRow): string => collectIcons(row)[1] ?? '';

const LABEL_FIELDS = [
  'label', 'pairLabel', 'name', 'localName', 'displayName', 'championName', 'championLocalName', 'augmentName',
  'itemName', 'leftLabel', 'rightLabel',
] as const;

/** Texts of a label field, one step deep into a list (first six) or an object (its own label fields). */
function labelTexts(value: unknown, depth: number, out: string[]): void {
  // Scalars are taken at either depth, before the depth check below, so the direct members of a
  // list or object still count.
  if (typeof value === 'string' || typeof value === 'number') { const t = text(value); if (t) out.push(t); return; }
  // Ends the descent after one step: for ['a', { name: 'b' }] only 'a' is collected, because the
  // object already sits at depth 1.
  if (depth >= 1) return;
  if (Array.isArray(value)) for (const v of value.slice(0, 6)) labelTexts(v, depth + 1, out);
  else if (isPlainObject(value)) for (const k of LABEL_FIELDS) labelTexts(own(value, k), depth + 1, out);
}

/** The search text of a row: its label fields, normalised; keys, ids and descriptions are not searched. */
export function rowText(row: DataRow): string {
  const out: string[] = [];
  // Fields that repeat a name add it again, which does no harm to the substring test in
  // `filterTableRows`.
  for (const k of LABEL_FIELDS) labelTexts(own(row, k), 0, out);
  return norm(out.join(' '));
}

/** The rows whose search text holds the normalised query; all rows, in order, for an empty one. */
export function filterTableRows(rows: readonly DataRow[], q: unknown): readonly DataRow[] {
  // Query and row text pass through the same `norm`, and the match is a plain substring test on
  // the result.
  const needle = norm(q);
  // With no needle the input array itself comes back, not a copy, so a caller must not reorder or
  // change it in place.
  return needle ? rows.filter((row) => rowText(row).includes(needle)) : rows;
}

/** The icons a row carries itself: the first four non-empty entries of its `icons` list, or none. */
function ownIcons(row: DataRow): string[] {
  const list = own(row, 'icons');
  // These entries are used as written: they skip `normalizedIconUrl` and are not checked for
  // repeats.
  return Array.isArray(list) ? list.map(text).filter((t) => t !== '').slice(0, 4) : [];
}

/** The group a row shows: a role override of its label first, then its own group fields. */
function groupOf(row: DataRow, label: string): unknown {
  // The empty second argument lets a label without an override fall through to the row's own
  // fields, where `group`, also set by `withItemClasses`, comes first.
  const role = fixChampRole(label, '');
  return role || firstPresent(row, 'group', 'itemGroup', 'itemReportGroup');
}

/** One compact row for the page, fields in a fixed order; `index` is the last fallback of `key`. */
export function compactTableRow(row: DataRow, index: number) {
  const label = rowLabel(row);
  const own4 = ownIcons(row);
  // Null marks that collecting was skipped because the row brought its own icons.
  const collected = own4.length > 0 ? null : collectIcons(row);
  const icons = own4.length > 0 ? own4 : collected ?? [];
  // Collects late, and only when needed: a row with a single icon of its own and no `rightIcon`
  // takes the second collected picture for its right side.
  const secondCollected = (): string => (collected ?? collectIcons(row))[1] ?? '';
  // Given out as `entityId` only for rows without a `leftKey`; a row with one gets null there,
  // though its id may still serve as `key`.
  const id = own(row, 'id');
  // Missing values become null, 0 or '' rather than undefined, which JSON would leave out, so each
  // row is sent with the same set of fields. `index` is the position within the rows cut for one
  // answer, so a key that falls back to it is not unique across pages.
  return {
    key: firstPresent(row, 'key', 'id') ?? index,
    entityId: present(id) && !present(own(row, 'leftKey')) ? id : null,
    label,
    icon: icons[0] ?? (filled(own(row, 'icon')) ? text(own(row, 'icon')) : ''),
    rightIcon: icons[1] ?? (filled(own(row, 'rightIcon')) ? text(own(row, 'rightIcon')) : secondCollected()),
    icons,
    leftLabel: text(firstFilled(own(row, 'leftLabel'), own(row, 'championLocalName'), own(row, 'championName'))),
    rightLabel: text(firstFilled(own(row, 'rightLabel'), own(own(row, 'item'), 'localName'), own(own(row, 'augment'), 'displayName'), own(row, 'itemName'), own(row, 'augmentName'))),
    games: numberField(row, 'games'),
    tier: asStored(row, 'tier'),
    left: asStored(row, 'left'),
    right: asStored(row, 'right'),
    maxImpact: asStored(row, 'maxImpact'),
    rank: asStored(row, 'rank'),
    wins: numberField(row, 'wins'),
    losses: numberField(row, 'losses'),
    winRate: numberField(row, 'winRate'),
    selectionRate: firstPresent(row, 'selectionRate', 'pickRate', 'shareRate', 'sampleShare'),
    reverseSelectionRate: firstPresent(row, 'reverseSelectionRate', 'rightShareRate'),
    avgDpm: asStored(row, 'avgDpm'),
    avgTakenPerMinute: asStored(row, 'avgTakenPerMinute'),
    avgGoldPerMinute: firstPresent(row, 'avgGoldPerMinute', 'avgGpm'),
    avgMitigatedPerMinute: asStored(row, 'avgMitigatedPerMinute'),
    avgHealPerMinute: asStored(row, 'avgHealPerMinute'),
    avgCcPerMinute: asStored(row, 'avgCcPerMinute'),
    desc: text(firstFilled(own(row, 'description'), own(row, 'plaintext'), own(row, 'longDescription'), own(row, 'tooltip'))),
    runeCategory: filledOrNull(row, 'runeCategory'),
    runeCategoryLabel: filledOrNull(row, 'runeCategoryLabel'),
    avgMinutes: asStored(row, 'avgMinutes'),
    reportScore: firstPresent(row, 'reportScore', 'score'),
    movement: asStored(row, 'movement'),
    rankDelta: asStored(row, 'rankDelta'),
    winRateDelta: asStored(row, 'winRateDelta'),
    scoreDelta: asStored(row, 'scoreDelta'),
    previousRank: asStored(row, 'previousRank'),
    previousGames: asStored(row, 'previousGames'),
    previousWinRate: asStored(row, 'previousWinRate'),
    previousReportScore: firstPresent(row, 'previousReportScore', 'previousScore'),
    lowSample: asStored(row, 'lowSample'),
    group: groupOf(row, label),
    bucketKind: filledOrNull(row, 'bucketKind'),
    durationBuckets: Array.isArray(own(row, 'durationBuckets')) ? own(row, 'durationBuckets') : null,
    bestDuration: filledOrNull(row, 'bestDuration'),
    worstDuration: filledOrNull(row, 'worstDuration'),
    graphKind: filledOrNull(row, 'graphKind'),
    series: Array.isArray(own(row, 'series')) ? own(row, 'series') : null,
    summary: filledOrNull(row, 'summary'),
    timezone: filledOrNull(row, 'timezone'),
  };
}

/**
 * Derived from the returned object, so adding, renaming or removing a field above also changes the
 * row type of `TablePayload`.
 */
export type TableRow = ReturnType<typeof compactTableRow>;
