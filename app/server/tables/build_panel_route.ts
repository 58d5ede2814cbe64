// GET /api/build-panel: the partners of one entity of the vertical broadcast layout, in two scored columns.
import type { Handler } from '../route_types';
import { sendJson } from '../send';
import { safeTableMode, safeTableRange, type EntityKind } from './catalogue';
import { contribRows } from './contrib';
import type { BuildPanelNoKey } from './contrib_types';

const panelType = (type: string | null): EntityKind => (type === 'item' || type === 'augment' ? type : 'champion');

/**
 * Only the catalogue's four ranges reach the loader: each range names seven files, so any other text would make
 * seven downloads and seven cache entries of its own; it reads as "all", as in the tables.
 */
export const buildPanelRoute: Handler = async function buildPanelRoute({ res, query }) {
  const key = query.get('key') ?? '';
  if (!key) {
    sendJson(res, 200, { ok: true, found: false, cols: [] } satisfies BuildPanelNoKey);
    return;
  }
  const mode = safeTableMode(query.get('mode'));
  const range = safeTableRange(query.get('range'));
  const got = await contribRows(mode, range, panelType(query.get('type')), { key, name: query.get('name') ?? '' });
  // A data file that cannot be had is the server's general failure: status 500 with the loader's message.
  if (!got.ok) throw new Error(got.message ?? got.error);
  sendJson(res, 200, got.value);
};
