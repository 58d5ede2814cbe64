/*
 * Tests what the reading page draws, from the scores behind the radar up to the complete HTML.
 * Trimmed records go through the real analyzeRecord, after which cohort z-scores are put in by
 * hand, and viewOf joins the analysis with its reading type and mode. The card tests skip that
 * path and feed small fact objects straight to the card functions, which makes the exact
 * thresholds easy to reach. One further test runs the cards from a record, to tie both ways
 * together.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { analyzeRecord } from '../../app/public/index/reading_axes';
import { readingType } from '../../app/public/index/reading_persona';
import { fortuneRadarHtml, fortuneRadarSvg, fortuneStatScores } from '../../app/public/index/reading_radar';
import { adviceCard, flowCard, fortuneSignalHtml, traitCard, type SignalFacts } from '../../app/public/index/reading_signals';
import type { AxisZScore, RecordAnalysis, RoleKey } from '../../app/public/index/reading_types';
import { fortuneStatCells, readingEmptyHtml, readingPageHtml, type ReadingView } from '../../app/public/index/reading_view';

type Record = Parameters<typeof analyzeRecord>[0];
const rec = (r: object): Record => r as Record; // trimmed records: only the fields the reading reads

/**
 * The z-scores are set after the analysis has run, so distinct and balanced do not follow from
 * them; a test that needs those to agree has to set them itself.
 */
const analysisOf = (r: object, allZ: readonly AxisZScore[] = []): RecordAnalysis => {
  const a = analyzeRecord(rec(r));
  a.allZ = allZ;
  return a;
};

/**
 * The expected scores fit 50 + 18 × z, rounded and held between 5 and 95. For z = 0.25 that is
 * 54.5, shown as 55; for −0.25 it is 45.5, shown as 46; for −3 it would be −4, so the limit 5
 * applies.
 */
const SCORE_CASES = [
  { name: 'an axis without a z scores 50', z: null, score: 50 },
  { name: 'z +0.5', z: 0.5, score: 59 },
  { name: 'z +2.5 reaches the upper limit 95', z: 2.5, score: 95 },
  { name: 'z −3 stops at the lower limit 5', z: -3, score: 5 },
  { name: 'a half rounds upward', z: 0.25, score: 55 },
  { name: 'a negative half rounds upward too', z: -0.25, score: 46 },
] as const satisfies readonly { name: string; z: number | null; score: number }[];

for (const c of SCORE_CASES) {
  test(`fortuneStatScores: ${c.name}`, () => {
    // An empty list, not a z of 0, is how an axis without statistics reaches the function.
    const allZ = c.z === null ? [] : [{ key: 'economy', z: c.z } as const];
    const economy = fortuneStatScores({ allZ }).find((s) => s.key === 'economy');
    assert.equal(economy?.score, c.score);
  });
}

test('fortuneStatScores: six scores in radar order, each with its label and tooltip', () => {
  // Only the last axis has a z, which shows that the order is fixed and does not follow the input;
  // the axes left out still appear with 50.
  const scores = fortuneStatScores({ allZ: [{ key: 'momentum', z: 1 }] });
  assert.deepEqual(scores.map((s) => s.key), ['firepower', 'aggression', 'economy', 'durability', 'breadth', 'momentum']);
  assert.deepEqual(scores[0], { key: 'firepower', name: '딜 화력', label: '딜 화력', tip: '한 판에서 얼마나 많은 피해를 꽂는가', score: 50 });
  assert.equal(scores[5]?.score, 68);
});

const RECORD = {
  total: 40, wins: 20, winRate: 50,
  form: [false, false, false, false, false, false, false, false, false, false],
  champs: [{ name: '아리', games: 12, wins: 6, winRate: 50, dpm: 2000, taken: 1500, gpm: 420 }],
};

// All six scores tie at 50 here, so the fixed axis order decides which trait leads.
test('without cohort statistics the strongest trait is the first radar axis and the side text names the first two', () => {
  const a = analysisOf(RECORD);
  const view = viewOf(a);
  assert.deepEqual(Object.fromEntries(fortuneStatCells(view))['대표 성향'], '딜 화력');
  assert.match(fortuneRadarHtml(a, 'standard'), /딜 화력이 가장 앞서고, 선공 기질이 그다음입니다\./);
});

test('the side text puts the particle the label wants, by its last syllable', () => {
  // 몸빵 ends in a final consonant and takes 이, while 성장 속도 ends in a vowel and takes 가. A z of 2
  // gives 50 + 36 = 86, and the bar's width in percent is that same number.
  const html = fortuneRadarHtml({ allZ: [{ key: 'durability', z: 2 }, { key: 'economy', z: 1 }] }, 'standard');
  assert.match(html, /몸빵이 가장 앞서고, 성장 속도가 그다음입니다\./);
  assert.match(html, /<b>86<\/b>/);
  assert.match(html, /<i style="width:86%"><\/i>/);
});

/**
 * A const set at this point: the tests above may use it inside their callbacks, but top-level code
 * above this line may not.
 */
const viewOf = (analysis: RecordAnalysis, mode: 'standard' | 'augment' = 'standard'): ReadingView =>
  ({ analysis, type: readingType(analysis), mode, modeLabel: mode === 'augment' ? '증강 칼바람' : '일반 칼바람', picksHtml: '<div class="fortune-picks"></div>' });

test('the stat cells print zeros: "0승", and totals without grouping', () => {
  // Zero wins and a zero rate are real values and must not fall into the "-" shown for missing
  // ones; an empty form or champion list does give "-".
  const cells = fortuneStatCells(viewOf(analysisOf({ ...RECORD, total: 1234, wins: 0, winRate: 0 })));
  assert.deepEqual(cells, [['모드', '일반 칼바람'], ['전적', '1234판'], ['승률', '0%'], ['최근', '0승 10패'], ['대표', '아리'], ['대표 성향', '딜 화력']]);
  const none = fortuneStatCells(viewOf(analysisOf({ total: 3, wins: 1, form: [], champs: [] })));
  assert.deepEqual(none.slice(3, 5), [['최근', '-'], ['대표', '-']]);
});

/**
 * The defaults trigger no special card, so each case names just the facts it changes; the spread
 * comes last so that they win.
 */
const facts = (f: Partial<SignalFacts>): SignalFacts =>
  ({ recentDiff: 0, weakFavourite: false, gap: 0, share: 30, topName: '아리', roleKey: 'adapter', ...f });

/**
 * Both limits are inclusive: 15 and −15 already leave the even middle, 14 does not. While rising,
 * the weak favourite and the role change the text but leave the value at 상승운.
 */
const FLOW_CASES = [
  { name: 'a recent difference of exactly 15 is rising', f: { recentDiff: 15 }, value: '상승운', text: /예전보다 맞는 판을/ },
  { name: 'exactly −15 is leaking', f: { recentDiff: -15 }, value: '누수운', text: /살짝 차갑습니다/ },
  { name: '14 is even', f: { recentDiff: 14 }, value: '반반운', text: /작은 습관이/ },
  { name: 'rising on a weak favourite whose name ends without a final consonant takes 를', f: { recentDiff: 20, weakFavourite: true, topName: '럭스' }, value: '상승운', text: /이유가 럭스를 더 믿어서라고/ },
  { name: 'a name ending in 른 takes 을', f: { recentDiff: 20, weakFavourite: true, topName: '카타리른' }, value: '상승운', text: /카타리른을 더 믿어서라고/ },
  { name: 'rising for a front player', f: { recentDiff: 15, roleKey: 'front' }, value: '상승운', text: /돌격을 줄인 게 아니라/ },
  { name: 'rising for a closer', f: { recentDiff: 15, roleKey: 'closer' }, value: '상승운', text: /이미 벌어진 틈을/ },
  { name: 'rising for a connector', f: { recentDiff: 15, roleKey: 'connector' }, value: '상승운', text: /옆 사람이 같이 먹은 날/ },
] as const satisfies readonly { name: string; f: Partial<SignalFacts>; value: string; text: RegExp }[];

for (const c of FLOW_CASES) {
  test(`card 오늘 흐름: ${c.name}`, () => {
    const card = flowCard(facts(c.f));
    assert.equal(card.value, c.value);
    assert.match(card.text, c.text);
  });
}

/**
 * The order of the checks matters. The first case also meets the gap and share conditions, yet the
 * weak favourite wins; the second also has a low share, yet the gap wins. A gap of 44 just misses,
 * which lets the share of 10 decide, and 11 falls through to the default.
 */
const TRAIT_CASES = [
  { name: 'a weak favourite comes first', f: { weakFavourite: true, gap: 60, share: 5 }, value: '정든 픽 주의', text: /특징은 아리에서 먼저/ },
  { name: 'a gap of 45 splits the picks', f: { gap: 45, share: 5 }, value: '픽 궁합 갈림', text: /'오늘 컨디션'/ },
  { name: 'a share of 10 or less scatters the faces', f: { gap: 44, share: 10 }, value: '얼굴 분산', text: /대표 얼굴이 약합니다/ },
  { name: 'otherwise habits repeat', f: { share: 11 }, value: '습관 반복', text: /같은 습관이 조금씩 과해집니다/ },
] as const satisfies readonly { name: string; f: Partial<SignalFacts>; value: string; text: RegExp }[];

for (const c of TRAIT_CASES) {
  test(`card 포로가 본 특징: ${c.name}`, () => {
    const card = traitCard(facts(c.f));
    assert.equal(card.value, c.value);
    assert.match(card.text, c.text);
  });
}

const ADVICE_CASES = [
  ['front', '두 번째 진입'], ['artillery', '한 발의 거리'], ['closer', '빠질 길'],
  ['connector', '한 명 선택'], ['scaler', '버는 시간'], ['adapter', '오늘의 역할'],
] as const satisfies readonly (readonly [RoleKey, string])[];

test('card 한 줄 조언 follows the role key; an unknown key counts as adapter', () => {
  assert.deepEqual(ADVICE_CASES.map(([roleKey]) => adviceCard(facts({ roleKey })).value), ADVICE_CASES.map(([, v]) => v));
  assert.equal(adviceCard(facts({ roleKey: 'nobody' as RoleKey })).value, '오늘의 역할'); // a key from outside the table on purpose
});

test('the signal cards read the record: a favourite at 8 points below the player is weak, the recent form sets the flow', () => {
  // The rate of 58 and the favourite's 50 lie exactly 8 apart, so the limit is inclusive. Total
  // and wins still amount to 50%, so the favourite is weak only when measured against winRate. Ten
  // wins out of ten supply the rising flow.
  const a = analysisOf({ ...RECORD, winRate: 58, form: Array(10).fill(true), champs: [{ ...RECORD.champs[0], winRate: 50 }] });
  const html = fortuneSignalHtml(a, readingType(a));
  assert.equal(html.match(/class="fortune-card"/g)?.length, 3);
  assert.match(html, /<b class="fortune-card-value">상승운<\/b>/);
  assert.match(html, /<b class="fortune-card-value">정든 픽 주의<\/b>/);
  assert.match(html, /<b class="fortune-card-value">오늘의 역할<\/b>/);
});

test('the radar picture: its size and view box, the accent of the mode, labels placed around the centre', () => {
  const svg = fortuneRadarSvg(fortuneStatScores({ allZ: [] }), 'augment');
  // The view box starts left of zero to leave room for the labels on that side, whose end anchor
  // makes the text grow away from the hexagon.
  assert.match(svg, /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="164" height="124" viewBox="-22 -4 164 124">/);
  assert.match(svg, /stop-color="#a878ff".*stop-color="#d879f2"/);
  assert.match(svg, /<text x="60\.0" y="12\.0" text-anchor="middle" dominant-baseline="middle">딜 화력<\/text>/);
  // Labels fit a distance of 46 from a centre at (60, 58), with 2 more sideways: 60 + 46 × cos 30°
  // + 2 = 101.8 and 58 − 23 = 35.
  assert.match(svg, /<text x="101\.8" y="35\.0" text-anchor="start" dominant-baseline="middle">선공 기질<\/text>/);
  assert.match(svg, /<text x="18\.2" y="35\.0" text-anchor="end" dominant-baseline="middle">꾸준함<\/text>/);
  // Every score at 50: the data hexagon at half the radius, its first point straight above the centre.
  assert.match(svg, /<polygon points="60\.0,41\.5 74\.3,49\.8 /);
  assert.match(fortuneRadarSvg(fortuneStatScores({ allZ: [] }), 'standard'), /stop-color="#38bdf8".*stop-color="#2dd4bf"/);
});

test('the radar block embeds the picture as an SVG data address with its alternative text', () => {
  const html = fortuneRadarHtml({ allZ: [] }, 'standard');
  // The pattern stops at the first double quote, so the picture's own quotes must be encoded.
  // Without a match the empty fallback fails the next assertion.
  const src = /<img src="([^"]+)" alt="플레이 성향 육각형"/.exec(html)?.[1] ?? '';
  assert.ok(src.startsWith('data:image/svg+xml;charset=utf-8,'));
  // The address header has no comma of its own, so the first comma ends it; what follows must
  // decode to exactly the drawn picture.
  assert.equal(decodeURIComponent(src.slice(src.indexOf(',') + 1)), fortuneRadarSvg(fortuneStatScores({ allZ: [] }), 'standard'));
  assert.equal(html.match(/class="fortune-radar-item" title="/g)?.length, 6);
});

test('the page: top bar outside the capture root, the parts in order, the reader named and escaped', () => {
  const a = analysisOf(RECORD);
  a.reader = '<포로>';
  const html = readingPageHtml(viewOf(a));
  assert.match(html, /^<div class="cp-wrap fortune-wrap"><div class="fortune-top"><button type="button" id="rback" class="cp-back" data-focus-key="rback">← 챔피언 통계<\/button>/);
  assert.match(html, /<button type="button" id="rshare" class="fortune-share" data-focus-key="rshare">이미지 복사<\/button>/);
  assert.match(html, /<button type="button" id="rlink" class="fortune-share fortune-link" data-focus-key="rlink">링크 복사<\/button><\/div><\/div><div class="fortune-capture">/);
  // The closing quote in 'fortune-radar"' keeps longer class names such as fortune-radar-item from
  // matching.
  const order = ['fortune-hero', 'fortune-stats', 'fortune-insights', 'fortune-radar"', '포로의 12장 풀이', 'fortune-readgrid', '내게 맞는 픽과 조심할 픽', 'fortune-picks', 'fortune-closing'];
  const at = order.map((s) => html.indexOf(s));
  // A missing part gives −1 and fails, and each position must be greater than the one before.
  assert.ok(at.every((i, k) => i > 0 && (k === 0 || i > (at[k - 1] ?? 0))), order.join(' < '));
  assert.match(html, /<div class="fortune-title"><div class="fortune-kicker">포로 관상가 · 일반 칼바람<\/div><h2>&lt;포로&gt;님, <em class="fortune-nick">〈빈틈없는 올라운더〉<\/em><\/h2>/);
  assert.match(html, /<div class="fortune-tags fortune-chips"><span class="fortune-tag fortune-chip">균형형<\/span><\/div>/);
  assert.match(html, /<img src="\/poro_cutout\.png" alt=""[^>]*><span>포로 관상가<\/span>/);
  assert.match(html, /<footer class="fortune-closing"><p>[^<]+<\/p><\/footer><\/div><\/div>$/);
});

test('the same record, reader and cohort scores give the same page', () => {
  const draw = (): string => {
    // Each draw gets its own clone, so a change made to the record by the first draw could not
    // pass unnoticed into the second.
    const a = analysisOf(structuredClone(RECORD), [{ key: 'breadth', z: -1.9 }, { key: 'momentum', z: 0.9 }]);
    a.reader = '포로';
    // These repeat the z-scores above as distinct traits; the title at the end joins both, the
    // rising momentum and the narrow choice of champions.
    a.distinct = [{ key: 'breadth', dir: 'lo', z: -1.9 }, { key: 'momentum', dir: 'hi', z: 0.9 }];
    a.balanced = false;
    return readingPageHtml(viewOf(a));
  };
  const first = draw();
  assert.equal(draw(), first);
  assert.match(first, /〈상승세의 한 챔프를 파는 장인〉/);
});

test('the empty state: the message, and the load button only when asked', () => {
  // Compared as a whole string, so a change to an id, class or focus key shows up here; the
  // message must arrive escaped.
  assert.equal(readingEmptyHtml('a < b', true), '<div class="cp-wrap fortune-wrap"><div class="fortune-top">'
    + '<button type="button" id="rback" class="cp-back" data-focus-key="rback">← 챔피언 통계</button></div>'
    + '<div class="fortune-empty"><p>a &lt; b</p><button type="button" id="rload" class="btn" data-focus-key="rload">전적 불러오기</button></div></div>');
  assert.doesNotMatch(readingEmptyHtml('x', false), /rload/);
});
