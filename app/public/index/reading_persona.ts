// The reading's persona: nicknames, one-liners, closing lines and chips of the distinctive axes, and its text helpers.
import { esc } from './text';
import {
  FORTUNE_AXIS_META, type AxisDir, type AxisKey, type DistinctiveAxes, type ReadingType, type RecordAnalysis, type RoleKey,
} from './reading_types';

type ByDir<T> = { readonly hi: T; readonly lo: T };
/**
 * Keyed by every axis and both directions, so with `satisfies` a new axis fails to compile until
 * each table below has its texts. `as const` keeps the literal strings as types.
 */
type AxisTable<T> = Record<AxisKey, ByDir<T>>;

export const FORTUNE_BALANCED_NICKNAME = '빈틈없는 올라운더';

export const FORTUNE_NICKNAME = {
  firepower: { hi: '끝을 보는 포격수', lo: '그림자 일꾼' },
  durability: { hi: '무너지지 않는 벽', lo: '유연한 칼날' },
  economy: { hi: '느리게 강해지는 대기만성', lo: '초반을 사는 속전속결러' },
  breadth: { hi: '무엇이든 쥐는 만능러', lo: '한 챔프를 파는 장인' },
  aggression: { hi: '먼저 칼을 빼는 선봉장', lo: '받아치는 한 수의 달인' },
  momentum: { hi: '물오른 상승세', lo: '한결같은 페이스메이커' },
} as const satisfies AxisTable<string>;

/** The modifier a second axis puts before the nickname; "" for none. */
export const FORTUNE_NICK_MODIFIER = {
  firepower: { hi: '화력의', lo: '' },
  durability: { hi: '단단한', lo: '날렵한' },
  economy: { hi: '후반형', lo: '초반형' },
  breadth: { hi: '팔방의', lo: '외길의' },
  aggression: { hi: '선공형', lo: '역공형' },
  momentum: { hi: '상승세의', lo: '한결같은' },
} as const satisfies AxisTable<string>;

/**
 * Whole nicknames, used when no axis is distinctive but a lean exists. They replace the plain
 * balanced nickname and take no modifier.
 */
export const FORTUNE_BALANCED_LEAN = {
  firepower: { hi: '화력으로 살짝 기운 올라운더', lo: '한 발 물러서는 올라운더' },
  durability: { hi: '단단한 쪽의 올라운더', lo: '날렵한 쪽의 올라운더' },
  economy: { hi: '후반으로 기우는 올라운더', lo: '초반에 강한 올라운더' },
  breadth: { hi: '폭이 넓은 올라운더', lo: '한 우물도 깊은 올라운더' },
  aggression: { hi: '먼저 나서는 올라운더', lo: '받아치는 올라운더' },
  momentum: { hi: '물오른 올라운더', lo: '한결같은 올라운더' },
} as const satisfies AxisTable<string>;

/** Clauses that stand right before the nickname in angle quotes, or before ", 동시에". */
export const FORTUNE_ONELINER = {
  firepower: { hi: '한 번 붙은 교전에서 누구보다 많은 피해를 꽂아 넣는', lo: '직접 딜을 몰아치기보다 뒤에서 판을 받쳐 주는' },
  durability: { hi: '앞줄에서 맞아 주며 끝까지 버텨 내는', lo: '맞기 전에 빠지고 빈틈을 파고드는' },
  economy: { hi: '차근차근 장비를 갖추며 후반으로 갈수록 무거워지는', lo: '장비가 덜 갖춰진 초반부터 판을 흔드는' },
  breadth: { hi: '어떤 챔프를 쥐어도 제 몫을 해내는', lo: '한 챔프를 깊게 파고들어 손에 익힌' },
  aggression: { hi: '각이 보이면 망설임 없이 먼저 뛰어드는', lo: '상대가 먼저 들어오길 기다렸다가 받아치는' },
  momentum: { hi: '요즘 들어 손이 부쩍 달아오른', lo: '기복 없이 늘 비슷한 페이스를 지키는' },
} as const satisfies AxisTable<string>;

/** Clauses of a balanced player's slight lean; they follow "당신은 빈틈을 메우면서도 ". */
export const FORTUNE_BALANCED_LEAN_LINE = {
  firepower: { hi: '화력 쪽으로 살짝 기운', lo: '딜 욕심을 한 발 내려놓는' },
  durability: { hi: '버티는 쪽으로 조금 더 기운', lo: '몸을 아끼며 날렵하게 움직이는 쪽으로 살짝 기운' },
  economy: { hi: '후반 성장 쪽으로 살짝 기운', lo: '초반 승부 쪽으로 살짝 기운' },
  breadth: { hi: '여러 챔프를 두루 쓰는 쪽으로 살짝 기운', lo: '익숙한 챔프 쪽으로 살짝 기운' },
  aggression: { hi: '먼저 나서는 쪽으로 살짝 기운', lo: '받아치는 쪽으로 살짝 기운' },
  momentum: { hi: '요즘 흐름이 살짝 오른', lo: '흐름을 한결같이 지키는 쪽으로 살짝 기운' },
} as const satisfies AxisTable<string>;

export const FORTUNE_CLOSING = {
  firepower: {
    hi: '당신의 화력은 이미 판을 끝낼 만큼 뜨겁습니다. 그 한 방이 다음 승리를 앞당길 것입니다.',
    lo: '당신은 눈에 띄지 않는 자리에서 판을 받쳐 왔습니다. 그 묵묵한 손이 팀을 이기게 만듭니다.',
  },
  durability: {
    hi: '당신이 버틴 시간만큼 팀은 앞으로 나아갑니다. 그 단단함이 곧 승리의 발판입니다.',
    lo: '당신은 맞지 않고 이기는 법을 알고 있습니다. 그 날렵함이 더 많은 판을 가져다줄 것입니다.',
  },
  economy: {
    hi: '당신의 판은 시간이 갈수록 무거워집니다. 차분히 쌓은 성장이 끝내 보답할 것입니다.',
    lo: '당신은 초반부터 흐름을 쥐는 사람입니다. 그 빠른 결단이 오늘도 판을 열어 줄 것입니다.',
  },
  breadth: {
    hi: '당신은 어떤 픽이 와도 길을 찾아냅니다. 그 넓은 손이 어느 판에서든 힘이 됩니다.',
    lo: '당신은 한 우물을 깊게 파 온 사람입니다. 그 깊이가 누구도 흉내 낼 수 없는 무기입니다.',
  },
  aggression: {
    hi: '당신의 첫발이 싸움의 문을 엽니다. 그 용기가 팀에게 길을 만들어 줍니다.',
    lo: '당신은 기다릴 줄 아는 사람입니다. 그 인내가 가장 값진 반격을 만들어 냅니다.',
  },
  momentum: {
    hi: '당신의 손은 지금 한창 달아올라 있습니다. 이 흐름을 믿고 한 판 더 나아가도 좋습니다.',
    lo: '당신은 흔들림 없이 제 페이스를 지킵니다. 그 한결같음이 결국 긴 승리를 만듭니다.',
  },
} as const satisfies AxisTable<string>;

export const FORTUNE_BALANCED_CLOSING = '당신은 어느 한쪽에 기대지 않고 고르게 단단합니다. 그 균형이 어떤 판에서도 당신을 지켜 줄 것입니다.';

/**
 * Several axis directions share a role: durability high, economy low and aggression high all give
 * `front`. A role key therefore can't be traced back to its axis.
 */
const ROLE_BY_AXIS = {
  firepower: { hi: 'artillery', lo: 'connector' },
  durability: { hi: 'front', lo: 'artillery' },
  economy: { hi: 'scaler', lo: 'front' },
  breadth: { hi: 'adapter', lo: 'closer' },
  aggression: { hi: 'front', lo: 'artillery' },
  momentum: { hi: 'closer', lo: 'adapter' },
} as const satisfies AxisTable<RoleKey>;

const BALANCED_TAG = '균형형';

/** The chip of an axis and direction: its label with " 高" or " 낮음"; breadth has words of its own. */
export function fortuneAxisChip(key: AxisKey, dir: AxisDir): string {
  if (key === 'breadth') return dir === 'hi' ? '다재다능' : '한우물 장인';
  return `${FORTUNE_AXIS_META[key].label} ${dir === 'hi' ? '高' : '낮음'}`;
}

/**
 * The first axis gives the noun and the second its modifier; later axes are ignored, so the order
 * of the list matters. Firepower high followed by durability low reads "날렵한 끝을 보는 포격수".
 */
export function fortunePersonaNickname(distinct: DistinctiveAxes): string {
  const [first, second] = distinct.axes;
  // The balanced flag wins even over a filled list, and an empty list counts as balanced even when
  // the flag is false. The other text helpers test the same pair, so title, sentence and closing
  // line agree.
  if (distinct.balanced || !first) return distinct.lean ? FORTUNE_BALANCED_LEAN[distinct.lean.key][distinct.lean.dir] : FORTUNE_BALANCED_NICKNAME;
  const base = FORTUNE_NICKNAME[first.key][first.dir];
  const modifier = second ? FORTUNE_NICK_MODIFIER[second.key][second.dir] : '';
  // The modifier for low firepower is empty; without this test the nickname would begin with a
  // space.
  return modifier ? `${modifier} ${base}` : base;
}

export function fortuneOneLiner(distinct: DistinctiveAxes): string {
  const [first, second] = distinct.axes;
  if (distinct.balanced || !first) {
    if (!distinct.lean) return '당신은 어느 한쪽으로 치우치지 않고 빈틈을 메우는 사람입니다.';
    const lean = FORTUNE_BALANCED_LEAN_LINE[distinct.lean.key][distinct.lean.dir];
    // The nested call sees the same `distinct`, so it takes the lean branch too and clause and
    // nickname name the same axis. A low economy lean gives "초반 승부 쪽으로 살짝 기운 〈초반에 강한 올라운더〉".
    return `당신은 빈틈을 메우면서도 ${lean} 〈${fortunePersonaNickname(distinct)}〉입니다.`;
  }
  const head = FORTUNE_ONELINER[first.key][first.dir];
  const tail = second ? FORTUNE_ONELINER[second.key][second.dir] : '';
  // The clauses of the table all differ, so they are equal only when the list holds the same axis
  // and direction twice; the sentence then says it once.
  const clauses = tail && tail !== head ? `${head}, 동시에 ${tail}` : head;
  return `당신은 ${clauses} 〈${fortunePersonaNickname(distinct)}〉입니다.`;
}

/**
 * Only the first axis counts here. A balanced reading closes with the same line whether or not it
 * has a lean.
 */
export function fortuneClosingLine(distinct: DistinctiveAxes): string {
  const first = distinct.axes[0];
  return distinct.balanced || !first ? FORTUNE_BALANCED_CLOSING : FORTUNE_CLOSING[first.key][first.dir];
}

/**
 * Fills in the list and the lean when the analysis lacks them, so the helpers above need to test
 * only for an empty list and null.
 */
const distinctOf = (a: RecordAnalysis): DistinctiveAxes => ({ axes: a.distinct ?? [], balanced: a.balanced, lean: a.lean ?? null });

/** The role key of the first distinctive axis; a lean does not count. */
export function personaFromAxes(analysis: RecordAnalysis): { readonly key: RoleKey } {
  // Reads the list alone, without the balanced flag; an empty list gives `adapter`.
  const first = (analysis.distinct ?? [])[0];
  return { key: first ? ROLE_BY_AXIS[first.key][first.dir] : 'adapter' };
}

/** The reading's header from the analysis's distinctive axes. */
export function readingType(analysis: RecordAnalysis): ReadingType {
  // The analysis must already carry its distinctive axes and balanced flag, as they are read here
  // and not computed. The title uses at most two axes, while the tag list gets a chip for each
  // one.
  const distinct = distinctOf(analysis);
  return {
    title: fortunePersonaNickname(distinct),
    oneLiner: fortuneOneLiner(distinct),
    tagList: distinct.balanced || distinct.axes.length === 0 ? [BALANCED_TAG] : distinct.axes.map((a) => fortuneAxisChip(a.key, a.dir)),
    closing: fortuneClosingLine(distinct),
    roleKey: personaFromAxes(analysis).key,
  };
}

/**
 * The precomposed Hangul syllables, "가" to "힣", in Unicode order.
 */
const HANGUL_FIRST = 0xac00;
const HANGUL_LAST = 0xd7a3;

/** Whether the text ends in a Hangul syllable with a final consonant. */
export function hasBatchim(text: string | null | undefined): boolean {
  // Trailing white space would otherwise hide the last syllable.
  const t = (text ?? '').trim();
  if (t === '') return false;
  const c = t.charCodeAt(t.length - 1);
  // Syllables come in runs of 28 per initial and vowel, the first of each run having no final
  // consonant. "강" is U+AC15, offset 21, remainder 21, so true; "개" is U+AC1C, offset 28,
  // remainder 0, so false. Digits, Latin letters and closing brackets fall outside the range and
  // give false.
  return c >= HANGUL_FIRST && c <= HANGUL_LAST && (c - HANGUL_FIRST) % 28 !== 0;
}

/** The text with the particle form that fits it ("을"/"를", "이"/"가"); not escaped. */
export function josaText(text: string | null | undefined, afterBatchim: string, otherwise: string): string {
  // The particle is joined to the untrimmed text, and an empty text yields the `otherwise` form
  // alone. With "을" and "를", "강" becomes "강을" and "개" becomes "개를".
  const t = text ?? '';
  return t + (hasBatchim(t) ? afterBatchim : otherwise);
}

/** Tags removed, white space collapsed, ends trimmed. */
const plainText = (s: string): string => s.replace(/<[^>]*>/g, '').replace(/\s+/g, ' ').trim();

/** One insight card; a number as value prints as its digits ("0" too). */
export function fortuneCard(label: string, value: string | number, body: string): string {
  // The body loses its tags before escaping, since the pattern looks for raw angle brackets. Label
  // and value are only escaped, so markup in them shows as text.
  return `<div class="fortune-card"><small class="fortune-card-label">${esc(label)}</small>`
    + `<b class="fortune-card-value">${esc(String(value))}</b><p class="fortune-card-body">${esc(plainText(body))}</p></div>`;
}
