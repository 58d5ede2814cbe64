// The broadcast report's face for the table system: the layouts it draws, its body and the window it sends.
import { bcApplyChampFilters, broadcastCtrlHtml } from './broadcast_bar';
import { renderDistScatter } from './dist_scatter';
import { activeTableDef, broadcastNavKind, readTablePayload, tableState } from './table_shared';
import { renderTierBoard } from './tier_board';
import { renderVerticalLayout } from './vertical';

export { bcWindowActive } from './broadcast_bar';

const BROADCAST_LAYOUTS: readonly string[] = ['tier', 'vertical', 'dist'];

/** The layouts drawn by the broadcast report. */
export const isBroadcastLayout = (layout: unknown): boolean => typeof layout === 'string' && BROADCAST_LAYOUTS.includes(layout);

/**
 * The broadcast branch of the table body: the filter bar of all the rows (not while the control bar is
 * folded), then the board of the rows of the chosen group, by the answer's layout, else the table's.
 */
export function renderBroadcastBody(payload: unknown): string {
  const answer = readTablePayload(payload);
  const rows = answer?.rows ?? [];
  const layout = answer?.layout || activeTableDef()?.layout || '';
  const kind = broadcastNavKind();
  const bar = tableState.tableFiltersClosed ? '' : broadcastCtrlHtml(rows);
  const shown = bcApplyChampFilters(rows);
  if (layout === 'vertical') return bar + renderVerticalLayout(shown, kind);
  if (layout === 'dist') return bar + renderDistScatter(shown);
  return bar + renderTierBoard(shown, kind);
}
