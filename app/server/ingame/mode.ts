// The mode an in-game answer uses: "augment", or "standard" for any other text.
export type IngameMode = 'standard' | 'augment';

export const ingameMode = (mode: unknown): IngameMode => (mode === 'augment' ? 'augment' : 'standard');
