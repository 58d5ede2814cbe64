// The game gate of the background jobs: whether the League client is out of any game right now.

/** Phases in which a run cannot load the client while the player plays; any other text counts as in game. */
export const CONTRIB_SAFE_PHASES: readonly string[] = [
  'Off', 'None', 'Lobby', 'EndOfGame', 'PreEndOfGame', 'WaitingForStats', 'TerminatedInError',
];

/** The phase text the client link answers when no client runs and when its phase request fails. */
const PHASE_OFF = 'Off';

export type PhaseSeam = {
  /** True when the client's credentials are found (a client runs, or its lockfile is left behind). */
  readonly hasClient: () => boolean;
  /** The client link's phase call: the client's phase text, or "Off". */
  readonly phase: () => Promise<string>;
};

/**
 * True when no client runs or its phase is a safe one. With a client found, "Off" can only mean that its phase
 * request went unanswered (the client never answers "Off" itself): a game may be running, so that counts as in
 * game, and so does any failure.
 */
export async function outOfGameNow(seam: PhaseSeam): Promise<boolean> {
  try {
    if (!seam.hasClient()) return true;
    const phase = await seam.phase();
    return phase !== PHASE_OFF && CONTRIB_SAFE_PHASES.includes(phase);
  } catch {
    return false;
  }
}
