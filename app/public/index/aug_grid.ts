// The augment grid of the champion pages, grouped by rarity, and the win-rate marks both pages share.
import { textOf } from '../../common/text';
import { img } from './pictures';
import { num, type PickRow } from './pick_order';
import { esc, kfmt } from './text';

/** An augment, item or ally row as the champion pages draw it. */
export type BuildRow = PickRow & {
  readonly name?: unknown;
  readonly icon?: unknown;
  readonly desc?: unknown;
  readonly thin?: unknown;
  readonly rarity?: unknown;
  readonly id?: unknown;
};

/** "good" at 50 or more, "bad" below, none for a thin sample: the threshold is 50, not the champion's average. */
export function wrTone(row: BuildRow): string {
  if (row.thin === true) return '';
  return num(row.winRate) >= 50 ? 'good' : 'bad';
}

/** The win-rate chip of the champion pages. */
export function iwrChip(row: BuildRow): string {
  const tone = wrTone(row);
  return `<span class="iwr${tone ? ` ${tone}` : ''}">${esc(String(num(row.winRate)))}%</span>`;
}

/** A picture's hover text: the name, and the description on the next line. */
export function nameTitle(row: BuildRow): string {
  const desc = textOf(row.desc);
  return esc(`${textOf(row.name)}${desc ? `\n${desc}` : ''}`);
}

export const BLANK = '<div class="blank">데이터 없음</div>';

/** One cell per augment: picture, win rate and games. */
export function augGrid(list: readonly BuildRow[] | null | undefined): string {
  if (!Array.isArray(list) || list.length === 0) return BLANK;
  const cells = list.map((a) => {
    const tone = wrTone(a);
    return `<div class="ac" title="${nameTitle(a)}">${img(a.icon, 'ii')}`
      + `<span class="ac-wr${tone ? ` ${tone}` : ''}">${esc(String(num(a.winRate)))}%</span><span class="ac-g">${kfmt(a.games)}판</span></div>`;
  }).join('');
  return `<div class="aug-grid">${cells}</div>`;
}

const RARITY_GROUPS = [
  { rarity: 'prismatic', label: '프리즘', cls: 'pz' },
  { rarity: 'gold', label: '골드', cls: 'gd' },
  { rarity: 'silver', label: '실버', cls: 'sv' },
] as const;

const rarityOf = (row: BuildRow): string => textOf(row.rarity).toLowerCase();

/** The grid in rarity groups, prismatic, gold, silver, then the rest; empty groups are skipped. */
export function augGroups(list: readonly BuildRow[] | null | undefined): string {
  if (!Array.isArray(list) || list.length === 0) return BLANK;
  if (!list.some((a) => textOf(a.rarity) !== '')) return augGrid(list);
  const known = new Set<string>(RARITY_GROUPS.map((g) => g.rarity));
  const groups = [
    ...RARITY_GROUPS.map((g) => ({ label: g.label, cls: g.cls, rows: list.filter((a) => rarityOf(a) === g.rarity) })),
    { label: '기타', cls: 'etc', rows: list.filter((a) => !known.has(rarityOf(a))) },
  ];
  return groups.filter((g) => g.rows.length > 0)
    .map((g) => `<div class="aug-t ${g.cls}">${g.label}</div>${augGrid(g.rows)}`).join('');
}
