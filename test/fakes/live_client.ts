// The fake Live Client Data API of a running game: HTTPS, no authentication, GET /liveclientdata/allgamedata.
import { startHttpsFake, type HttpsFake } from './https_server';
import { errorDoc, liveGameData, type JsonRecord } from './league_scenario';
import { createOverrides, writeScripted, type Overrides } from './scripted_answer';
import type { TestTls } from './tls';

export const ALL_GAME_DATA_PATH = '/liveclientdata/allgamedata';

export type LiveClientFake = HttpsFake & {
  /** The running game; null while the game loads (the service answers 404). */
  game: JsonRecord | null;
  readonly overrides: Overrides;
};

export async function startLiveClient(opts: { game?: JsonRecord | null; tls?: TestTls } = {}): Promise<LiveClientFake> {
  // Only an omitted `game` falls back to liveGameData(); an explicit null stays null, so the fake
  // can start with the game still loading. `??` would lose that difference.
  const state = { game: opts.game === undefined ? liveGameData() : opts.game };
  const overrides = createOverrides();
  const fake = await startHttpsFake((req, res) => {
    const url = new URL(req.url ?? '/', 'https://127.0.0.1');
    const { pathname } = url;
    // Taken before `game` is looked at, so a forced answer wins even while it is null. The query
    // stays in the target because an override may be keyed by it.
    const forced = overrides.take(req.method ?? 'GET', pathname + url.search);
    if (forced) return writeScripted(res, forced);
    if (req.method === 'GET' && pathname === ALL_GAME_DATA_PATH && state.game) {
      return writeScripted(res, { kind: 'json', body: state.game });
    }
    writeScripted(res, { kind: 'json', status: 404, body: errorDoc(404, `Resource not found: ${pathname}`, 'RESOURCE_NOT_FOUND') });
  }, opts.tls);
  return {
    ...fake,
    // Accessors over the `state` the handler reads on each request: assigning `game` changes the
    // next answer, which a plain property would not.
    get game() { return state.game; },
    set game(g: JsonRecord | null) { state.game = g; },
    overrides,
  };
}
