// GET /api/search: the unified search over the entity tables of one mode and range.
import type { Handler } from '../route_types';
import { sendJson } from '../send';
import { unifiedSearch } from './search';

export const searchRoute: Handler = async ({ res, query }) => {
  sendJson(res, 200, await unifiedSearch(query));
};
