/*
 * Checks how a reading turns a player's distinctive axes into a nickname, a one-line description,
 * tags, a role key and a closing line. Small builders make analyses with chosen axes, and
 * table-driven cases feed them to readingType, so the order of the axes and their direction decide
 * each expected text. The remaining tests cover the helpers for chips, Korean particles and the
 * HTML card. The last one guards the grammar of the prose tables, since their clauses are pasted
 * into the middle of sentences.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  FORTUNE_BALANCED_CLOSING, FORTUNE_BALANCED_LEAN_LINE, FORTUNE_CLOSING, FORTUNE_ONELINER, fortuneAxisChip, fortuneCard,
  fortuneClosingLine, fortuneOneLiner, fortunePersonaNickname, hasBatchim, josaText, readingType,
} from '../../app/public/index/reading_persona';
import { analyzeRecord } from '../../app/public/index/reading_axes';
import {
  FORTUNE_AXES, type AxisKey, type DistinctAxis, type DistinctiveAxes, type ReadingType, type RecordAnalysis,
} from '../../app/public/index/reading_types';

/**
 * The direction comes from the sign of z, so a case cannot pair "lo" with a positive score. A z of
 * exactly 0 counts as "hi".
 */
const ax = (key: AxisKey, z: number): DistinctAxis => ({ key, dir: z >= 0 ? 'hi' : 'lo', z });

/**
 * Starts from the analysis of a null record to get a complete object, then overwrites the three
 * fields these tests steer. It keeps them consistent: balanced is true exactly when there are no
 * axes, and a lean passed along with axes is dropped.
 */
function analysisWith(axes: readonly DistinctAxis[], lean: DistinctAxis | null = null): RecordAnalysis {
  const a = analyzeRecord(null);
  a.distinct = axes;
  a.balanced = axes.length === 0;
  a.lean = axes.length === 0 ? lean : null;
  return a;
}

/**
 * Titles and tags are spelled out, while the clauses come from the tables, so rewording a clause
 * leaves these cases passing but renaming a title breaks them. The first axis gives the head of
 * the title and the second puts its modifier in front: firepower high is "끝을 보는 포격수", and
 * durability high adds "단단한".
 */
const TYPE_CASES: readonly { name: string; axes: readonly DistinctAxis[]; lean?: DistinctAxis; expected: Omit<ReadingType, 'closing'> }[] = [
  {
    name: 'balanced without a lean',
    axes: [],
    expected: {
      title: '빈틈없는 올라운더', oneLiner: '당신은 어느 한쪽으로 치우치지 않고 빈틈을 메우는 사람입니다.', tagList: ['균형형'], roleKey: 'adapter',
    },
  },
  {
    name: 'balanced, leaning on economy low',
    axes: [], lean: ax('economy', -0.6),
    expected: {
      title: '초반에 강한 올라운더', oneLiner: `당신은 빈틈을 메우면서도 ${FORTUNE_BALANCED_LEAN_LINE.economy.lo} 〈초반에 강한 올라운더〉입니다.`,
      tagList: ['균형형'], roleKey: 'adapter',
    },
  },
  {
    name: 'firepower high, then durability high',
    axes: [ax('firepower', 1.2), ax('durability', 0.9)],
    expected: {
      title: '단단한 끝을 보는 포격수',
      oneLiner: `당신은 ${FORTUNE_ONELINER.firepower.hi}, 동시에 ${FORTUNE_ONELINER.durability.hi} 〈단단한 끝을 보는 포격수〉입니다.`,
      tagList: ['딜 화력 高', '몸빵 高'], roleKey: 'artillery',
    },
  },
  {
    name: 'economy high, then firepower low, which has no modifier',
    axes: [ax('economy', 1.6), ax('firepower', -0.8)],
    expected: {
      title: '느리게 강해지는 대기만성',
      oneLiner: `당신은 ${FORTUNE_ONELINER.economy.hi}, 동시에 ${FORTUNE_ONELINER.firepower.lo} 〈느리게 강해지는 대기만성〉입니다.`,
      tagList: ['성장 속도 高', '딜 화력 낮음'], roleKey: 'scaler',
    },
  },
  {
    name: 'breadth low alone',
    axes: [ax('breadth', -1.89)],
    expected: {
      title: '한 챔프를 파는 장인', oneLiner: `당신은 ${FORTUNE_ONELINER.breadth.lo} 〈한 챔프를 파는 장인〉입니다.`,
      tagList: ['한우물 장인'], roleKey: 'closer',
    },
  },
  {
    name: 'a third axis never shapes the nickname nor the one-liner',
    axes: [ax('momentum', 2), ax('aggression', -1.5), ax('durability', 1)],
    expected: {
      title: '역공형 물오른 상승세',
      oneLiner: `당신은 ${FORTUNE_ONELINER.momentum.hi}, 동시에 ${FORTUNE_ONELINER.aggression.lo} 〈역공형 물오른 상승세〉입니다.`,
      tagList: ['꾸준함 高', '선공 기질 낮음', '몸빵 高'], roleKey: 'closer',
    },
  },
];
for (const c of TYPE_CASES) {
  test(`readingType: ${c.name}`, () => {
    // Taking everything but the closing into rest makes the strict comparison fail on an
    // unexpected extra field as well as on a wrong one.
    const { closing, ...rest } = readingType(analysisWith(c.axes, c.lean ?? null));
    assert.deepEqual(rest, c.expected);
    const first = c.axes[0];
    // The closing follows the first axis alone. With no axes it is the balanced one, even for the
    // case that leans on economy at -0.6.
    assert.equal(closing, first ? FORTUNE_CLOSING[first.key][first.dir] : FORTUNE_BALANCED_CLOSING);
  });
}

/**
 * Both directions of all six axes. The const assertion keeps the keys as literals, which lets them
 * pass as AxisKey.
 */
const ROLE_CASES = [
  ['firepower', 'hi', 'artillery'], ['firepower', 'lo', 'connector'], ['durability', 'hi', 'front'], ['durability', 'lo', 'artillery'],
  ['economy', 'hi', 'scaler'], ['economy', 'lo', 'front'], ['breadth', 'hi', 'adapter'], ['breadth', 'lo', 'closer'],
  ['aggression', 'hi', 'front'], ['aggression', 'lo', 'artillery'], ['momentum', 'hi', 'closer'], ['momentum', 'lo', 'adapter'],
] as const;
test('readingType: the role key of the first distinctive axis; a lean does not count', () => {
  for (const [key, dir, role] of ROLE_CASES) {
    assert.equal(readingType(analysisWith([ax(key, dir === 'hi' ? 1 : -1)])).roleKey, role, `${key} ${dir}`);
  }
  // Economy high as a distinctive axis would give "scaler"; as a mere lean it leaves the balanced
  // role in place.
  assert.equal(readingType(analysisWith([], ax('economy', 0.5))).roleKey, 'adapter');
});

test('the nickname takes a second axis\'s modifier; the tail clause is left out when it repeats the head', () => {
  // The same axis twice makes the tail clause equal to the head clause. The clause then appears
  // once, yet the second entry still lends its modifier "단단한" to the nickname.
  const same: DistinctiveAxes = { axes: [ax('durability', 1), ax('durability', 0.8)], balanced: false, lean: null };
  assert.equal(fortuneOneLiner(same), `당신은 ${FORTUNE_ONELINER.durability.hi} 〈단단한 무너지지 않는 벽〉입니다.`);
  assert.equal(fortunePersonaNickname({ axes: [ax('breadth', 1), ax('economy', -1)], balanced: false, lean: null }), '초반형 무엇이든 쥐는 만능러');
  assert.equal(fortuneClosingLine({ axes: [], balanced: true, lean: ax('momentum', 0.4) }), FORTUNE_BALANCED_CLOSING);
});

test('fortuneAxisChip: the label with 高 or 낮음; breadth has words of its own', () => {
  assert.equal(fortuneAxisChip('momentum', 'hi'), '꾸준함 高');
  assert.equal(fortuneAxisChip('economy', 'lo'), '성장 속도 낮음');
  assert.equal(fortuneAxisChip('breadth', 'hi'), '다재다능');
  assert.equal(fortuneAxisChip('breadth', 'lo'), '한우물 장인');
});

test('hasBatchim and josaText: a final consonant of the last Hangul syllable, trimmed', () => {
  for (const t of ['딜 화력', '몸빵', '선공 기질', '꾸준함', '챔프 폭', '몸빵 ']) assert.equal(hasBatchim(t), true, t);
  // Only the very last character counts: "가렌1" ends in a digit, so the ㄴ of 렌 is not seen.
  for (const t of ['성장 속도', '포로', 'Ahri', '', '   ', '가렌1']) assert.equal(hasBatchim(t), false, t);
  assert.equal(hasBatchim(undefined), false);
  assert.equal(josaText('아트록스', '을', '를'), '아트록스를');
  assert.equal(josaText('카타리나 비른', '을', '를'), '카타리나 비른을');
  assert.equal(josaText('딜 화력', '이', '가'), '딜 화력이');
  // A missing word yields the bare particle for words without a final consonant, not the text
  // "null".
  assert.equal(josaText(null, '이', '가'), '가');
});

test('fortuneCard: label, value and plain body, escaped; a value of 0 prints', () => {
  // Label and body are treated differently: the label keeps its angle brackets in escaped form,
  // while the body loses its tags, has runs of whitespace and line breaks folded to one space, and
  // is trimmed.
  const html = fortuneCard('오늘 <흐름>', 0, ' 요즘 <b>손은</b>\n\n  따뜻합니다. ');
  assert.equal(html, '<div class="fortune-card"><small class="fortune-card-label">오늘 &lt;흐름&gt;</small>'
    + '<b class="fortune-card-value">0</b><p class="fortune-card-body">요즘 손은 따뜻합니다.</p></div>');
  // A lone "<" opens no tag, so the body keeps it and escapes it.
  assert.match(fortuneCard('a', '0승', 'x < y'), /<b class="fortune-card-value">0승<\/b><p class="fortune-card-body">x &lt; y<\/p>/);
});

/**
 * Unicode orders Hangul syllables from U+AC00 in groups of 28, one for each possible final, with 0
 * for none. For 는 (U+B294) the offset is 1684, and 1684 % 28 is 4, which is ㄴ. A closing period
 * lies below that range and gives a negative remainder, so it never passes as adnominal.
 */
const HANGUL_FINAL = (s: string): number => (s.charCodeAt(s.length - 1) - 0xac00) % 28;
// An adnominal ending leaves ㄴ (4) or ㄹ (8) as the final consonant of the last syllable.
const isAdnominal = (s: string): boolean => [4, 8].includes(HANGUL_FINAL(s));

test('prose tables: every axis and direction, adnominal clauses, two formal sentences per closing, nothing repeated', () => {
  // The twelve one-liner clauses come first and the twelve lean clauses after them; the two slices
  // further down rely on that order.
  const clauses = [FORTUNE_ONELINER, FORTUNE_BALANCED_LEAN_LINE].flatMap((t) => FORTUNE_AXES.flatMap((k) => [t[k].hi, t[k].lo]));
  assert.equal(clauses.length, 24);
  for (const c of clauses) assert.ok(isAdnominal(c) && !/[.,〈〉"'A-Za-z0-9]/.test(c), c);
  const closings = [...FORTUNE_AXES.flatMap((k) => [FORTUNE_CLOSING[k].hi, FORTUNE_CLOSING[k].lo]), FORTUNE_BALANCED_CLOSING];
  for (const c of closings) {
    // The lookbehind splits at the space and leaves the period on the first sentence, so both
    // halves can be checked for the same ending.
    const sentences = c.split(/(?<=\.) /);
    assert.equal(sentences.length, 2, c);
    for (const s of sentences) assert.ok(s.endsWith('니다.'), s);
    assert.ok(c.includes('당신') && !/[A-Za-z0-9"'<>]/.test(c), c);
  }
  // Uniqueness is asked within each table, so a clause may still occur in both.
  assert.equal(new Set([...clauses.slice(0, 12)]).size, 12);
  assert.equal(new Set([...clauses.slice(12)]).size, 12);
  assert.equal(new Set(closings).size, 13);
});
