// The pieces both champion pages draw: the ordering toggle, the item box, the ally box, the header and the boxes' frame.
import { textOf } from '../../common/text';
import { BLANK, iwrChip, nameTitle, wrTone, type BuildRow } from './aug_grid';
import { BACK_FOCUS_KEY } from './detail_frame';
import { num, runeOrder, vkSortCommon, vkSortItems } from './pick_order';
import { img, pim } from './pictures';
import { state, type BuildMode } from './state';
import { esc, kfmt } from './text';

/** A detail answer's fields, read leniently: every field may be missing or of another type. */
export type Answer = Readonly<Record<string, unknown>>;

export const orderLabel = (mode: BuildMode = state.buildMode): string => (mode === 'win' ? '최고 승률' : '가장 흔한');

/** The build ordering of items and augments. */
export const sortBuild = <T extends BuildRow>(list: readonly T[], mode: BuildMode = state.buildMode): T[] =>
  mode === 'win' ? vkSortItems(list) : vkSortCommon(list);

/** The rune ordering of runes and rune pages. */
export const runeSort = runeOrder;

/** The two ordering buttons; `suffix` follows each label (" (메타)" on the champion page). */
export function buildToggle(suffix: string, mode: BuildMode = state.buildMode): string {
  const btn = (bm: BuildMode, label: string): string =>
    `<button type="button" class="${mode === bm ? 'on' : ''}" data-bm="${bm}" data-focus-key="bm-${bm}" aria-pressed="${mode === bm ? 'true' : 'false'}">${label}${suffix}</button>`;
  return `<div class="btoggle" role="group" aria-label="빌드 정렬">${btn('win', '최고 승률')}${btn('common', '가장 흔한')}</div>`;
}

export function backButton(id: string, label: string): string {
  return `<button type="button" class="cp-back" id="${id}" data-back data-focus-key="${BACK_FOCUS_KEY}">${label}</button>`;
}

/** One titled box of a page. */
export const box = (title: string, body: string, cls = ''): string =>
  `<section class="cp-box${cls ? ` ${cls}` : ''}"><h3 class="cp-box-t">${title}</h3>${body}</section>`;

const itemPic = (it: BuildRow): string => `<span class="ii" title="${nameTitle(it)}">${pim(it.icon)}</span>`;

function coreCard(it: BuildRow): string {
  const tone = wrTone(it);
  return `<div class="core-card">${itemPic(it)}<div class="cc-name">${esc(textOf(it.name))}</div>`
    + `<div class="cc-wr${tone ? ` ${tone}` : ''}">${esc(String(num(it.winRate)))}%</div><div class="cc-g">${kfmt(it.games)}판</div></div>`;
}

const otherItem = (it: BuildRow): string => `<div class="oi">${itemPic(it)}${iwrChip(it)}<div class="oi-g">${kfmt(it.games)}판</div></div>`;

/** Three core cards and the next six items; an empty other part shows `emptyOthers`. */
export function itemBoxBody(items: readonly BuildRow[], emptyOthers: string = BLANK): string {
  const sorted = sortBuild(items);
  const core = sorted.slice(0, 3);
  const others = sorted.slice(3, 9);
  return `<div class="ib-label">핵심 아이템</div>${core.length ? `<div class="core-row">${core.map(coreCard).join('')}</div>` : BLANK}`
    + `<div class="ib-label">그 외 아이템</div>${others.length ? `<div class="oi-row">${others.map(otherItem).join('')}</div>` : emptyOthers}`;
}

/** The first `max` allies in the server's order: never reordered. */
export function allyBody(synergies: readonly BuildRow[], max: number): string {
  const rows = synergies.slice(0, max);
  if (rows.length === 0) return BLANK;
  return `<div class="ally-list">${rows.map((s) =>
    `<div class="ally">${img(s.icon, 'ci')}<div class="ally-t"><div class="ally-n">${esc(textOf(s.name))}</div>`
    + `<div class="ally-s">${iwrChip(s)} ${esc(String(num(s.games)))}판</div></div></div>`).join('')}</div>`;
}

/** The header's tier class t1 to t5 (6 and above as 5); "" without a tier. */
export function tierClass(t: unknown): string {
  const n = Math.floor(num(t));
  return n >= 1 ? `t${String(Math.min(n, 5))}` : '';
}
