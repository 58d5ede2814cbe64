// The in-game assistant: the champion-select and live-game state, the bench swap and the rune page routes.
export { ingameState, DEFAULT_INGAME_DEPS } from './state';
export type { IngameDeps, IngameState } from './state';
export { ingameMock } from './mock';
export type { IngameMock } from './mock';
export { ingameMode } from './mode';
export type { IngameMode } from './mode';
export { champPairWR, buildPairMap, createPairMemo, resetPairMemoForTests, PAIR_POOL_FILE } from './pair_rates';
export type { PairMap, PairMemo, PairRowsSource } from './pair_rates';
export { expectedWinOf, LIVE_NOTE } from './live_game';
export type { LivePlayer } from './live_game';
export type { TeamMember, RankedOption } from './champ_select';
export type { IngameChampion } from './champion';
export {
  createIngameStateRoute, ingameStateRoute, createSwapRoute, ingameSwapRoute, createRunesRoute, ingameRunesRoute, requestPage,
  DEFAULT_ACTION_DEPS, SWAP_MAX_CHARS, RUNES_MAX_CHARS,
} from './routes';
export type { ActionDeps } from './routes';
export { readBodyText, parseBody } from './body_text';
export { bestRunePage, DEFAULT_RUNE_PAGE_DEPS, FALLBACK_SHARDS } from './rune_page';
export type { RunePageDeps } from './rune_page';
