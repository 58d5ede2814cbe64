// Which queue is being played, from the game-flow session (champion select, game) or the lobby.
import { isPlainObject } from '../../common/plain_object';
import { textOf } from '../../common/text';
import { lcuReq, readLockfile, type LcuCredentials } from '../client';
import { Q_AUGMENT, Q_CLASSIC, Q_CUSTOM_CLASSIC, Q_CUSTOM_STANDARD, Q_STANDARD } from '../game';

export type DetectedMode = 'classic' | 'augment' | 'standard';

export type DetectedQueue = {
  /** A number above 0, or null when the source has none. */
  readonly queueId: number | null;
  readonly mode: DetectedMode;
  /** The source's game mode in upper case; empty when it has none. */
  readonly gameMode: string;
};

export const GAMEFLOW_SESSION_PATH = '/lol-gameflow/v1/session';
export const LOBBY_PATH = '/lol-lobby/v2/lobby';

/** Words of the augment mode's names (Korean and English) and of the queues it is offered in. */
export const AUGMENT_KEYWORDS = ['증강', '아수라장', 'augment', 'mayhem', 'kiwi', 'swiftplay'] as const;
const TEXT_MEMBERS = ['description', 'detailedDescription', 'shortName', 'name', 'assetMutator'] as const;

function queueIdOf(q: Readonly<Record<string, unknown>>): number | null {
  const raw = q.id !== undefined && q.id !== null ? q.id : q.queueId;
  const id = Number(raw ?? Number.NaN);
  return Number.isFinite(id) && id > 0 ? id : null;
}

function modeOf(queueId: number | null, gameMode: string, text: string): DetectedMode | null {
  // Classic first: its Korean name holds the augment mode's name, which the keyword test would take.
  if (queueId === Q_CLASSIC || queueId === Q_CUSTOM_CLASSIC || gameMode === 'KIWI_JADE') return 'classic';
  // The augment mode is played on the standard map, so its game mode can read "DEZU".
  if (queueId === Q_AUGMENT || gameMode === 'KIWI' || AUGMENT_KEYWORDS.some((k) => text.includes(k))) return 'augment';
  if (gameMode === 'DEZU' || queueId === Q_STANDARD || queueId === Q_CUSTOM_STANDARD) return 'standard';
  return null;
}

/** One queue description (a session's queue or a lobby's game configuration); null when not recognised. */
export function classifyQueue(q: unknown): DetectedQueue | null {
  if (!isPlainObject(q)) return null;
  const queueId = queueIdOf(q);
  const gameMode = textOf(q.gameMode).toUpperCase();
  const text = TEXT_MEMBERS.map((k) => textOf(q[k])).join(' ').toLowerCase();
  const mode = modeOf(queueId, gameMode, text);
  return mode ? { queueId, mode, gameMode } : null;
}

const member = (doc: unknown, key: string): unknown => (isPlainObject(doc) ? doc[key] : undefined);

/** A failed request is a source that knows nothing. */
async function fromSource(lcu: LcuCredentials, path: string, pick: (doc: unknown) => unknown): Promise<DetectedQueue | null> {
  const doc = await lcuReq(lcu, 'GET', path);
  return doc.ok ? classifyQueue(pick(doc.value)) : null;
}

/** The game-flow session's queue first (champion select, game), then the lobby's; null when neither is known. */
export async function ingameQueue(): Promise<DetectedQueue | null> {
  const lcu = readLockfile();
  if (!lcu) return null;
  return (await fromSource(lcu, GAMEFLOW_SESSION_PATH, (doc) => member(member(doc, 'gameData'), 'queue')))
    ?? (await fromSource(lcu, LOBBY_PATH, (doc) => member(doc, 'gameConfig')));
}
