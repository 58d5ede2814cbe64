// The reading's shared shapes: the six axes, the record analysis, its scores, persona and pick lists.
import type { ChampRow, RecentGame } from '../../server/api_types';

/** The six axes in their fixed order; this order breaks every tie of the reading. */
export const FORTUNE_AXES = ['firepower', 'durability', 'economy', 'breadth', 'aggression', 'momentum'] as const;
export type AxisKey = (typeof FORTUNE_AXES)[number];

export type AxisDir = 'hi' | 'lo';

// The list widened to plain texts only to ask whether it holds one; a widening cast always holds.
export const isAxisKey = (v: unknown): v is AxisKey => typeof v === 'string' && (FORTUNE_AXES as readonly string[]).includes(v);

export type AxisMeta = { readonly label: string; readonly tip: string };

/** Axis labels (also the radar's) and their tooltips. */
export const FORTUNE_AXIS_META = {
  firepower: { label: '딜 화력', tip: '한 판에서 얼마나 많은 피해를 꽂는가' },
  durability: { label: '몸빵', tip: '앞에서 얼마나 맞아주고 버티는가' },
  economy: { label: '성장 속도', tip: '장비를 얼마나 빨리 갖춰 후반에 강해지는가' },
  aggression: { label: '선공 기질', tip: '각이 보이면 먼저 들어가는 편인가' },
  momentum: { label: '꾸준함', tip: '컨디션이 들쭉날쭉인가, 한결같은가' },
  breadth: { label: '챔프 폭', tip: '한 챔프만 파는가, 여러 챔프를 두루 쓰는가' },
} as const satisfies Record<AxisKey, AxisMeta>;

export type RadarAxis = { readonly key: AxisKey; readonly label: string; readonly tip: string };

const RADAR_ORDER = ['firepower', 'aggression', 'economy', 'durability', 'breadth', 'momentum'] as const satisfies readonly AxisKey[];

/** The radar's six axes, clockwise from the top. */
export const FORTUNE_RADAR_AXES: readonly RadarAxis[] = RADAR_ORDER.map((key) => ({ key, ...FORTUNE_AXIS_META[key] }));

/** One axis scored against the cohort. */
export type AxisZScore = { readonly key: AxisKey; readonly z: number };

/** A distinctive axis: "hi" when z ≥ 0, else "lo". */
export type DistinctAxis = { readonly key: AxisKey; readonly dir: AxisDir; readonly z: number };

/** The leaning axis of a balanced player. */
export type AxisLean = DistinctAxis;

export type DistinctiveAxes = {
  /** At most three, by |z| descending; equal |z| keep axis order. */
  readonly axes: readonly DistinctAxis[];
  readonly balanced: boolean;
  readonly lean: AxisLean | null;
};

/** A cohort's mean and spread of one axis. */
export type AxisStat = { readonly mean: number; readonly std: number };

/** A mode's cohort statistics as the page keeps them: any axis may be absent in an answer. */
export type FortuneCohortStats = Partial<Record<AxisKey, AxisStat>>;

/** One champion chosen as best or hardest; `winRate` equals the corrected `adjWinRate`. */
export type PickStatRow = {
  readonly name: string;
  readonly id: number | null;
  readonly icon: string;
  readonly games: number;
  readonly wins: number;
  readonly adjWinRate: number;
  readonly winRate: number;
};

export type PickKind = 'champ' | 'item' | 'rune' | 'augment';
export type PickSide = 'best' | 'worst';

/** One shown pick: no numbers, only its picture, name and the cue phrase of its place. */
export type RankedPick = { readonly name: string; readonly id: number | null; readonly icon: string; readonly cue: string };

export type RankedPicks = { readonly best: readonly RankedPick[]; readonly worst: readonly RankedPick[] };

/** A champion or pick row as the reading reads it: every field may be missing. */
export type PickInput = {
  readonly name?: unknown;
  readonly id?: unknown;
  readonly icon?: unknown;
  readonly games?: unknown;
  readonly wins?: unknown;
  readonly winRate?: unknown;
  readonly rarity?: unknown;
  readonly runeSlot?: unknown;
  readonly runeCategory?: unknown;
};

/**
 * A mode's record as the reading reads it (a `ModeRecord` fits): the page keeps the server's answer unchecked,
 * so every part may be missing and every row is read field by field.
 */
export type ReadingRecord = {
  readonly total?: number;
  readonly wins?: number;
  readonly winRate?: number;
  /** Results, newest first. */
  readonly form?: readonly boolean[];
  readonly recent?: readonly Partial<RecentGame>[];
  /** Most games first. */
  readonly champs?: readonly Partial<ChampRow>[];
  readonly picks?: {
    readonly items?: readonly PickInput[];
    readonly runes?: readonly PickInput[];
    readonly augments?: readonly PickInput[];
  };
};

/** What every piece of the reading reads about the current mode's record. */
export type RecordAnalysis = {
  readonly total: number;
  readonly wins: number;
  /** Whole percent. */
  readonly winRate: number;
  /** The most played champion's row as the record gives it. */
  readonly top: Partial<ChampRow> | null;
  /** Whole percent of the games of `top` in `total`. */
  readonly topShare: number;
  readonly best: PickStatRow | null;
  readonly hard: PickStatRow | null;
  readonly avgDpm: number | null;
  readonly avgTaken: number | null;
  readonly avgGpm: number | null;
  readonly recentN: number;
  readonly recentWins: number;
  readonly recentRate: number;
  readonly aggression: number | null;
  readonly pickDiversity: number | null;
  /** Set by the reading screen before the axes are attached. */
  reader: string;
  allZ: readonly AxisZScore[];
  distinct: readonly DistinctAxis[];
  balanced: boolean;
  lean: AxisLean | null;
};

export type RoleKey = 'front' | 'closer' | 'artillery' | 'connector' | 'scaler' | 'adapter';

/** The reading's header. */
export type ReadingType = {
  readonly title: string;
  readonly oneLiner: string;
  readonly tagList: readonly string[];
  readonly closing: string;
  readonly roleKey: RoleKey;
};
