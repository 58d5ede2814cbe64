// The vertical layout: an accordion of entities whose open row shows its key figures and the build panel.
import { own } from '../../common/own_fields';
import { round1 } from '../../common/round';
import type { BcRow } from './broadcast_rules';
import { TIER_LETTERS } from './chips';
import { pim } from './pictures';
import { state } from './state';
import { rowNumber, rowText } from './table_fields';
import { barPct, emptyTableHint, metric, navClk, navDataAttr, type NavKind } from './table_shared';
import { esc, fmtPct, kfmt } from './text';

/** The accordion's key of a row: its `key`, else its label. */
export function dvRowKey(row: BcRow): string {
  return rowText(row, 'key') || rowText(row, 'label');
}

/** The key the build panel asks for: a champion's label (its key when the label is empty), else the row's key. */
export function dvBuildKey(row: BcRow, entity: string): string {
  if (entity === 'champion') return rowText(row, 'label') || rowText(row, 'key');
  return rowText(row, 'key');
}

/** The tier chip's letter and colour class: "·" for a low-sample row, "-" for any other untiered row, both coloured as D. */
export function dvTierChip(row: BcRow): { readonly text: string; readonly tier: number } {
  const t = rowText(row, 'tier');
  if (own(row, 'lowSample') || t === '6' || t === 'sample') return { text: '·', tier: 5 };
  if (/^[1-5]$/.test(t)) return { text: TIER_LETTERS[Number(t) - 1] ?? 'D', tier: Number(t) };
  return { text: '-', tier: 5 };
}

/** The confidence badge by games: 30 or more high, 10 to 29 middling, below 10 thin. */
export function dvConfidence(games: number): { readonly text: string; readonly cls: string } {
  if (games >= 30) return { text: '신뢰도 높음', cls: 'good' };
  if (games >= 10) return { text: '표본 보통', cls: '' };
  return { text: '표본 적음', cls: 'bad' };
}

/** The row holds the field as a number or a numeric text. */
const hasNumber = (row: BcRow, key: string): boolean => {
  const v = own(row, key);
  return (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '')) && Number.isFinite(Number(v));
};

function dvHead(row: BcRow, open: boolean): string {
  const label = rowText(row, 'label') || '-';
  const desc = rowText(row, 'desc');
  const key = dvRowKey(row);
  const chip = dvTierChip(row);
  const wr = rowNumber(row, 'winRate');
  const wrHtml = hasNumber(row, 'winRate')
    ? `<span class="dv-wr ${wr >= 50 ? 'good' : 'bad'}">${fmtPct(wr)}<span class="dv-bar"><i style="width:${barPct(wr)}%"></i></span></span>`
    : '<span class="dv-wr">-</span>';
  return `<button type="button" class="dv-head" data-dvkey="${esc(key)}" data-focus-key="dv:${esc(key)}" aria-expanded="${String(open)}" title="${esc(desc ? `${label}\n${desc}` : label)}">`
    + `<span class="dv-pic"><span class="dv-letter" aria-hidden="true">${esc([...label][0] ?? '-')}</span>${pim(own(row, 'icon'))}</span>`
    + `<span class="dv-name">${esc(label)}</span><span class="tier t${String(chip.tier)}">${esc(chip.text)}</span>${wrHtml}</button>`;
}

function dvBody(row: BcRow, kind: NavKind): string {
  const games = rowNumber(row, 'games');
  const conf = dvConfidence(games);
  const wr = rowNumber(row, 'winRate');
  const figures = metric('승률', hasNumber(row, 'winRate') ? fmtPct(wr) : '-', hasNumber(row, 'winRate') ? (wr >= 50 ? 'good' : 'bad') : undefined)
    + metric('집계 판수', `${kfmt(games)}판`)
    + (hasNumber(row, 'reportScore') ? metric('포로점수', String(round1(rowNumber(row, 'reportScore')))) : '')
    + metric('승 · 패', `${kfmt(rowNumber(row, 'wins'))} / ${kfmt(rowNumber(row, 'losses'))}`);
  const link = navDataAttr(row, kind);
  const more = link ? `<button type="button" class="dv-more${navClk(row, kind)}"${link} data-focus-key="dvmore">전체 상세 보기 →</button>` : '';
  const entity = state.bcEntity || 'champion';
  return `<div class="dv-body"><span class="dv-conf${conf.cls ? ` ${conf.cls}` : ''}">${conf.text}</span><div class="dv-figs">${figures}</div>`
    + `<div class="dv-build" data-dvbuild="${esc(dvBuildKey(row, entity))}" data-dvname="${esc(rowText(row, 'label'))}" data-dvtype="${esc(entity)}">`
    + `<div class="dvb-msg">빌드 데이터를 불러오는 중…</div></div>${more}</div>`;
}

/** The accordion of the filtered rows, in the answer's order; the row whose key is `verticalKey` is open. */
export function renderVerticalLayout(rows: readonly BcRow[], kind: NavKind): string {
  if (rows.length === 0) return emptyTableHint();
  const items = rows.map((row) => {
    const open = state.verticalKey !== '' && dvRowKey(row) === state.verticalKey;
    return `<div class="dv-item${open ? ' open' : ''}">${dvHead(row, open)}${open ? dvBody(row, kind) : ''}</div>`;
  }).join('');
  return `<div class="dv-list">${items}</div>`;
}
