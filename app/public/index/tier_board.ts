// The broadcast tier board: five tier rows S to D and the low-sample row, each a line of picture chips.
import { own } from '../../common/own_fields';
import { tierBuckets, type BcRow } from './broadcast_rules';
import { TIER_LETTERS } from './chips';
import { pim } from './pictures';
import { rowNumber, rowText } from './table_fields';
import { emptyTableHint, navClk, navDataAttr, type NavKind } from './table_shared';
import { esc, fmtPct, kfmt } from './text';

/** The chip's tooltip: the label, `desc`, then win rate, games and rank, one per line. */
export function tierChipTip(row: BcRow): string {
  const label = rowText(row, 'label') || '-';
  const desc = rowText(row, 'desc');
  const rank = rowText(row, 'rank');
  const stats = `승률 ${fmtPct(rowNumber(row, 'winRate'))} · ${kfmt(rowNumber(row, 'games'))}판${rank ? ` · ${rank}위` : ''}`;
  return [label, ...(desc ? [desc] : []), stats].join('\n');
}

/** A picture chip; the name is hidden text so that find in page reaches the chip, and a link chip is a button. */
function tierChip(row: BcRow, kind: NavKind): string {
  const label = rowText(row, 'label') || '-';
  const link = navDataAttr(row, kind);
  const tag = link ? 'button' : 'span';
  const attrs = link
    ? ` type="button" class="tb-chip${navClk(row, kind)}"${link} aria-label="${esc(label)}" data-focus-key="tb:${esc(rowText(row, 'key') || label)}"`
    : ' class="tb-chip"';
  return `<${tag}${attrs} title="${esc(tierChipTip(row))}"><span class="tb-letter" aria-hidden="true">${esc([...label][0] ?? '-')}</span>`
    + `${pim(own(row, 'icon'))}<span class="tb-name">${esc(label)}</span></${tag}>`;
}

function tierRow(cls: string, labelHtml: string, chipsCls: string, rows: readonly BcRow[], kind: NavKind): string {
  const chips = rows.length > 0 ? rows.map((r) => tierChip(r, kind)).join('') : '<span class="tb-none">표본 없음</span>';
  return `<div class="tb-row ${cls}"><div class="tb-lab">${labelHtml}</div><div class="tb-chips ${chipsCls}">${chips}</div></div>`;
}

/** The board of the filtered rows; every tier row is drawn, the low-sample row only when it has chips. */
export function renderTierBoard(rows: readonly BcRow[], kind: NavKind): string {
  if (rows.length === 0) return emptyTableHint();
  const { tiers, low } = tierBuckets(rows);
  const tierRows = tiers.map((bucket, i) =>
    tierRow(`t${String(i + 1)}`, `<b>${TIER_LETTERS[i] ?? 'D'}</b><small>TIER</small>`, i < 3 ? 'lg' : 'sm', bucket, kind)).join('');
  const lowRows = low.length > 0
    ? `<div class="tb-divider">표본부족: 기본 집계 제외</div>${tierRow('low', '<b>표본부족</b>', 'sm', low, kind)}`
    : '';
  return `<div class="tb-board">${tierRows}${lowRows}</div>`;
}
