// The fixed catalogue of public statistics tables: 31 blueprints, seven tabs and four ranges per mode.
import type { Mode } from '../api_types';

export type TableRange = { readonly key: TableRangeKey; readonly label: string };
/**
 * `as const` keeps the key texts as literals, and `TableRangeKey` is derived from them, so a range
 * added here widens that union and is accepted by `safeTableRange` with no second list to update.
 * The entry "all" has to stay, because `safeTableRange` returns it as its fallback.
 */
export const TABLE_RANGES = [
  { key: 'all', label: '전체 기간' },
  { key: 'currentPatch', label: '현재 패치' },
  { key: 'last2Patches', label: '최근 2패치' },
  { key: 'last3Patches', label: '최근 3패치' },
] as const;
export type TableRangeKey = (typeof TABLE_RANGES)[number]['key'];

export type TableTab = { readonly key: string; readonly label: string };
/**
 * The two modes differ only in the third tab: "rune" in the standard mode, "augment" in the other.
 * Those two keys must match what `tableDefForMode` writes for the blueprint tab "second", or the
 * tables filed there would name a tab that the answer doesn't list.
 */
export const TABLE_TABS_BY_MODE: Readonly<Record<Mode, readonly TableTab[]>> = {
  standard: [
    { key: 'broadcast', label: '방송 리포트' }, { key: 'champion', label: '챔피언' }, { key: 'rune', label: '룬' },
    { key: 'item', label: '아이템' }, { key: 'combo', label: '조합' }, { key: 'analysis', label: '공개 분석' },
    { key: 'counter', label: '상대법' },
  ],
  augment: [
    { key: 'broadcast', label: '방송 리포트' }, { key: 'champion', label: '챔피언' }, { key: 'augment', label: '증강' },
    { key: 'item', label: '아이템' }, { key: 'combo', label: '조합' }, { key: 'analysis', label: '공개 분석' },
    { key: 'counter', label: '상대법' },
  ],
};

/**
 * "second" is no tab key of either mode; it stands for the third tab until `tableDefForMode` turns
 * it into "rune" or "augment".
 */
export type BlueprintTab = 'broadcast' | 'champion' | 'second' | 'item' | 'combo' | 'analysis' | 'counter';
/**
 * "augment" also covers runes: the tier breakdown reads `observedAugments` for this kind in both
 * modes, and in the standard mode those rows are labelled as runes.
 */
export type EntityKind = 'champion' | 'item' | 'augment';
export type TableLayout = 'tier' | 'vertical' | 'dist' | 'contrib';

/** The members every table definition may carry; one a blueprint lacks is absent, never empty. */
type TableMembers = {
  readonly key: string;
  /**
   * Absent on the plain observed tables, which name their data by `prop`, in most cases with
   * `pool` beside it.
   */
  readonly source?: 'daily' | 'entity' | 'multiplicity' | 'contrib' | 'counter';
  readonly kind?: EntityKind;
  readonly prop?: string;
  /**
   * Equal to `prop` wherever it is set; the daily tables and `observedChampion` carry `prop`
   * alone.
   */
  readonly pool?: string;
  /**
   * Not unique: "champion" is shared by the broadcast tables, `observedChampion` and
   * `contribChampion`, so only `key` identifies a table.
   */
  readonly context?: string;
  readonly entity?: 'championRows' | 'augmentRows' | 'itemRows';
  readonly subject?: EntityKind;
  /**
   * Stays "second" in a resolved definition too, since `tableDefForMode` replaces only the tab and
   * the label; a reader of counter tables must accept it in both modes.
   */
  readonly subjectType?: 'champion' | 'item' | 'second';
  readonly enemyField?: 'vsChampion' | 'vsItem' | 'vsSecond';
  /**
   * Either true or absent, never false; the multiplicity and contrib tables go without it.
   */
  readonly all?: true;
  /**
   * The three broadcast tables share source, kind, prop and context, so beyond key and label this
   * is the one member that tells them apart.
   */
  readonly layout?: TableLayout;
};

export type PublicTableBlueprint = TableMembers & {
  readonly tab: BlueprintTab;
  /**
   * A plain string serves both modes; the pair is for wording that differs, such as rune against
   * augment.
   */
  readonly label: string | { readonly standard: string; readonly augment: string };
};

/** A blueprint resolved for one mode: its tab and label of that mode, and the mode. */
export type PublicTableDef = TableMembers & { readonly tab: string; readonly label: string; readonly mode: Mode };

export type PublicTablesCatalog = {
  readonly ok: true;
  readonly mode: Mode;
  readonly season: 'season2' | 'standard';
  readonly ranges: readonly TableRange[];
  readonly tabs: readonly TableTab[];
  readonly tables: readonly PublicTableDef[];
};

const perMode = (standard: string, augment: string): PublicTableBlueprint['label'] => ({ standard, augment });

/**
 * Three subjects crossed with three enemy fields give nine tables. `as const` keeps the tuple
 * texts literal, so they fit the unions of `subjectType` and `enemyField`. Equal labels collapse
 * to one string: `counterChampVsItem` gets a plain label, while `counterChampVsSecond` gets one
 * per mode.
 */
const COUNTER_BLUEPRINTS: readonly PublicTableBlueprint[] = (
  [
    ['counterChampVsChamp', 'champion', 'vsChampion', '챔피언 ▶ 상대 챔피언', '챔피언 ▶ 상대 챔피언'],
    ['counterChampVsItem', 'champion', 'vsItem', '챔피언 ▶ 상대 아이템', '챔피언 ▶ 상대 아이템'],
    ['counterChampVsSecond', 'champion', 'vsSecond', '챔피언 ▶ 상대 룬', '챔피언 ▶ 상대 증강'],
    ['counterItemVsChamp', 'item', 'vsChampion', '아이템 ▶ 상대 챔피언', '아이템 ▶ 상대 챔피언'],
    ['counterItemVsItem', 'item', 'vsItem', '아이템 ▶ 상대 아이템', '아이템 ▶ 상대 아이템'],
    ['counterItemVsSecond', 'item', 'vsSecond', '아이템 ▶ 상대 룬', '아이템 ▶ 상대 증강'],
    ['counterSecondVsChamp', 'second', 'vsChampion', '룬 ▶ 상대 챔피언', '증강 ▶ 상대 챔피언'],
    ['counterSecondVsItem', 'second', 'vsItem', '룬 ▶ 상대 아이템', '증강 ▶ 상대 아이템'],
    ['counterSecondVsSecond', 'second', 'vsSecond', '룬 ▶ 상대 룬', '증강 ▶ 상대 증강'],
  ] as const
).map(([key, subjectType, enemyField, standard, augment]) => ({
  key, tab: 'counter', label: standard === augment ? standard : perMode(standard, augment),
  source: 'counter', subjectType, enemyField, context: 'counter', all: true,
}));

/** The catalogue in its order: the order of the answer, of each tab's picker, and each tab's first table is its default. */
export const LIVE_PUBLIC_TABLE_BLUEPRINTS: readonly PublicTableBlueprint[] = [
  { key: 'broadcastTier', tab: 'broadcast', label: '티어리스트', source: 'daily', kind: 'champion', prop: 'observedChampions', context: 'champion', all: true, layout: 'tier' },
  { key: 'broadcastVertical', tab: 'broadcast', label: '세로 데이터', source: 'daily', kind: 'champion', prop: 'observedChampions', context: 'champion', all: true, layout: 'vertical' },
  { key: 'broadcastDist', tab: 'broadcast', label: '분포 데이터', source: 'daily', kind: 'champion', prop: 'observedChampions', context: 'champion', all: true, layout: 'dist' },
  { key: 'observedChampion', tab: 'champion', label: '챔피언', prop: 'observedChampions', context: 'champion', all: true },
  { key: 'observedChampionPair', tab: 'champion', label: '챔피언쌍', prop: 'observedChampionPairs', pool: 'observedChampionPairs', context: 'ChampionPair', all: true },
  { key: 'entityTimeChampion', tab: 'champion', label: '챔피언 시간대', source: 'entity', entity: 'championRows', context: 'entityTimeChampion', all: true },
  { key: 'observedAugment', tab: 'second', label: perMode('룬', '증강'), prop: 'observedAugments', pool: 'observedAugments', context: 'augment', all: true },
  { key: 'observedAugmentPair', tab: 'second', label: perMode('개인 룬쌍', '개인 증강쌍'), prop: 'observedAugmentPairs', pool: 'observedAugmentPairs', context: 'AugmentPair', all: true },
  { key: 'observedTeamAugmentPair', tab: 'second', label: perMode('팀 룬쌍', '팀 증강쌍'), prop: 'observedTeamAugmentPairs', pool: 'observedTeamAugmentPairs', context: 'TeamAugmentPair', all: true },
  { key: 'entityTimeAugment', tab: 'second', label: perMode('룬 시간대', '증강 선택순서'), source: 'entity', entity: 'augmentRows', context: 'entityTimeAugment', all: true },
  { key: 'observedItem', tab: 'item', label: '아이템', prop: 'observedItems', pool: 'observedItems', context: 'item', all: true },
  { key: 'observedItemPair', tab: 'item', label: '개인 아이템쌍', prop: 'observedItemPairs', pool: 'observedItemPairs', context: 'ItemPair', all: true },
  { key: 'observedTeamItemPair', tab: 'item', label: '팀 아이템쌍', prop: 'observedTeamItemPairs', pool: 'observedTeamItemPairs', context: 'TeamItemPair', all: true },
  { key: 'entityTimeItem', tab: 'item', label: '아이템 시간대', source: 'entity', entity: 'itemRows', context: 'entityTimeItem', all: true },
  { key: 'observedChampionAugment', tab: 'combo', label: perMode('챔피언+룬', '챔피언+증강'), prop: 'observedChampionAugments', pool: 'observedChampionAugments', context: 'ChampionAugment', all: true },
  { key: 'observedChampionItem', tab: 'combo', label: '챔피언+아이템', prop: 'observedChampionItems', pool: 'observedChampionItems', context: 'ChampionItem', all: true },
  { key: 'observedAugmentItem', tab: 'combo', label: perMode('룬+아이템', '증강+아이템'), prop: 'observedAugmentItems', pool: 'observedAugmentItems', context: 'AugmentItem', all: true },
  { key: 'multiplicityManyAugment', tab: 'analysis', label: perMode('많을 때 룬', '많을 때 증강'), source: 'multiplicity', kind: 'augment', context: 'augment' },
  { key: 'multiplicityManyItem', tab: 'analysis', label: '많을 때 아이템', source: 'multiplicity', kind: 'item', context: 'item' },
  { key: 'contribChampion', tab: 'analysis', label: '챔피언 티어 분석', source: 'contrib', subject: 'champion', context: 'champion', layout: 'contrib' },
  { key: 'contribItem', tab: 'analysis', label: '아이템 티어 분석', source: 'contrib', subject: 'item', context: 'item', layout: 'contrib' },
  { key: 'contribAugment', tab: 'analysis', label: perMode('룬 티어 분석', '증강 티어 분석'), source: 'contrib', subject: 'augment', context: 'augment', layout: 'contrib' },
  ...COUNTER_BLUEPRINTS,
];

/** "augment" only for exactly that text; anything else is the standard mode. */
export const safeTableMode = (mode: unknown): Mode => (mode === 'augment' ? 'augment' : 'standard');

/** One of the four range keys exactly, else "all". */
export function safeTableRange(range: unknown): TableRangeKey {
  // Strict equality accepts a value of unknown type without converting it: "last2Patches" returns
  // itself, while "last5Patches", "ALL" and the null of an absent query parameter find nothing and
  // give "all".
  return TABLE_RANGES.find((r) => r.key === range)?.key ?? 'all';
}

/**
 * Resolves what depends on the mode. `observedAugment` becomes tab "rune" with label "룬" in the
 * standard mode, and tab "augment" with label "증강" in the augment mode; its key, prop and pool
 * stay the same in both.
 */
export function tableDefForMode(blueprint: PublicTableBlueprint, mode: Mode): PublicTableDef {
  // The mode is narrowed again because it indexes the label pair below, where any other text would
  // yield undefined.
  const safe = safeTableMode(mode);
  const tab = blueprint.tab === 'second' ? (safe === 'augment' ? 'augment' : 'rune') : blueprint.tab;
  const label = typeof blueprint.label === 'string' ? blueprint.label : blueprint.label[safe];
  // The spread comes first so that the resolved tab and label replace the blueprint's own.
  return { ...blueprint, tab, label, mode: safe };
}

/**
 * The space between parts keeps a match from running across two members.
 */
const joined = (...parts: readonly (string | undefined)[]): string => parts.map((p) => p ?? '').join(' ');

/** The mode guard: no synergy table in either mode, and no augment label in the standard mode. */
function passesModeGuard(def: PublicTableDef): boolean {
  if (def.mode === 'augment') {
    const text = joined(def.key, def.label, def.prop, def.pool);
    return !/synergy/i.test(text) && !text.includes('시너지');
  }
  // Only the label is tested for the augment word here. Keys and props such as `observedAugment`
  // name the rune tables in this mode as well, so testing them for it would drop every rune table.
  if (def.label.includes('증강') || def.label.includes('시너지')) return false;
  return !/synergy/i.test(joined(def.key, def.prop, def.pool));
}

/** Fresh definitions on every call, so a caller may change its copy without touching the catalogue. */
export function publicTableDefs(mode: Mode = 'standard'): PublicTableDef[] {
  // Resolving comes before filtering, because the guard reads the mode and the label as one
  // string. The shallow copy is enough: once the label is resolved, each member is a string or
  // true.
  return LIVE_PUBLIC_TABLE_BLUEPRINTS.map((b) => tableDefForMode(b, mode)).filter(passesModeGuard);
}

export const publicTableTabs = (mode: Mode): TableTab[] => TABLE_TABS_BY_MODE[safeTableMode(mode)].map((t) => ({ ...t }));

/**
 * Searches the resolved and guarded list, so a key is found only if the catalogue of that mode
 * would list it. The match is exact, and an unknown key gives null. Each call builds the whole
 * list anew.
 */
export function publicTableDefByKey(mode: Mode, key: string): PublicTableDef | null {
  return publicTableDefs(mode).find((d) => d.key === key) ?? null;
}

/**
 * The mode is narrowed once and used for season, tabs and tables alike, so they can't disagree.
 * Ranges, tabs and tables are all copies, which leaves the shared constants untouched if a caller
 * changes the answer.
 */
export function publicTablesCatalog(mode: Mode): PublicTablesCatalog {
  const safe = safeTableMode(mode);
  return {
    ok: true,
    mode: safe,
    season: safe === 'augment' ? 'season2' : 'standard',
    ranges: TABLE_RANGES.map((r) => ({ ...r })),
    tabs: publicTableTabs(safe),
    tables: publicTableDefs(safe),
  };
}
