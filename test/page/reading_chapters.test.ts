/*
 * Checks how z-scores become the twelve chapters of a reading and their HTML. A chapter either
 * follows its leading axis, whose sign and size select a text from the prose bank, or falls back
 * to balanced prose. For some titles that prose is one of several variants, chosen by a stable
 * hash of reader and title. The tests go in that order: hash, variant, strength of wording, choice
 * of chapter text, and markup. Inputs are built by hand up to the end-to-end record near the end,
 * and no state is shared between tests.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { analyzeRecord, fortuneDistinctiveAxes, fortuneZScores } from '../../app/public/index/reading_axes';
import {
  deepReadingHtml, fortuneChapters, fortuneIntensify, fortuneStableBalancedProse, readingChapterHtml,
  type ChapterInput, type ReadingChapter,
} from '../../app/public/index/reading_chapters';
import { fortuneStableHash } from '../../app/public/index/reading_hash';
import { BALANCED_PROSE, BALANCED_PROSE_VARIANTS, FORTUNE_CHAPTER_ORDER, type ChapterTitle } from '../../app/public/index/reading_prose';
import { PROSE_BANK } from '../../app/public/index/reading_prose_bank';
import type { AxisDir, AxisKey, AxisZScore, DistinctAxis } from '../../app/public/index/reading_types';

/** The reference: the same recurrence in exact integers. */
function bigHash(text: string): number {
  let h = 0n;
  // The remainder is taken at every step, which keeps the value below 2^32. BigInt has no rounding
  // and no sign wrap, so a fault of 32-bit number arithmetic in the tested function would show as
  // a difference.
  for (let i = 0; i < text.length; i++) h = (h * 31n + BigInt(text.charCodeAt(i))) % 2n ** 32n;
  return Number(h);
}

/**
 * For 'abc' the steps are 97, then 97 · 31 + 98 = 3105, then 3105 · 31 + 99 = 96354. The last case
 * shows the shape of the key used for variants: reader, a bar, title.
 */
const HASH_CASES = [
  { name: 'the worked example', text: 'abc', expected: 96354 },
  { name: 'the empty text', text: '', expected: 0 },
  { name: 'a missing text reads as empty', text: undefined, expected: 0 },
  { name: 'a Hangul syllable is one code unit', text: '가', expected: 0xac00 },
  { name: 'a character outside the basic plane counts as two units', text: '😀', expected: 0xd83d * 31 + 0xde00 },
  { name: 'the anonymous reader of a chapter with variants', text: '익명|아군과 맞물리는 방식', expected: 3_116_012_434 },
] as const satisfies readonly { name: string; text: string | undefined; expected: number }[];

for (const c of HASH_CASES) {
  test(`fortuneStableHash: ${c.name}`, () => assert.equal(fortuneStableHash(c.text), c.expected));
}

test('fortuneStableHash wraps at 2^32 exactly, also over long texts', () => {
  // Some 2,800 code units, so the value wraps many times over.
  const long = `${'포로 관상가 '.repeat(400)}|최근 흐름`;
  assert.equal(fortuneStableHash(long), bigHash(long));
  // Signed 32-bit arithmetic would give negative values for about half of all texts, and those
  // could not serve as an index.
  assert.ok(fortuneStableHash(long) >= 0 && fortuneStableHash(long) < 2 ** 32);
});

/**
 * These indexes are fixed on purpose: a change to the hash, the key or the order of variants would
 * give readers a different text from the one they had before.
 */
const VARIANT_CASES = [
  { reader: '익명', title: '아군과 맞물리는 방식', index: 2 },
  { reader: '익명', title: '최근 흐름', index: 0 },
  { reader: '사용자', title: '아군과 맞물리는 방식', index: 1 },
  { reader: '사용자', title: '최근 흐름', index: 3 },
] as const satisfies readonly { reader: string; title: ChapterTitle; index: number }[];

for (const c of VARIANT_CASES) {
  test(`fortuneStableBalancedProse: reader ${c.reader} gets variant ${String(c.index)} of ${c.title}`, () => {
    // Strict equality on objects compares identity, so the function must return the entry of the
    // table itself. A missing variant would be undefined here and fail.
    assert.equal(fortuneStableBalancedProse(c.title, c.reader), BALANCED_PROSE_VARIANTS.get(c.title)?.[c.index]);
  });
}

// The reader has no influence without variants, not even when it is empty or missing.
test('fortuneStableBalancedProse: a chapter without variants always gives its balanced text', () => {
  for (const reader of ['익명', '사용자', '', undefined]) {
    assert.equal(fortuneStableBalancedProse('전투 본능', reader), BALANCED_PROSE['전투 본능']);
  }
});

test('fortuneIntensify: 강 strong, 뚜렷 clear, any other word mild', () => {
  const set = PROSE_BANK['최근 흐름'].momentum?.hi;
  assert.ok(set);
  // The mild text is the default, so a word that is not recognised weakens the wording and does
  // not fail.
  assert.deepEqual(['강', '뚜렷', '약간', ''].map((w) => fortuneIntensify(set, w)), [set.strong, set.clear, set.mild, set.mild]);
});

const z = (key: AxisKey, value: number): AxisZScore => ({ key, z: value });
/**
 * The direction follows from the sign, with 0 counting as hi, so a case cannot hold a direction
 * that contradicts its z.
 */
const axis = (key: AxisKey, value: number): DistinctAxis => ({ key, dir: value >= 0 ? 'hi' : 'lo', z: value });
/**
 * Looks up the expected text and insists that it exists. The case table calls this while the
 * module loads, so a gap in the bank stops the file at once instead of comparing with undefined.
 */
const bank = (title: ChapterTitle, key: AxisKey, dir: AxisDir, strength: 'strong' | 'clear' | 'mild') => {
  const entry = PROSE_BANK[title][key]?.[dir][strength];
  assert.ok(entry, `${title}/${key}/${dir}/${strength}`);
  return entry;
};
/**
 * Finds a chapter by title, so the choice cases do not depend on its position; a missing one fails
 * under its own name.
 */
const chapter = (chapters: readonly ReadingChapter[], title: ChapterTitle): ReadingChapter => {
  const c = chapters.find((x) => x.title === title);
  assert.ok(c, title);
  return c;
};

/**
 * The strength of a text depends on |z|: mild below 1.0, clear from 1.0, strong from 1.5. Being
 * distinctive does not change that: durability at −0.9 is in the distinct list and still gets the
 * mild text. An ordinary chapter takes the largest |z| of its own set, while the conclusion
 * follows the distinct list. Momentum at −1.6 therefore gives it the strong text.
 */
const CHOICE_CASES = [
  {
    name: 'a z of exactly 0 leads as hi with the mild text',
    input: { allZ: [z('momentum', 0)], distinct: [], balanced: true },
    title: '최근 흐름', label: '꾸준함 高', dir: 'hi', text: bank('최근 흐름', 'momentum', 'hi', 'mild'),
  },
  {
    name: 'a tiny z still leads, mildly',
    input: { allZ: [z('breadth', -0.05)], distinct: [], balanced: true },
    title: '픽을 고르는 손', label: '챔프 폭 낮음', dir: 'lo', text: bank('픽을 고르는 손', 'breadth', 'lo', 'mild'),
  },
  {
    name: 'an absolute z of exactly 1.0 gives the clear text',
    input: { allZ: [z('aggression', -1.0)], distinct: [], balanced: true },
    title: '싸움이 열리기 전', label: '선공 기질 낮음', dir: 'lo', text: bank('싸움이 열리기 전', 'aggression', 'lo', 'clear'),
  },
  {
    name: 'an absolute z of exactly 1.5 gives the strong text',
    input: { allZ: [z('firepower', 1.5)], distinct: [axis('firepower', 1.5)], balanced: false },
    title: '상대가 불편해지는 자리', label: '딜 화력 高', dir: 'hi', text: bank('상대가 불편해지는 자리', 'firepower', 'hi', 'strong'),
  },
  {
    name: 'the largest |z| of the chapter leads, whatever the sign',
    input: { allZ: [z('firepower', 0.4), z('durability', -0.9), z('aggression', 0.8)], distinct: [axis('durability', -0.9), axis('aggression', 0.8)], balanced: false },
    title: '전투 본능', label: '몸빵 낮음', dir: 'lo', text: bank('전투 본능', 'durability', 'lo', 'mild'),
  },
  {
    name: 'a tie goes to the earlier axis in axis order: firepower before economy',
    input: { allZ: [z('firepower', -1.2), z('economy', 1.2)], distinct: [axis('firepower', -1.2), axis('economy', 1.2)], balanced: false },
    title: '장비와 선택을 타는 방식', label: '딜 화력 낮음', dir: 'lo', text: bank('장비와 선택을 타는 방식', 'firepower', 'lo', 'clear'),
  },
  {
    name: 'a tie goes to the earlier axis in axis order: aggression before momentum',
    input: { allZ: [z('aggression', 1.1), z('momentum', -1.1)], distinct: [axis('aggression', 1.1), axis('momentum', -1.1)], balanced: false },
    title: '손해를 본 뒤의 버릇', label: '선공 기질 高', dir: 'hi', text: bank('손해를 본 뒤의 버릇', 'aggression', 'hi', 'clear'),
  },
  {
    name: 'the conclusion follows the most distinctive axis, not the largest z of all',
    input: { allZ: [z('economy', 0.2), z('momentum', -1.6)], distinct: [axis('momentum', -1.6)], balanced: false },
    title: '포로의 결론', label: '꾸준함 낮음', dir: 'lo', text: bank('포로의 결론', 'momentum', 'lo', 'strong'),
  },
  {
    name: 'an axis of no chapter set leads nothing there',
    input: { allZ: [z('breadth', 2)], distinct: [axis('breadth', 2)], balanced: false },
    title: '전투 본능', label: null, dir: null, text: BALANCED_PROSE['전투 본능'],
  },
] as const satisfies readonly {
  name: string; input: ChapterInput; title: ChapterTitle; label: string | null; dir: AxisDir | null; text: { lead: string; body: string };
}[];

for (const c of CHOICE_CASES) {
  test(`fortuneChapters: ${c.name}`, () => {
    const got = chapter(fortuneChapters(c.input), c.title);
    // The whole chapter is compared, so a right text with a wrong label or direction fails too.
    assert.deepEqual(got, { title: c.title, axisLabel: c.label, dir: c.dir, lead: c.text.lead, body: c.text.body });
  });
}

test('fortuneChapters: without cohort statistics all twelve chapters are balanced, in order, and the variants follow the reader', () => {
  const got = fortuneChapters({ allZ: [], distinct: [], balanced: true, reader: '익명' });
  // Compares the titles as a list, which pins the number and the order of the chapters at once.
  assert.deepEqual(got.map((c) => c.title), [...FORTUNE_CHAPTER_ORDER]);
  assert.ok(got.every((c) => c.axisLabel === null && c.dir === null));
  assert.equal(chapter(got, '아군과 맞물리는 방식').lead, BALANCED_PROSE_VARIANTS.get('아군과 맞물리는 방식')?.[2]?.lead);
  // This chapter has variants too, but the anonymous reader falls on index 0, whose lead is the
  // same as the plain balanced one.
  assert.equal(chapter(got, '최근 흐름').lead, BALANCED_PROSE['최근 흐름'].lead);
  assert.equal(chapter(got, '전투 본능').lead, BALANCED_PROSE['전투 본능'].lead);
});

test('fortuneChapters: a balanced reading still leads chapters where an axis scored; the conclusion and the ally chapter stay balanced', () => {
  // No |z| reaches 0.7, so the reading as a whole is balanced, yet each axis has a score that its
  // chapters can use.
  const allZ = [z('firepower', 0.3), z('durability', -0.2), z('economy', 0.5), z('breadth', 0.1), z('aggression', -0.6), z('momentum', 0.4)];
  const got = fortuneChapters({ allZ, distinct: [], balanced: true, reader: '사용자' });
  // The conclusion needs a distinctive axis and there is none; the ally chapter has no axes to
  // look at.
  assert.deepEqual(got.filter((c) => c.dir === null).map((c) => c.title), ['아군과 맞물리는 방식', '포로의 결론']);
  // The candidates are 0.3, −0.2 and −0.6, so aggression leads on the low side, mildly.
  assert.equal(chapter(got, '전투 본능').lead, bank('전투 본능', 'aggression', 'lo', 'mild').lead);
  assert.equal(chapter(got, '아군과 맞물리는 방식').lead, BALANCED_PROSE_VARIANTS.get('아군과 맞물리는 방식')?.[1]?.lead);
});

test('fortuneChapters: the ally chapter is balanced for every player', () => {
  // Every axis is far from the mean here, so a chapter that stays balanced does so by rule and not
  // for lack of scores.
  const allZ = [z('firepower', 2.4), z('durability', -2), z('economy', 1.9), z('breadth', -1.8), z('aggression', 2.2), z('momentum', -3)];
  const got = fortuneChapters({ allZ, distinct: [axis('momentum', -3), axis('firepower', 2.4)], balanced: false });
  assert.equal(chapter(got, '아군과 맞물리는 방식').axisLabel, null);
  // Twelve chapters less the ally chapter; the conclusion is among the eleven because distinct is
  // not empty.
  assert.equal(got.filter((c) => c.dir !== null).length, 11);
});

/**
 * Several axes have something to say here. Eight wins in ten against 58 % are 22 points of
 * momentum, z = 24.9 / 19.3 ≈ 1.29. The four recent games have mean shares of 27 dealt and 23
 * taken, so aggression is 25 and z ≈ 1.12.
 */
const RECORD = {
  total: 120, wins: 70, winRate: 58,
  form: [true, true, false, true, true, true, false, true, true, true],
  champs: [
    { name: '아리', games: 40, wins: 26, dpm: 2100, taken: 1500, gpm: 430 },
    { name: '가렌', games: 30, wins: 14, dpm: 1500, taken: 2600, gpm: 410 },
    { name: '럭스', games: 20, wins: 13, dpm: 2300, taken: 1200, gpm: 400 },
  ],
  recent: [26, 30, 24, 28].map((share) => ({ win: true, dmgShare: share, takenShare: share - 4 })),
};
const STATS = {
  firepower: { mean: 1600, std: 400 }, durability: { mean: 2200, std: 500 }, economy: { mean: 420, std: 40 },
  breadth: { mean: 2.4, std: 0.74 }, momentum: { mean: -2.9, std: 19.3 }, aggression: { mean: 20, std: 4.45 },
};

/**
 * Goes through analysis, scores and distinctive axes itself with the statistics passed in, so no
 * cohort has to be loaded first. The reader enters only at the chapter input and cannot affect the
 * scores.
 */
function readingOf(reader: string): { chapters: ReadingChapter[]; html: string } {
  // Built from copies each time: nothing may carry over from an earlier reading.
  const record = structuredClone(RECORD) as unknown as Parameters<typeof analyzeRecord>[0]; // a trimmed record: the fields the reading reads
  const analysis = analyzeRecord(record);
  const stats = structuredClone(STATS);
  const d = fortuneDistinctiveAxes(analysis, stats);
  const input: ChapterInput = { allZ: fortuneZScores(analysis, stats), distinct: d.axes, balanced: d.balanced, reader };
  return { chapters: fortuneChapters(input), html: deepReadingHtml(input) };
}

test('the same record, reader and cohort always give the same chapters; another reader changes only the variant chapters', () => {
  const a = readingOf('포로');
  assert.deepEqual(readingOf('포로'), a);
  // If every chapter were balanced, the comparison would not touch the texts that depend on an
  // axis.
  assert.ok(a.chapters.some((c) => c.dir !== null), 'the fixture leads some chapters');
  const b = readingOf('사용자');
  // Comparing by position works because the chapter order is fixed.
  const differs = a.chapters.filter((c, i) => c.lead !== b.chapters[i]?.lead).map((c) => c.title);
  // The readers need not differ anywhere, as both may fall on the same variant. A difference is
  // allowed only in a chapter that has variants.
  assert.ok(differs.every((t) => BALANCED_PROSE_VARIANTS.has(t)), differs.join(', '));
});

test('deepReadingHtml: one section per chapter with its side class, chip and paragraphs', () => {
  const html = deepReadingHtml({ allZ: [z('firepower', 1.2)], distinct: [axis('firepower', 1.2)], balanced: false });
  assert.match(html, /^<div class="fortune-readgrid">/);
  // The blank after the class name limits the match to the section elements, so the inner parts
  // with longer class names are not counted.
  assert.equal(html.match(/<section class="fortune-read /g)?.length, 12);
  assert.equal(html.match(/fortune-read--hi/g)?.length, 5, 'firepower leads chapters 1, 6, 7, 10 and the conclusion');
  // 12 − 5 = 7. The chip's class has "axis" before its "--bal", so it does not match this pattern
  // and is counted on its own below.
  assert.equal(html.match(/fortune-read--bal/g)?.length, 7);
  assert.equal(html.match(/<span class="fortune-read-axis fortune-read-axis--bal">균형<\/span>/g)?.length, 7);
  assert.match(html, /<h5 class="fortune-read-title">전투 본능<\/h5><span class="fortune-read-axis">딜 화력 高<\/span><\/div><p class="fortune-read-lead">/);
  assert.equal(html.match(/<p class="fortune-read-body">/g)?.length, 12);
});

test('readingChapterHtml: a lo chapter takes its class, texts are escaped, an empty body gives no body paragraph', () => {
  // Characters special to HTML stand both in the label and in the lead, so each of the two places
  // must escape its own text.
  const html = readingChapterHtml({ title: '최근 흐름', axisLabel: '꾸준함 <낮음>', dir: 'lo', lead: 'a & "b"', body: '' });
  assert.equal(html, '<section class="fortune-read fortune-read--lo"><div class="fortune-read-head"><h5 class="fortune-read-title">최근 흐름</h5>'
    + '<span class="fortune-read-axis">꾸준함 &lt;낮음&gt;</span></div><p class="fortune-read-lead">a &amp; &quot;b&quot;</p></section>');
});
