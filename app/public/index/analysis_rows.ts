// The personal analysis's lists: rows read from the answer, their sort, filter and search, and the markup of rows, groups and header.
import { numberOr0 } from '../../common/own_fields';
import { textOf } from '../../common/text';
import { isObject } from './api';
import { AUGMENT_LIST_TABS, CLASS_TABS, anLinkOf, type AnLink } from './analysis_tabs';
import { wr } from './chips';
import { img } from './pictures';
import { esc, kfmt, normName } from './text';

/** One list row as the screen reads it; `id` is null where the answer has no usable id. */
export type AnRow = {
  readonly label: string;
  readonly icon: string;
  readonly icon2: string;
  readonly games: number;
  readonly winRate: number;
  readonly id: number | null;
  readonly desc: string;
  readonly rarity: string;
  readonly cls: string;
  readonly cat: string;
  readonly kindA: string;
  readonly aKey: string;
};

export type AnSort = 'games' | 'winRate';
export type AnDir = 'desc' | 'asc';
/** Rows with fewer games show a muted win rate. */
const THIN_GAMES = 5;

/** An id worth linking: a whole number above 0 (a name-keyed augment has none). */
function idOf(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : NaN;
  return Number.isInteger(n) && n > 0 ? n : null;
}

export function anRowOf(v: unknown): AnRow | null {
  if (!isObject(v)) return null;
  return {
    label: textOf(v.label) || textOf(v.name),
    icon: textOf(v.icon),
    icon2: textOf(v.icon2),
    games: numberOr0(v.games),
    winRate: numberOr0(v.winRate),
    id: idOf(v.id),
    desc: textOf(v.desc),
    rarity: textOf(v.rarity).toLowerCase(),
    cls: textOf(v.cls),
    cat: textOf(v.cat),
    kindA: textOf(v.kindA),
    aKey: textOf(v.aKey),
  };
}

/** The answer's list under `key` as rows; a missing or malformed list is empty. */
export function anRowsOf(d: Readonly<Record<string, unknown>>, key: string): AnRow[] {
  const list = Object.hasOwn(d, key) ? d[key] : undefined;
  return Array.isArray(list) ? list.map(anRowOf).filter((r): r is AnRow => r !== null) : [];
}

/** A sorted copy: by the key in the direction, ties by more games first in both directions; full ties keep their order. */
export function anSortArr(rows: readonly AnRow[], sort: AnSort, dir: AnDir): AnRow[] {
  const f = dir === 'asc' ? -1 : 1;
  const key = sort === 'winRate' ? 'winRate' : 'games';
  return [...rows].sort((a, b) => (b[key] - a[key]) * f || b.games - a.games);
}

export type AnFilters = { readonly rarity: string | null; readonly cls: string | null };

/** The rarity filter on the augment tabs, the class filter on the item and champion tabs; every other tab keeps all rows. */
export function anApplyFilter(rows: readonly AnRow[], key: string, f: AnFilters): AnRow[] {
  if (AUGMENT_LIST_TABS.has(key) && f.rarity) return rows.filter((r) => r.rarity === f.rarity);
  if (CLASS_TABS.has(key) && f.cls) return rows.filter((r) => r.cls === f.cls);
  return [...rows];
}

/** Rows whose label contains the search key; an empty search keeps all. */
export function anApplySearch(rows: readonly AnRow[], search: string): AnRow[] {
  const q = normName(search);
  return q ? rows.filter((r) => normName(r.label).includes(q)) : [...rows];
}

const LINK_ATTR: Readonly<Record<Exclude<AnLink, 'none'>, string>> = { champ: 'data-champ', item: 'data-item', rune: 'data-rune', augment: 'data-augment' };

/** The value a row opens: champions by label, the others by id; none without one. */
export function anLinkValue(r: AnRow, link: AnLink): string {
  if (link === 'none') return '';
  if (link === 'champ') return r.label;
  return r.id === null ? '' : String(r.id);
}

function rowBody(r: AnRow, icons: string): string {
  return `${icons}<span class="an-label">${esc(r.label)}</span><span class="an-games">${kfmt(r.games)}판</span>${wr(r.winRate, r.games < THIN_GAMES)}`;
}

/** A row: a button that opens its detail where it has a link value, else a plain line. */
function rowShell(cls: string, tip: string, link: AnLink, value: string, body: string): string {
  if (link === 'none' || !value) return `<div class="${cls}" title="${esc(tip)}">${body}</div>`;
  return `<button type="button" class="${cls} clk" ${LINK_ATTR[link]}="${esc(value)}" data-focus-key="an:${link}:${esc(value)}" title="${esc(tip)}">${body}</button>`;
}

/** One single row; the hover text is the label, with the description on the next line. */
export function anRow(r: AnRow, link: AnLink): string {
  const tip = r.desc ? `${r.label}\n${r.desc}` : r.label;
  return rowShell('an-row', tip, link, anLinkValue(r, link), rowBody(r, img(r.icon, 'an-ic')));
}

export const anRowList = (rows: readonly AnRow[], link: AnLink): string => rows.map((r) => anRow(r, link)).join('');

/** A pair row: a champion link by `aKey` only for champion-first pairs. */
export function anPairRow(r: AnRow): string {
  const link: AnLink = r.kindA === 'champion' && r.aKey ? 'champ' : 'none';
  const icons = `<span class="an-ics">${img(r.icon, 'an-ic')}${img(r.icon2, 'an-ic')}</span>`;
  return rowShell('an-row pair', r.label, link, link === 'champ' ? r.aKey : '', rowBody(r, icons));
}

export const anPairRows = (rows: readonly AnRow[]): string => rows.map(anPairRow).join('');

const RARITY_GROUPS = [
  { value: 'prismatic', label: '프리즘' }, { value: 'gold', label: '골드' }, { value: 'silver', label: '실버' },
] as const;

const groupHead = (label: string, cls: string): string => `<div class="an-group ${cls}">${esc(label)}</div>`;

/** Augment rows: grouped by rarity on "내 증강" when any row has one, else one flat list. */
export function anAugGrid(rows: readonly AnRow[], flat: boolean): string {
  if (flat || !rows.some((r) => r.rarity)) return anRowList(rows, 'augment');
  const known: ReadonlySet<string> = new Set(RARITY_GROUPS.map((g) => g.value));
  const groups = RARITY_GROUPS.map((g) => ({ head: groupHead(g.label, `r-${g.value}`), rows: rows.filter((r) => r.rarity === g.value) }));
  groups.push({ head: groupHead('기타', 'r-other'), rows: rows.filter((r) => !known.has(r.rarity)) });
  return groups.filter((g) => g.rows.length > 0).map((g) => g.head + anRowList(g.rows, 'augment')).join('');
}

/** The rune tab: keystones, the other runes and the shards, each only when not empty; "" when all are. */
export function anRuneGrid(runes: readonly AnRow[], shards: readonly AnRow[]): string {
  const sections = [
    { head: '메인 룬', html: anRowList(runes.filter((r) => r.cat === 'main'), 'rune') },
    { head: '하위 룬', html: anRowList(runes.filter((r) => r.cat !== 'main'), 'rune') },
    { head: '파편', html: anRowList(shards, 'none') },
  ];
  return sections.filter((s) => s.html).map((s) => groupHead(s.head, 'r-sec') + s.html).join('');
}

/** The rows of a single-row tab. */
export function anSingleRows(key: string, rows: readonly AnRow[]): string {
  if (key === 'myAugments') return anAugGrid(rows, false);
  if (key === 'allyAugments' || key === 'enemyAugments') return anAugGrid(rows, true);
  return anRowList(rows, anLinkOf(key));
}

function anTh(key: AnSort, label: string, sort: AnSort, dir: AnDir): string {
  const on = key === sort;
  const mark = on ? (dir === 'desc' ? ' ▾' : ' ▴') : '';
  return `<button type="button" class="an-th${on ? ' on' : ''}" data-ansort="${key}" data-focus-key="ansort:${key}" aria-pressed="${on ? 'true' : 'false'}">${label}${mark}</button>`;
}

/** The list header: the name column and the two sort buttons. */
export function anHead(label: string, pair: boolean, sort: AnSort, dir: AnDir): string {
  return `<div class="an-head${pair ? ' pair' : ''}"><span class="an-hname">${esc(label)}</span>${anTh('games', '판수', sort, dir)}${anTh('winRate', '승률', sort, dir)}</div>`;
}
