// The fake Riot web API: the account service by Riot ID and the match service (ids by puuid, match answers),
// behind the key check and a rate limit, in the service's answer shapes; every request kept.
import type { ServerResponse } from 'node:http';
import { isPlainObject } from '../../app/common/plain_object';
import { answerJson, startHttpsFake, type HttpsFake } from './https_server';
import { createOverrides, writeScripted, type Overrides } from './scripted_answer';

export type RiotPlayer = {
  readonly gameName: string;
  readonly tagLine: string;
  readonly puuid: string;
  /** Newest first, as the service lists them. */
  readonly matchIds: readonly string[];
};

export type RiotScenario = {
  readonly players: readonly RiotPlayer[];
  /** Match id → its answer (an object whose `info.queueId` the id list filters by). */
  readonly matches: ReadonlyMap<string, unknown>;
};

export type RiotWebApiFake = HttpsFake & {
  /** The key every request must carry in `X-Riot-Token`. */
  readonly key: string;
  /** Requests with the right key answered before every further one gets 429; unlimited unless set. */
  allowedRequests: number;
  /** Per-route answers that win over the scenario (a stall, a 500 on one match). */
  readonly overrides: Overrides;
  /** The most requests that were open at one moment. */
  maxOpen(): number;
};

const ACCOUNT_PREFIX = '/riot/account/v1/accounts/by-riot-id/';
const IDS_RE = /^\/lol\/match\/v5\/matches\/by-puuid\/([^/]+)\/ids$/;
const MATCH_RE = /^\/lol\/match\/v5\/matches\/([^/]+)$/;

/** The service's error document. */
const statusAnswer = (res: ServerResponse, status: number, message: string, headers: Record<string, string> = {}): void => {
  res.writeHead(status, { 'content-type': 'application/json;charset=utf-8', ...headers });
  res.end(JSON.stringify({ status: { message, status_code: status } }));
};

const queueOf = (match: unknown): unknown => (isPlainObject(match) && isPlainObject(match.info) ? match.info.queueId : undefined);

/** Riot IDs are matched in any letter case, as the service does. */
function findPlayer(scenario: RiotScenario, gameName: string, tagLine: string): RiotPlayer | undefined {
  const same = (a: string, b: string): boolean => a.toLowerCase() === b.toLowerCase();
  return scenario.players.find((p) => same(p.gameName, gameName) && same(p.tagLine, tagLine));
}

function answerAccount(res: ServerResponse, scenario: RiotScenario, rest: string): void {
  const parts = rest.split('/');
  const player = parts.length === 2 ? findPlayer(scenario, decodeURIComponent(parts[0] ?? ''), decodeURIComponent(parts[1] ?? '')) : undefined;
  if (!player) return statusAnswer(res, 404, 'Data not found - No results found for player with riot id');
  answerJson(res, 200, { puuid: player.puuid, gameName: player.gameName, tagLine: player.tagLine });
}

function answerIds(res: ServerResponse, scenario: RiotScenario, puuid: string, query: URLSearchParams): void {
  const player = scenario.players.find((p) => p.puuid === puuid);
  if (!player) return statusAnswer(res, 400, 'Bad Request - Exception decrypting');
  const queue = query.get('queue');
  const start = Number(query.get('start') ?? 0);
  const count = Number(query.get('count') ?? 20);
  // An id whose match the service cannot find any more is still listed.
  const listed = (id: string): boolean => {
    const q = queueOf(scenario.matches.get(id));
    return queue === null || q === undefined || String(q) === queue;
  };
  const ids = player.matchIds.filter(listed);
  answerJson(res, 200, ids.slice(start, start + count));
}

function answerScenario(res: ServerResponse, scenario: RiotScenario, url: URL): void {
  if (url.pathname.startsWith(ACCOUNT_PREFIX)) return answerAccount(res, scenario, url.pathname.slice(ACCOUNT_PREFIX.length));
  const ids = IDS_RE.exec(url.pathname);
  if (ids) return answerIds(res, scenario, decodeURIComponent(ids[1] ?? ''), url.searchParams);
  const match = MATCH_RE.exec(url.pathname);
  const answer = match ? scenario.matches.get(decodeURIComponent(match[1] ?? '')) : undefined;
  if (answer === undefined) return statusAnswer(res, 404, 'Data not found - match file not found');
  answerJson(res, 200, answer);
}

export type RiotWebApiOptions = {
  readonly key?: string;
  readonly allowedRequests?: number;
  /** Each answer waits this long, so that requests sent together are open together. */
  readonly answerDelayMs?: number;
};

/** No key: 401; a wrong key: 403; past the allowed requests: 429 with `Retry-After`. */
export async function startRiotWebApi(scenario: RiotScenario, opts: RiotWebApiOptions = {}): Promise<RiotWebApiFake> {
  const key = opts.key ?? 'RGAPI-fake-0000-4a1c-9d3e-7b2f5c8e1a60';
  const state = { allowedRequests: opts.allowedRequests ?? Number.POSITIVE_INFINITY, answered: 0, open: 0, maxOpen: 0 };
  const overrides = createOverrides();
  const fake = await startHttpsFake(async (req, res) => {
    state.open += 1;
    state.maxOpen = Math.max(state.maxOpen, state.open);
    res.on('close', () => { state.open -= 1; });
    if (opts.answerDelayMs) await new Promise((resolve) => setTimeout(resolve, opts.answerDelayMs));
    const token = req.headers['x-riot-token'];
    if (token === undefined || token === '') return statusAnswer(res, 401, 'Unauthorized');
    if (token !== key) return statusAnswer(res, 403, 'Forbidden');
    if (state.answered >= state.allowedRequests) return statusAnswer(res, 429, 'Rate limit exceeded', { 'retry-after': '1' });
    state.answered += 1;
    const target = req.url ?? '/';
    const scripted = overrides.take(req.method ?? 'GET', target);
    if (scripted) return writeScripted(res, scripted);
    answerScenario(res, scenario, new URL(target, 'https://127.0.0.1'));
  });
  return {
    ...fake,
    key,
    overrides,
    maxOpen: () => state.maxOpen,
    get allowedRequests() { return state.allowedRequests; },
    set allowedRequests(n: number) { state.allowedRequests = n; state.answered = 0; },
  };
}
