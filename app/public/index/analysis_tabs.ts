// The personal analysis's vocabulary: the twelve tabs of each mode and, per tab, its header, filter, search word, link, empty text and hint.
import { esc } from './text';

/**
 * The key does double duty: it is the `data-antab` value a click stores in `state._anTab`, and the
 * property of the answer whose rows the tab lists. Two tabs differ: `time` reads `timePattern`,
 * and `myRunes` also reads `myShards`.
 */
export type AnTab = { readonly key: string; readonly label: string };
export type AnFilterKind = 'rarity' | 'class' | 'none';
/** What a row opens: a champion by name, an item, rune or augment by id, or nothing. */
export type AnLink = 'champ' | 'item' | 'rune' | 'augment' | 'none';

/**
 * Order matters: buttons are drawn in this order, and the first entry is the tab shown when none
 * is chosen.
 */
const AUGMENT_TABS: readonly AnTab[] = [
  { key: 'myAugments', label: '내 증강' },
  { key: 'myItems', label: '내 아이템' },
  { key: 'myChampAugments', label: '내 챔피언 + 증강' },
  { key: 'myChampItems', label: '내 챔피언 + 아이템' },
  { key: 'myAugmentItems', label: '내 증강 + 아이템' },
  { key: 'allyItems', label: '아군 아이템' },
  { key: 'enemyItems', label: '상대 아이템' },
  { key: 'allyChampions', label: '아군 챔피언' },
  { key: 'enemyChampions', label: '상대 챔피언' },
  { key: 'allyAugments', label: '아군 증강' },
  { key: 'enemyAugments', label: '상대 증강' },
  { key: 'time', label: '시간대' },
];

/**
 * Keys shared with the augment set, such as `myItems` or `time`, mean the same thing in both
 * modes, so the sets and maps below are keyed by tab alone and never ask for the mode.
 */
const STANDARD_TABS: readonly AnTab[] = [
  { key: 'myRunes', label: '내 룬' },
  { key: 'myItems', label: '내 아이템' },
  { key: 'myChampRunes', label: '내 챔피언 + 룬' },
  { key: 'myChampItems', label: '내 챔피언 + 아이템' },
  { key: 'myRuneItems', label: '내 룬 + 아이템' },
  { key: 'allyItems', label: '아군 아이템' },
  { key: 'enemyItems', label: '상대 아이템' },
  { key: 'allyChampions', label: '아군 챔피언' },
  { key: 'enemyChampions', label: '상대 챔피언' },
  { key: 'allyRunes', label: '아군 룬' },
  { key: 'enemyRunes', label: '상대 룬' },
  { key: 'time', label: '시간대' },
];

/** The tabs of the answer's mode: "augment" selects the augment set, anything else the standard one. */
export const anTabs = (mode: unknown): readonly AnTab[] => (mode === 'augment' ? AUGMENT_TABS : STANDARD_TABS);

/**
 * Membership selects the two-icon rows and the pair header. None of these keys is in a filter set,
 * so pair tabs get no filter bar.
 */
export const PAIR_TABS: ReadonlySet<string> = new Set(['myChampAugments', 'myChampRunes', 'myChampItems', 'myAugmentItems', 'myRuneItems']);
/** The lists about allies and enemies: they need games whose team composition is known. */
export const SIDE_TABS: ReadonlySet<string> = new Set([
  'allyItems', 'enemyItems', 'allyChampions', 'enemyChampions', 'allyAugments', 'enemyAugments', 'allyRunes', 'enemyRunes',
]);
/**
 * Both the filter bar and `anApplyFilter` read this set, which keeps the rarity buttons and the
 * filtering they cause on the same tabs.
 */
export const AUGMENT_LIST_TABS: ReadonlySet<string> = new Set(['myAugments', 'allyAugments', 'enemyAugments']);
/**
 * Holds exactly the keys of `ITEM_TABS` and `CHAMP_TABS`, but is written out by hand, so a key
 * added to either needs adding here too to get the class filter. It must not overlap
 * `AUGMENT_LIST_TABS`, which is tested first.
 */
export const CLASS_TABS: ReadonlySet<string> = new Set(['myItems', 'allyItems', 'enemyItems', 'allyChampions', 'enemyChampions']);
export const ITEM_TABS: ReadonlySet<string> = new Set(['myItems', 'allyItems', 'enemyItems']);
export const CHAMP_TABS: ReadonlySet<string> = new Set(['allyChampions', 'enemyChampions']);
/**
 * `myRunes` is left out because it is drawn in sections together with the shards and has its own
 * empty text.
 */
export const RUNE_SIDE_TABS: ReadonlySet<string> = new Set(['allyRunes', 'enemyRunes']);

export const anFilterKind = (key: string): AnFilterKind => (AUGMENT_LIST_TABS.has(key) ? 'rarity' : CLASS_TABS.has(key) ? 'class' : 'none');

/**
 * The values are compared with row rarities that `anRowOf` has lowercased, so they must stay
 * lowercase. `null` means no filter; it travels through the button attribute as an empty string,
 * which the click handler turns back into `null`.
 */
export const RARITY_FILTERS = [
  { value: null, label: '전체' }, { value: 'prismatic', label: '프리즘' }, { value: 'gold', label: '골드' }, { value: 'silver', label: '실버' },
] as const;
/**
 * These words are data as well as labels: `anApplyFilter` compares them exactly with each row's
 * `cls`, so rewording one here alone leaves its filter without matches. The button for all classes
 * is added by `filterBar`.
 */
export const CLASS_FILTERS = ['전사', '마법사', '원거리', '암살자', '탱커', '유틸'] as const;

/**
 * There is no entry for `time`, which is drawn without a list header.
 */
const HEAD = new Map<string, string>([
  ['myAugments', '증강'], ['myItems', '아이템'], ['allyItems', '아이템'], ['enemyItems', '아이템'], ['myRunes', '룬 · 파편'],
  ['allyChampions', '챔피언'], ['enemyChampions', '챔피언'], ['allyAugments', '증강'], ['enemyAugments', '증강'],
  ['allyRunes', '룬'], ['enemyRunes', '룬'], ['myChampAugments', '챔피언 + 증강'], ['myChampRunes', '챔피언 + 룬'],
  ['myChampItems', '챔피언 + 아이템'], ['myAugmentItems', '증강 + 아이템'], ['myRuneItems', '룬 + 아이템'],
]);

const SEARCH_WORD = new Map<string, string>([
  ['myAugments', '증강'], ['myItems', '아이템'], ['allyItems', '아이템'], ['enemyItems', '아이템'], ['myRunes', '룬·파편'],
  ['allyChampions', '챔피언'], ['enemyChampions', '챔피언'], ['allyAugments', '증강'], ['enemyAugments', '증강'],
  ['allyRunes', '룬'], ['enemyRunes', '룬'], ['myChampAugments', '챔피언·증강'], ['myChampRunes', '챔피언·룬'],
  ['myChampItems', '챔피언·아이템'], ['myAugmentItems', '증강·아이템'], ['myRuneItems', '룬·아이템'],
]);

/**
 * The minimum game counts quoted here are only text; the row functions keep a row whatever its
 * count.
 */
const HINT = new Map<string, string>([
  ['myAugments', '내가 든 증강별 승률·판수 (표본 많은 순).'],
  ['myItems', '내가 산 아이템별 승률·판수.'],
  ['allyItems', '아군(본인 제외)이 산 아이템별 내 승률 (5판+).'],
  ['enemyItems', '상대가 산 아이템별 내 승률 (5판+).'],
  ['myRunes', '내가 든 룬·파편별 승률 (일반 칼바람은 최근 게임부터 수집).'],
  ['allyChampions', '이 챔피언이 우리 팀일 때 내 승률 (5판+). Δ = 내 전체 승률 대비 높/낮음.'],
  ['enemyChampions', '이 챔피언을 상대했을 때 내 승률 (5판+). Δ = 전체 대비.'],
  ['allyAugments', '아군이 이 증강을 들었을 때 내 승률 (5판+).'],
  ['enemyAugments', '상대가 이 증강을 들었을 때 내 승률 (5판+).'],
  ['allyRunes', '아군이 이 룬을 들었을 때 내 승률 (5판+).'],
  ['enemyRunes', '상대가 이 룬을 들었을 때 내 승률 (5판+).'],
  ['myChampAugments', '내가 이 챔피언으로 이 증강을 들었을 때의 승률 (2판+). 행을 누르면 챔피언 상세로.'],
  ['myChampRunes', '내가 이 챔피언으로 이 룬을 들었을 때의 승률 (2판+). 행을 누르면 챔피언 상세로.'],
  ['myChampItems', '내가 이 챔피언으로 이 아이템을 샀을 때의 승률 (2판+). 행을 누르면 챔피언 상세로.'],
  ['myAugmentItems', '이 증강과 이 아이템을 한 게임에 같이 갔을 때의 승률 (2판+).'],
  ['myRuneItems', '이 룬과 이 아이템을 한 게임에 같이 갔을 때의 승률 (2판+).'],
  ['time', '게임 시각·길이별 내 승률 (KST 기준). 표본 적은 시간대는 흐리게.'],
]);

export const anHeadLabel = (key: string): string => HEAD.get(key) ?? '';
/**
 * For example, `myRunes` gives "룬·파편 검색"; a key without an entry falls back to "항목 검색".
 */
export const anSearchPlaceholder = (key: string): string => `${SEARCH_WORD.get(key) ?? '항목'} 검색`;
export const anHint = (key: string): string => HINT.get(key) ?? '';

/** The empty text of a list tab as markup; `search` is the search text as the player typed it. */
export function anEmptyText(key: string, search: string): string {
  // Trimming serves only this test: a search of blanks counts as none, while the message quotes
  // the text untrimmed.
  const searching = search.trim() !== '';
  // Escaped here because the caller inserts the returned text as markup.
  const noResult = `"${esc(search)}" 결과 없음`;
  if (PAIR_TABS.has(key)) return searching ? noResult : '데이터 없음 (같이 간 표본 2판 이상인 조합만).';
  if (key === 'myRunes') return searching ? noResult : '데이터 없음';
  if (CHAMP_TABS.has(key)) return '데이터 없음 (표본 5판 이상인 챔피언만).';
  if (RUNE_SIDE_TABS.has(key)) return '데이터 없음 (표본 5판 이상인 룬만).';
  return '데이터 없음';
}

/** What a single row of the tab opens. */
export function anLinkOf(key: string): AnLink {
  if (CHAMP_TABS.has(key)) return 'champ';
  if (ITEM_TABS.has(key)) return 'item';
  // `anSingleRows` draws the augment tabs through `anAugGrid` without asking here, so this answer
  // has to agree with the link used there.
  if (AUGMENT_LIST_TABS.has(key)) return 'augment';
  if (key === 'myRunes' || RUNE_SIDE_TABS.has(key)) return 'rune';
  // Pair tabs end here too; `anPairRow` decides the link for each row by itself.
  return 'none';
}
