// GET /api/item, /api/rune and /api/augment: one item, rune or augment with its related champions and entities.
import type { DataResult } from '../data';
import type { Handler } from '../route_types';
import { sendJson } from '../send';
import { augAugmentDetail } from './entity_augment';
import { augItemDetail } from './entity_aug_item';
import { stdItemDetail, stdRuneDetail } from './entity_std';
import type { EntityDetail } from './entity_types';

function sendDetail(res: Parameters<Handler>[0]['res'], got: DataResult<EntityDetail>): void {
  // A data file that cannot be had is the server's general failure: status 500 with the loader's message.
  if (!got.ok) throw new Error(got.message ?? got.error);
  sendJson(res, 200, got.value);
}

export const itemRoute: Handler = async function itemRoute({ res, query }) {
  const id = query.get('id') ?? '';
  sendDetail(res, query.get('mode') === 'augment' ? await augItemDetail(id) : await stdItemDetail(id));
};

export const runeRoute: Handler = async function runeRoute({ res, query }) {
  sendDetail(res, await stdRuneDetail(query.get('id') ?? ''));
};

export const augmentRoute: Handler = async function augmentRoute({ res, query }) {
  sendDetail(res, await augAugmentDetail(query.get('id') ?? ''));
};
