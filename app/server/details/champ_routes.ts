// GET /api/champ and GET /api/mychamp: a champion's public detail and the player's own build of it.
import type { Handler } from '../route_types';
import { sendJson } from '../send';
import { champDetail } from './champ_detail';
import { myChampBuild } from './champ_mine';

/** "augment" is the augment mode; any other text or none is the standard mode. */
const modeOf = (mode: string | null): string => (mode === 'augment' ? 'augment' : 'standard');

export const champRoute: Handler = async function champRoute({ res, query }) {
  const got = await champDetail(modeOf(query.get('mode')), query.get('name') ?? '');
  // A data file that cannot be had is the server's general failure: status 500 with the loader's message.
  if (!got.ok) throw new Error(got.message ?? got.error);
  sendJson(res, 200, got.value);
};

export const myChampRoute: Handler = async function myChampRoute({ res, query }) {
  const got = await myChampBuild(modeOf(query.get('mode')), query.get('name') ?? '');
  if (!got.ok) throw new Error(got.message ?? got.error);
  sendJson(res, 200, got.value);
};
