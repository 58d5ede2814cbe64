// What the League client and the game tell during a game: the game-flow phase, champion select, the live game.
import { httpRequest } from '../common/http_client';
import { envText } from '../common/data_dir';
import { isPlainObject } from '../common/json_file';
import { readLockfile } from './discovery';
import { isLcuPort, type LcuCredentials } from './lockfile';
import { lcuReq } from './requests';

/** The client's phase text as it answers it ("None", "Lobby", "ChampSelect", "InProgress", ...), or "Off". */
export type GameflowPhase = string;
/** The client's champion-select document as received. */
export type ChampSelectSession = Readonly<Record<string, unknown>>;
/** The Live Client Data document of the running game as received. */
export type LiveGameData = Readonly<Record<string, unknown>>;

export const PHASE_OFF = 'Off';
export const GAMEFLOW_PHASE_PATH = '/lol-gameflow/v1/gameflow-phase';
export const CHAMP_SELECT_PATH = '/lol-champ-select/v1/session';

/** The Live Client Data API's fixed port; `VELKARO_LIVE_CLIENT_PORT` replaces it (tests). */
export const LIVE_CLIENT_PORT = 2999;
export const LIVE_GAME_PATH = '/liveclientdata/allgamedata';
export const LIVE_IDLE_MS = 1500;
// An all-game document is a few hundred KB at most; only a bound.
const LIVE_MAX_BYTES = 16 * 1024 * 1024;

/** The credentials, or null when no client runs or discovery itself failed. */
export function tryLockfile(): LcuCredentials | null {
  try {
    return readLockfile();
  } catch {
    return null;
  }
}

export async function ingameGameflowPhase(): Promise<GameflowPhase> {
  const lcu = tryLockfile();
  if (!lcu) return PHASE_OFF;
  try {
    const phase = await lcuReq(lcu, 'GET', GAMEFLOW_PHASE_PATH);
    return typeof phase === 'string' ? phase : PHASE_OFF;
  } catch {
    return PHASE_OFF;
  }
}

/** Null outside champion select, where the client refuses the path, and on any failure. */
export async function ingameChampSelect(): Promise<ChampSelectSession | null> {
  const lcu = tryLockfile();
  if (!lcu) return null;
  try {
    const doc = await lcuReq(lcu, 'GET', CHAMP_SELECT_PATH);
    return isPlainObject(doc) ? doc : null;
  } catch {
    return null;
  }
}

/** The port read at each call, so a test can point it at its fake; the host stays the loopback address. */
export function liveClientPort(): number {
  const text = envText('VELKARO_LIVE_CLIENT_PORT');
  const port = text !== undefined && /^\d+$/.test(text) ? Number(text) : Number.NaN;
  return isLcuPort(port) ? port : LIVE_CLIENT_PORT;
}

/**
 * The running game's document whatever the status (while the game loads it is the service's error
 * document); null when no game runs, the body is not a JSON object, or the service stays silent.
 */
export async function ingameLiveGame(idleTimeoutMs: number = LIVE_IDLE_MS): Promise<LiveGameData | null> {
  const res = await httpRequest({
    url: `https://127.0.0.1:${liveClientPort()}${LIVE_GAME_PATH}`,
    idleTimeoutMs,
    maxBytes: LIVE_MAX_BYTES,
    // The game serves a self-signed certificate; accepted on the loopback address only.
    loopbackSelfSigned: true,
  });
  if (!res.ok) return null;
  try {
    const doc: unknown = JSON.parse(res.response.body.toString('utf8'));
    return isPlainObject(doc) ? doc : null;
  } catch {
    return null;
  }
}
