// The answer of the item, rune and augment detail pages.

/** One per-minute value of the entity's games. */
export type DetailMetric = { readonly label: string; readonly value: number; readonly cc: boolean };

/** An augment's result when taken as the n-th augment of a game. */
export type SlotStat = { readonly slot: number; readonly winRate: number; readonly games: number };

/** One entry of a related list; champion entries carry no `id`. */
export type DetailRelation = {
  readonly id?: number | string;
  readonly name: string;
  readonly icon: string;
  readonly winRate: number;
  readonly games: number;
  readonly tier?: number | null;
  readonly sub?: string;
  readonly desc?: string;
};

export type EntityKindWord = 'item' | 'rune' | 'augment';

/** Members in the order the page receives them; the optional ones belong to some kinds only. */
export type EntityDetail = {
  readonly kind: EntityKindWord;
  readonly mode?: 'augment';
  /** The requested id as a number; null when the request's id is no number. */
  readonly id: number | null;
  readonly name: string;
  readonly icon: string;
  readonly tier: number | null;
  readonly rank: number | null;
  readonly reportScore: number | null;
  readonly cls?: string;
  readonly rarity?: string;
  readonly sub?: string;
  readonly games: number;
  readonly wins: number;
  readonly losses: number;
  readonly winRate: number;
  readonly plaintext: string;
  readonly slots?: readonly SlotStat[];
  readonly metrics: readonly DetailMetric[];
  readonly relations: Readonly<Record<string, readonly DetailRelation[]>>;
  readonly counter: null;
};
