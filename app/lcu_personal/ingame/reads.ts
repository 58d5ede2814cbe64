// What the League client and the game tell during a game: the game-flow phase, champion select, the live game.
import { httpRequest } from '../../common/http_client';
import { isPlainObject } from '../../common/plain_object';
import { DEFAULT_LIVE_CLIENT_PORT, liveClientPortSetting } from '../../common/settings';
import { isLcuPort, lcuReq, readLockfile } from '../client';

/** The client's phase text as it answers it ("None", "Lobby", "ChampSelect", "InProgress", ...), or "Off". */
export type GameflowPhase = string;
/** The client's champion-select document as received. */
export type ChampSelectSession = Readonly<Record<string, unknown>>;
/** The Live Client Data document of the running game as received. */
export type LiveGameData = Readonly<Record<string, unknown>>;

export const PHASE_OFF = 'Off';
export const GAMEFLOW_PHASE_PATH = '/lol-gameflow/v1/gameflow-phase';
export const CHAMP_SELECT_PATH = '/lol-champ-select/v1/session';

export const LIVE_GAME_PATH = '/liveclientdata/allgamedata';
export const LIVE_IDLE_MS = 1500;
// The service answers at once or not at all; a whole-exchange bound well above its answer time.
const LIVE_TOTAL_MS = 10_000;
// An all-game document is a few hundred KB at most; only a bound.
const LIVE_MAX_BYTES = 16 * 1024 * 1024;

export async function ingameGameflowPhase(): Promise<GameflowPhase> {
  const lcu = readLockfile();
  if (!lcu) return PHASE_OFF;
  const phase = await lcuReq(lcu, 'GET', GAMEFLOW_PHASE_PATH);
  return phase.ok && typeof phase.value === 'string' ? phase.value : PHASE_OFF;
}

/** Null outside champion select, where the client refuses the path, and on any failure. */
export async function ingameChampSelect(): Promise<ChampSelectSession | null> {
  const lcu = readLockfile();
  if (!lcu) return null;
  const doc = await lcuReq(lcu, 'GET', CHAMP_SELECT_PATH);
  return doc.ok && isPlainObject(doc.value) ? doc.value : null;
}

/** The port read at each call, so a test can point it at its fake; the host stays the loopback address. */
export function liveClientPort(): number {
  const text = liveClientPortSetting();
  const port = text !== undefined && /^\d+$/.test(text) ? Number(text) : Number.NaN;
  return isLcuPort(port) ? port : DEFAULT_LIVE_CLIENT_PORT;
}

/**
 * The running game's document whatever the status (while the game loads it is the service's error
 * document); null when no game runs, the body is not a JSON object, or the service stays silent.
 */
export async function ingameLiveGame(idleTimeoutMs: number = LIVE_IDLE_MS): Promise<LiveGameData | null> {
  const res = await httpRequest({
    url: `https://127.0.0.1:${liveClientPort()}${LIVE_GAME_PATH}`,
    idleTimeoutMs,
    signal: AbortSignal.timeout(LIVE_TOTAL_MS),
    maxBytes: LIVE_MAX_BYTES,
    // The game serves a self-signed certificate; accepted on the loopback address only.
    loopbackSelfSigned: true,
  });
  if (!res.ok) return null;
  try {
    const doc: unknown = JSON.parse(res.value.body.toString('utf8'));
    return isPlainObject(doc) ? doc : null;
  } catch {
    return null;
  }
}
