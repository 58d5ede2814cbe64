// The tier analysis: why each entity has its win rate and tier, told by the partners that pull it up or down.
import { own } from '../../common/own_fields';
import { TIER_LETTERS } from './chips';
import { pim } from './pictures';
import {
  baseWinRate, contribBarPct, maxContribImpact, pickContribCells, pullsUp, readContribColumn, vkContribImpact,
  type ContribColumnData, type ContribView,
} from './contrib_impact';
import { rowNumber, rowText } from './table_fields';
import { emptyTableHint, type TablePayloadData, type TableRowData } from './table_shared';
import { esc, fmtPct } from './text';

/** The tier chip for tiers 1 to 5 only. */
function contribTierChip(tier: unknown): string {
  const t = typeof tier === 'number' ? tier : typeof tier === 'string' && /^\d+$/.test(tier) ? Number(tier) : 0;
  const letter = Number.isInteger(t) && t >= 1 && t <= 5 ? TIER_LETTERS[t - 1] : undefined;
  return letter ? `<span class="tier t${String(t)}">${letter}</span>` : '';
}

const HINT = '<div class="ct-hint">이 항목이 왜 이 승률·티어인지 — 막대는 그 구성이 얼마나 자주 채택되며 이 항목의 평균 승률보다 잘하는지예요. '
  + '<b class="good-c">초록</b>=평균 이상(끌어올림) · <b class="bad-c">빨강</b>=평균 이하(끌어내림). 항목을 누르면 전체가 펼쳐져요.</div>';

/** One column in a view: its cells by the kind's quota, each bar scaled by the entity's largest contribution. */
export function contribCol(column: ContribColumnData, maxImpact: number, view: ContribView, entityWr: number): string {
  const base = baseWinRate(entityWr);
  const cells = pickContribCells(column, view, base);
  const title = `<div class="ct-col-t">${esc(column.label)}</div>`;
  if (cells.length === 0) return `<div class="ct-col">${title}<div class="ct-none">표본 부족</div></div>`;
  const lines = cells.map((cell) => {
    const tone = pullsUp(cell, base) ? 'good' : 'bad';
    const width = contribBarPct(vkContribImpact(cell, base), maxImpact).toFixed(1);
    const tip = `${cell.label} · 승률 ${fmtPct(cell.winRate)} · ${String(cell.games)}판`;
    return `<div class="ct-cell ${tone}" title="${esc(tip)}">${pim(cell.icon)}`
      + `<span class="ct-track"><i style="width:${width}%"></i><span class="ct-lbl">${esc(cell.label)}</span></span>`
      + `<span class="ct-wr">${fmtPct(cell.winRate)}</span> <span class="ct-g">${String(cell.games)}판</span></div>`;
  });
  return `<div class="ct-col">${title}${lines.join('')}</div>`;
}

/** One entity: its head and closed views always shown; opening it adds the open views below, without a request. */
export function renderContribEntity(row: TableRowData): string {
  const wr = rowNumber(row, 'winRate');
  const entityWr = baseWinRate(wr);
  const left = readContribColumn(own(row, 'left'));
  const right = readContribColumn(own(row, 'right'));
  const maxImpact = maxContribImpact([left, right], entityWr);
  const label = rowText(row, 'label');
  const icon = rowText(row, 'icon');
  const head = `<span class="ct-head">${icon ? pim(icon) : ''}<span class="ct-name">${esc(label || '-')}</span>${contribTierChip(own(row, 'tier'))}`
    + `<span class="ct-fig"><b class="${wr >= 50 ? 'good-c' : 'bad-c'}">${fmtPct(wr)}</b> <span class="muted">${String(rowNumber(row, 'games'))}판</span></span></span>`;
  const closed = `<span class="ct-cols">${contribCol(left, maxImpact, 'closed', entityWr)}${contribCol(right, maxImpact, 'closed', entityWr)}</span>`;
  const open = `<div class="ct-cols ct-open">${contribCol(left, maxImpact, 'open', entityWr)}${contribCol(right, maxImpact, 'open', entityWr)}</div>`;
  const key = rowText(row, 'key') || rowText(row, 'id') || label;
  return `<details class="ct-ent"><summary data-focus-key="contrib:${esc(key)}">${head}${closed}</summary>${open}</details>`;
}

/** The tier analysis of an answer, entities in the answer's order. */
export function renderContribTable(payload: TablePayloadData): string {
  if (payload.rows.length === 0) return emptyTableHint();
  return `<div class="ct">${HINT}${payload.rows.map(renderContribEntity).join('')}</div>`;
}
