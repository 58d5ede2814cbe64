// The shapes of the tier breakdown: partner cells, columns, table rows and the build panel's answer.
import type { Mode } from '../api_types';
import type { EntityKind } from './catalogue';

/** One partner of an entity; `isBoots` only in item columns, `runeRank` only in standard-mode rune columns. */
export type ContribCell = {
  readonly id: string;
  readonly label: string;
  readonly icon: string;
  readonly games: number;
  readonly winRate: number;
  /** The absolute contribution, rounded (halves up). */
  readonly impact: number;
  readonly isBoots?: boolean;
  /** 0 main rune, 1 sub rune, 2 stat shard. */
  readonly runeRank?: number;
};

export type ColumnKind = 'champion' | 'item' | 'rune' | 'augment';

/** A column of partners, largest absolute contribution first; `key` only in the build panel. */
export type ContribColumn = {
  readonly key?: 'left' | 'right';
  readonly label: string;
  readonly kind: ColumnKind;
  readonly arr: readonly ContribCell[];
};

/** One row of a tier analysis table; `key` for champions only. */
export type ContribRow = {
  readonly id: string;
  readonly key?: string;
  readonly label: string;
  readonly icon: string;
  readonly games: number;
  readonly winRate: number;
  readonly tier: number | null;
  readonly maxImpact: number;
  readonly left: ContribColumn;
  readonly right: ContribColumn;
};

export type BuildPanelFound = {
  readonly ok: true;
  readonly mode: Mode;
  readonly type: EntityKind;
  readonly found: true;
  readonly key: string;
  readonly label: string;
  readonly icon: string;
  readonly games: number;
  readonly winRate: number;
  /** The base every contribution is measured against. */
  readonly entityWr: number;
  readonly maxImpact: number;
  readonly cols: readonly ContribColumn[];
};

export type BuildPanelNotFound = {
  readonly ok: true; readonly mode: Mode; readonly type: EntityKind; readonly found: false; readonly cols: readonly [];
};
export type BuildPanelNoKey = { readonly ok: true; readonly found: false; readonly cols: readonly [] };

/** The answer of `/api/build-panel`. */
export type BuildPanelPayload = BuildPanelFound | BuildPanelNotFound | BuildPanelNoKey;

/** What the build panel asks for: the entity's key and its display name. */
export type PanelAsk = { readonly key: string; readonly name: string };
