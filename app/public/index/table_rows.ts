// The row tables and bucket tables of the statistics panel: one line per entity, pair, combination or counter entry.
import { own } from '../../common/own_fields';
import { tierBadge } from './chips';
import { picSrc } from './pictures';
import { state } from './state';
import { bucketByLabel, bucketHeaders, bucketKindOf, BUCKET_MIN_GAMES, isBucketRows, rowBuckets, type Bucket, type BucketKind } from './table_buckets';
import { rowNumber, rowText } from './table_fields';
import {
  activeTableDef, barPct, emptyTableHint, isTierTableDef, navClk, navDataAttr, tableState, type NavKind, type TableRowData,
} from './table_shared';
import { esc, fmtPct, kfmt } from './text';

const MAX_ICONS = 4;
const GOOD_FROM = 50;


const tone = (wr: number): string => (wr >= GOOD_FROM ? 'good' : 'bad');

/** A column head that sorts by its key; marked while that key is in force, without an arrow. */
export function headerButton(key: string, label: string): string {
  const on = tableState.tableSort === key ? ' on' : '';
  return `<button type="button" class="th${on}" data-thsort="${esc(key)}" data-focus-key="thsort:${esc(key)}">${esc(label)}</button>`;
}

/** The row's pictures: its list when it has one, else its left and right pictures; at most four, kept in place when they fail. */
export function rowIcons(row: TableRowData): string[] {
  const icons = own(row, 'icons');
  const list = Array.isArray(icons) ? icons.filter((u): u is string => typeof u === 'string' && u !== '') : [];
  const urls = list.length > 0 ? list : [rowText(row, 'icon'), rowText(row, 'rightIcon')].filter((u) => u !== '');
  return urls.slice(0, MAX_ICONS);
}

/** "left / right" when the row names both sides and its label does not already hold both. */
export function rowSubLabel(row: TableRowData): string {
  const left = rowText(row, 'leftLabel');
  const right = rowText(row, 'rightLabel');
  if (left === '' || right === '') return '';
  const label = rowText(row, 'label');
  return label.includes(left) && label.includes(right) ? '' : `${left} / ${right}`;
}

function itemCell(row: TableRowData, withTier: boolean): string {
  const label = rowText(row, 'label');
  const desc = rowText(row, 'desc');
  const tip = desc ? `${label}\n${desc}` : label;
  const chip = withTier ? tierBadge(own(row, 'tier')) : '';
  // A picture that fails keeps its place as an empty square.
  const pics = rowIcons(row).map((u) => `<span class="tc-ic"><img src="${esc(picSrc(u))}" alt="" loading="lazy" decoding="async" onerror="this.style.visibility='hidden'"></span>`).join('');
  const sub = rowSubLabel(row);
  return `<span class="tc-item" title="${esc(tip)}">${chip}${pics ? `<span class="tc-ics">${pics}</span>` : ''}`
    + `<span class="tc-name"><span class="tc-label">${esc(label || '-')}</span>${sub ? `<span class="tc-sub">${esc(sub)}</span>` : ''}</span></span>`;
}

function winRateCell(row: TableRowData): string {
  const wr = rowNumber(row, 'winRate');
  return `<span class="tc-wr ${tone(wr)}"><b>${fmtPct(wr)}</b><span class="tbar"><i style="width:${barPct(wr)}%"></i></span></span>`;
}

/** A line opens a detail page when its kind gives the row a link: then it is a button, reached and pressed from the keyboard. */
function rowLine(row: TableRowData, navKind: NavKind, cls: string, cells: string): string {
  const attr = navDataAttr(row, navKind);
  if (!attr) return `<div class="${cls}">${cells}</div>`;
  const key = `${navKind}:${rowText(row, navKind === 'champion' ? 'label' : 'entityId')}`;
  return `<button type="button" class="${cls}${navClk(row, navKind)}"${attr} data-focus-key="row:${esc(key)}">${cells}</button>`;
}

function renderPlainRows(rows: readonly TableRowData[], navKind: NavKind): string {
  const withTier = isTierTableDef(activeTableDef());
  const head = `<div class="trow thead">${headerButton('label', '항목')}${headerButton('winRate', '승률')}${headerButton('games', '표본')}</div>`;
  const lines = rows.map((row) => rowLine(row, navKind, 'trow',
    `${itemCell(row, withTier)}${winRateCell(row)}<span class="tc-n">${kfmt(rowNumber(row, 'games'))}판</span>`));
  return `<div class="ttable rows">${head}${lines.join('')}</div>`;
}

/** A bucket's cell: its win rate over its games, or a dimmed "-" when it has fewer than 3 games. */
export function bucketMetricCell(bucket: Bucket | undefined): string {
  if (!bucket || bucket.games < BUCKET_MIN_GAMES) {
    return `<span class="tc-bk dim"><b>-</b><span class="tc-g">${kfmt(bucket?.games ?? 0)}판</span><span class="tbar"><i style="width:0%"></i></span></span>`;
  }
  return `<span class="tc-bk ${tone(bucket.winRate)}"><b>${fmtPct(bucket.winRate)}</b><span class="tc-g">${kfmt(bucket.games)}판</span>`
    + `<span class="tbar"><i style="width:${barPct(bucket.winRate)}%"></i></span></span>`;
}

/** The augment mode's pick-order table is known by its context whatever its labels say. */
const isOrderContext = (): boolean => state.mode === 'augment' && activeTableDef()?.context === 'entityTimeAugment';

function renderBucketRows(rows: readonly TableRowData[], navKind: NavKind): string {
  const kind: BucketKind = bucketKindOf(rows, isOrderContext());
  const headers = bucketHeaders(rows, kind);
  const withSample = kind !== 'count';
  const heads = headers.map((h, i) => headerButton(`bucket${String(i)}`, h || `-${String(i + 1)}`)).join('');
  const head = `<div class="trow thead">${headerButton('label', '항목')}${headerButton('winRate', '승률')}${withSample ? headerButton('games', '표본') : ''}${heads}</div>`;
  const lines = rows.map((row) => {
    const buckets = rowBuckets(row);
    const cells = headers.map((_, i) => bucketMetricCell(bucketByLabel(buckets, headers, i, kind))).join('');
    const sample = withSample ? `<span class="tc-n">${kfmt(rowNumber(row, 'games'))}판</span>` : '';
    return rowLine(row, navKind, 'trow', `${itemCell(row, false)}${winRateCell(row)}${sample}${cells}`);
  });
  const cls = `ttable bk ${kind}${withSample ? '' : ' nosample'}`;
  return `<div class="${cls}" style="--bk:${String(headers.length)}">${head}${lines.join('')}</div>`;
}

/** A row table, or a bucket table when the first row has buckets; the empty hint for no rows. */
export function renderTableRows(rows: readonly TableRowData[], navKind: NavKind): string {
  if (rows.length === 0) return emptyTableHint();
  return isBucketRows(rows) ? renderBucketRows(rows, navKind) : renderPlainRows(rows, navKind);
}
