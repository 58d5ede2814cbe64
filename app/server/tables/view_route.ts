// GET /api/table: one statistics table for the page, 404 for a key outside the mode's catalogue.
import type { Handler } from '../route_types';
import { JSON_TYPE, send } from '../send';
import { publicTablePayload } from './view';

export const tableRoute: Handler = async function tableRoute({ res, query }) {
  const got = await publicTablePayload(query);
  // A data file that cannot be had is the server's general failure: status 500 with the loader's message.
  if (!got.ok) throw new Error(got.message ?? got.error);
  send(res, got.value.status, JSON_TYPE, got.value.body);
};
