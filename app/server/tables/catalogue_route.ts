// GET /api/tables: the whole catalogue of the asked mode; any mode but "augment" is the standard one.
import type { Handler } from '../route_types';
import { sendJson } from '../send';
import { publicTablesCatalog, safeTableMode } from './catalogue';

export const tablesRoute: Handler = ({ res, query }) => {
  sendJson(res, 200, publicTablesCatalog(safeTableMode(query.get('mode'))));
};
