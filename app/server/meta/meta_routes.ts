// GET /api/champs, /api/items and /api/runes: a mode's list as a JSON array.
import type { ServerResponse } from 'node:http';
import type { DataResult } from '../data';
import type { Handler } from '../route_types';
import { sendJson } from '../send';
import { champMeta } from './champ_meta';
import { itemMeta } from './item_meta';
import { runeMeta } from './rune_meta';

function sendList(res: ServerResponse, got: DataResult<readonly unknown[]>): void {
  // A data file that cannot be had is the server's general failure: status 500 with the loader's message.
  if (!got.ok) throw new Error(got.message ?? got.error);
  sendJson(res, 200, got.value);
}

const modeOf = (query: URLSearchParams): string => query.get('mode') ?? 'standard';

export const champsRoute: Handler = async function champsRoute({ res, query }) {
  sendList(res, await champMeta(modeOf(query)));
};

export const itemsRoute: Handler = async function itemsRoute({ res, query }) {
  sendList(res, await itemMeta(modeOf(query)));
};

export const runesRoute: Handler = async function runesRoute({ res, query }) {
  sendList(res, await runeMeta(modeOf(query)));
};
