// GET /api/summoner: another player's standard-mode record by Riot ID; every failure is a 200 in a fixed form.
import { messageOf } from '../../common/result';
import type { Handler } from '../route_types';
import { sendJson } from '../send';
import { summonerRecord, type LookupDeps, type LookupFailure } from './lookup';

export type SummonerErrorCode = 'NO_KEY' | 'NOT_FOUND' | 'FAIL';

/** The answer of GET /api/summoner on failure. */
export type SummonerError = { readonly error: SummonerErrorCode; readonly msg: string };

export function summonerErrorOf(failure: LookupFailure): SummonerError {
  if (failure.error === 'no-key') return { error: 'NO_KEY', msg: 'no key' };
  return { error: failure.status === 404 ? 'NOT_FOUND' : 'FAIL', msg: failure.message };
}

export function createSummonerRoute(deps: LookupDeps = {}): Handler {
  return async function summonerRoute({ res, query }) {
    // Even a failure nobody foresaw is answered in the fixed form, never as a 500.
    const result = await summonerRecord(query.get('name') ?? '', deps)
      .catch((err: unknown): LookupFailure => ({ ok: false, error: 'bad-answer', message: messageOf(err) }));
    sendJson(res, 200, result.ok ? result.value : summonerErrorOf(result));
  };
}

export const summonerRoute: Handler = createSummonerRoute();
