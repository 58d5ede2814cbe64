// The in-game assistant: follows champion select and the live game.

/** Starts the assistant once; it polls the in-game state while its switch is on. */
export function ingameAssistant(): void {
  // started by the in-game assistant
}
