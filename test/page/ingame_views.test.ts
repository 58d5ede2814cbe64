/*
 * Checks the markup of the in-game views by calling their functions with plain fixture objects and
 * reading the returned string, without a DOM. Two fixtures, one of champion select and one of a
 * running game, are spread with a few changed fields per case, so editing a fixture shifts the
 * expected texts of many rows. Visible wording is compared after the tags are dropped, while
 * classes, attributes and button counts are compared in the raw string. The page state object is
 * the one mutable thing the tests share.
 */
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';
import { buildBoxContentHtml, readChampBuild, runeNoteHtml, runePickOf } from '../../app/public/index/ingame_build_box';
import { csViewHtml, type CsViewOptions } from '../../app/public/index/ingame_cs_view';
import { compBannerHtml, gameViewHtml, loadingViewHtml } from '../../app/public/index/ingame_live_view';
import { icon } from '../../app/public/index/ingame_marks';
import type { IgChampSelect, IgLive, IgPlayer } from '../../app/public/index/ingame_state';
import { state } from '../../app/public/index/state';

// The build box test below writes the champion's own base into this shared object. Without the
// reset, a test run after it would start with that base in place of 50.
afterEach(() => { state.vkMetaBase = 50; });

/** The markup's visible text: tags dropped, blanks squeezed. */
const textOf = (html: string): string => html.replace(/<[^>]*>/g, ' ').replace(/\s+/g, ' ').trim();
/**
 * Splitting gives one piece more than there are hits: "a-b-c" cut at "-" makes three pieces, so
 * two hits. Hits are plain substrings, so "igb-chip" also counts "igb-chip me".
 */
const count = (html: string, part: string): number => html.split(part).length - 1;

/**
 * An empty name stands for a pick not yet made, null rates for missing data. The overrides are
 * spread last and so win over the defaults.
 */
const player = (name: string, over: Partial<IgPlayer> = {}): IgPlayer =>
  ({ championId: 0, name, icon: '', isSelf: false, winRate: null, compWR: null, ...over });

/**
 * Two of the five slots are named, hence the expected "3명 선택 중". The recommendation carries a name
 * but no id; 럭스 is also on the bench with id 99, so one bench button is expected to be marked as
 * best.
 */
const CS: IgChampSelect = {
  mode: 'standard', view: 'champselect', benchEnabled: true,
  me: player('브랜드', { isSelf: true }),
  myTeam: [player('미스 포츈', { compWR: 50.4, winRate: 50 }), player('브랜드', { isSelf: true, compWR: 52.1, winRate: 51 }), player(''), player(''), player('')],
  bench: [player('애쉬', { championId: 22, winRate: 49 }), player('럭스', { championId: 99, winRate: 55 })],
  recommend: { name: '럭스', score: 55, synergy: true },
  teamComp: 51.3, bestAlly: '브랜드', worstAlly: '미스 포츈',
};
const OPTS: CsViewOptions = { mode: 'standard', autoRune: true, buildBox: '<i>box</i>' };

/**
 * Parts under "has" must occur in the visible text. Keys under "marks" are substrings of the raw
 * markup with their exact number, where 0 demands absence.
 */
const CS_CASES = [
  {
    name: 'two named slots of five: the count of those still choosing, and only the named slots',
    s: CS, o: OPTS,
    has: ['아군 팀 · 승률=조합 반영 · 3명 선택 중', '추천 픽: 럭스 55%', '· 아군 시너지 반영', '조합상 유리: 브랜드 / 불리: 미스 포츈 · 팀 바뀌면 갱신', '추천 룬·아이템 (최고 승률)', '룬 자동 적용'],
    marks: { 'class="ig-slot': 2, 'self': 1, 'ally-best': 1, 'data-igswap="99"': 1, 'ig-bench best': 1, '<i>box</i>': 1, 'checked': 1 },
  },
  {
    name: 'best and worst ally the same champion: only the favourable name',
    s: { ...CS, worstAlly: '브랜드' }, o: OPTS,
    has: ['조합상 유리: 브랜드 · 팀 바뀌면 갱신'], marks: { '불리': 0 },
  },
  {
    name: 'no favourable ally: the unfavourable one is not told alone',
    s: { ...CS, bestAlly: null }, o: OPTS,
    has: ['조합 승률 51.3% · 팀 바뀌면 갱신'], marks: { '불리': 0, 'ally-best': 0 },
  },
  {
    name: 'the recommendation is my own champion: no bench button is marked',
    s: { ...CS, recommend: { name: '브랜드', score: 52, synergy: false } }, o: OPTS,
    has: ['추천 픽: 브랜드 52%'], marks: { 'ig-bench best': 0, '>추천<': 0, '시너지': 0 },
  },
  {
    name: 'the bench off: no hint, the buttons still drawn',
    s: { ...CS, benchEnabled: false }, o: { ...OPTS, autoRune: false },
    has: ['고를 수 있는 챔피언'], marks: { '클릭하면 그 챔프로 스왑': 0, 'data-igswap=': 2, 'checked': 0 },
  },
  {
    name: 'an augment game: picks only, no build box and no checkbox',
    s: CS, o: { ...OPTS, mode: 'augment' },
    has: ['증강 칼바람 · 큐 자동감지', '증강 칼바람은 룬이 없어요 — 픽만 봅니다.'], marks: { 'ig-buildbox': 0, 'ig-autorune': 0 },
  },
  {
    name: 'nobody assigned yet: the waiting line alone',
    s: { ...CS, myTeam: [player(''), player('')] }, o: OPTS,
    has: ['인게임 · 픽창', '챔피언 배정을 기다리는 중… (배정되면 팀 조합·추천이 떠요)'], marks: { 'data-igswap': 0, '추천 픽': 0 },
  },
  {
    name: 'an empty bench and no recommendation yet',
    s: { ...CS, bench: [], recommend: null, teamComp: null }, o: OPTS,
    has: ['추천 계산 중…', '고를 수 있는 챔프 없음'], marks: { '조합 승률': 0 },
  },
] as const;

for (const c of CS_CASES) {
  test(`csViewHtml: ${c.name}`, () => {
    const html = csViewHtml(c.s, c.o);
    for (const part of c.has) assert.ok(textOf(html).includes(part), `shows "${part}" in: ${textOf(html)}`);
    for (const [part, n] of Object.entries(c.marks)) assert.equal(count(html, part), n, `"${part}" ${String(n)} times`);
  });
}

test('csViewHtml: names and pictures from the client are escaped, and the build box names its champion', () => {
  // One string tries both places a name can land in: the tag would come alive in element text, and
  // the closing double quote would end a quoted attribute.
  const evil = '<img src=x onerror=alert(1)>"';
  const html = csViewHtml({ ...CS, me: player(evil, { isSelf: true }), myTeam: [player(evil, { isSelf: true, icon: 'javascript:alert(1)' })], bestAlly: evil }, OPTS);
  assert.ok(!html.includes('<img src=x'), 'no markup from a name');
  assert.ok(html.includes(`data-igchamp="&lt;img src=x onerror=alert(1)&gt;&quot;"`));
  assert.ok(!html.includes('javascript:'), 'an odd picture address draws no picture');
});

// Unlike pim, which sends outside addresses through /img, icon keeps a web address as it is. The
// whole string is compared, so the order of the attributes counts too.
test('icon: a web address loads straight from its host; other addresses leave the frame empty', () => {
  assert.equal(
    icon('https://dd.example/cdn/16.1.1/img/champion/Ahri.png', 'igb-ic'),
    '<span class="igb-ic"><img src="https://dd.example/cdn/16.1.1/img/champion/Ahri.png" alt="" loading="lazy" decoding="async" onerror="this.remove()"></span>',
  );
  for (const odd of ['//evil.example/x.png', 'data:image/png;base64,AAAA', 'javascript:alert(1)', '']) assert.equal(icon(odd), '<span class="ci"></span>');
});

/**
 * The order is chosen so that sorting shows: 오른 stands before the stronger 룰루, and 브랜드 before the
 * stronger 루시안. 쓰레쉬 has no rate at all, and the note carries a tag to be escaped.
 */
const LIVE: IgLive = {
  mode: 'standard', view: 'ingame', loading: false, me: { name: '루시안', icon: '' },
  allies: [player('브랜드', { compWR: 51, winRate: 50 }), player('루시안', { isSelf: true, compWR: 53 }), player('쓰레쉬')],
  enemies: [player('오른', { compWR: 49 }), player('룰루', { compWR: 56, winRate: 55 })],
  myComp: 52, enemyComp: 52, expectedWin: 50, strongestAlly: '브랜드', strongestEnemy: player('룰루', { compWR: 56 }), note: '예상치<b>',
};

/**
 * In the full case the three allies read "53 51", from high to low, as the third has no rate; the
 * enemies, given as 49 and 56, read "56 49". The 5 for "igb-chip" is three allies plus two
 * enemies, my own marked chip included.
 */
const BANNER_CASES = [
  { name: 'no state yet', s: null, text: '상대 조합 반영 승률 계산 중…', marks: {} },
  { name: 'a composition still unknown', s: { ...LIVE, enemyComp: null }, text: '상대 조합 반영 승률 계산 중…', marks: { 'igb-chip': 0 } },
  {
    name: 'equal compositions: mine green, the enemy\'s red; chips by rate, mine marked',
    s: LIVE,
    text: '아군 팀 조합 52% vs 상대 52% → 예상 승률 50% 아군 53 51 상대 56 49 유리 브랜드 · 주의 룰루 56%',
    marks: { '<b class="good">52%</b>': 1, '<b class="bad">52%</b>': 1, 'igb-chip me': 1, 'igb-chip': 5 },
  },
  { name: 'no expected win', s: { ...LIVE, expectedWin: null }, text: '→ 예상 승률 –', marks: {} },
] as const;

for (const c of BANNER_CASES) {
  test(`compBannerHtml: ${c.name}`, () => {
    const html = compBannerHtml(c.s);
    assert.ok(textOf(html).startsWith(c.text) || textOf(html).includes(c.text), textOf(html));
    for (const [part, n] of Object.entries(c.marks)) assert.equal(count(html, part), n, `"${part}" ${String(n)} times`);
  });
}

test('compBannerHtml: a player without rates shows the picture only and sorts last', () => {
  const html = compBannerHtml(LIVE);
  assert.ok(html.includes('title="쓰레쉬"'));
  assert.match(html, /title="브랜드 51%".*title="쓰레쉬"/);
});

test('gameViewHtml: both teams, the strongest enemy first with its badge, the note escaped', () => {
  const html = gameViewHtml({ ...LIVE, expectedWin: null }, 'augment');
  const text = textOf(html);
  assert.ok(text.startsWith('인게임 · 게임 증강 · 조합 반영 우리 팀 조합 52% vs 상대 52% → 예상 승률 –'), text);
  assert.ok(html.includes('<b class="good">–</b>'), 'a missing expected win counts as even');
  assert.match(text, /상대 팀 · 강한 순 룰루 56% 최강 오른 49%/);
  // Allies keep the order they came in: 루시안 stays second although 53 is above 51. The enemies
  // above and the banner's chips are sorted by rate instead.
  assert.match(text, /아군 팀 · 승률=조합 반영 브랜드 51% 조합↑ 루시안 53% 쓰레쉬 –/);
  assert.equal(count(html, 'ig-slot self'), 1);
  assert.ok(html.includes('title="브랜드 · 조합 반영 51% (단독 50%)"'));
  assert.ok(text.includes('가장 강한 상대: 룰루 56%'));
  assert.ok(html.includes('예상치&lt;b&gt;'));
});

test('live views: every name the live game sends is escaped, in text and in hints', () => {
  const evil = '<img src=x onerror=alert(1)>"';
  const s: IgLive = {
    ...LIVE, me: { name: evil, icon: '' }, strongestAlly: evil, strongestEnemy: player(evil, { compWR: 56 }),
    allies: [player(evil, { isSelf: true, compWR: 53, winRate: 50, icon: 'javascript:alert(1)' })], enemies: [player(evil, { compWR: 56 })],
  };
  for (const html of [gameViewHtml(s, 'standard'), compBannerHtml(s)]) {
    assert.ok(!html.includes('<img src=x'), 'no markup from a name');
    assert.ok(!html.includes('javascript:'), 'an odd picture address draws no picture');
    // After a hint's closing quote only a blank or the end of the tag may follow. A raw quote
    // inside a name could close the hint early and leave other characters there.
    assert.ok(!/title="[^"]*"[^ >]/.test(html.replace(/&quot;/g, '')), 'no hint is closed by a name');
    assert.ok(html.includes('&lt;img src=x onerror=alert(1)&gt;&quot;'));
  }
});

test('gameViewHtml: without both compositions only the expected win', () => {
  // The expected win follows the heading directly in this text, which leaves no room for the team
  // comparison, although the enemy's 52 is still known.
  assert.ok(textOf(gameViewHtml({ ...LIVE, myComp: null, expectedWin: 61 }, 'standard')).includes('일반 · 조합 반영 예상 승률 61%'));
});

test('loadingViewHtml: the heading, the mode and the waiting line', () => {
  assert.equal(textOf(loadingViewHtml('augment')), '인게임 · 로딩 증강 칼바람 · 곧 상대 조합 게임 불러오는 중… 잠시 후 아군·상대 조합이 떠요');
});

/**
 * In the long case 48 letters plus the two special characters make exactly 50, and the 30 x fall
 * away. Escaping before the cut would leave a broken entity, since the first 50 characters would
 * then end in "&l".
 */
const NOTE_CASES = [
  { name: 'success', answer: { ok: true, page: {} }, expected: '<div class="ig-note good">✔ 룬 적용됨</div>' },
  { name: 'failure without a text', answer: { ok: false }, expected: '<div class="ig-note bad">룬 적용 실패</div>' },
  { name: 'the client is off', answer: { ok: false, error: 'LEAGUE_OFF' }, expected: '<div class="ig-note bad">룬 적용 실패 (LEAGUE_OFF)</div>' },
  {
    name: 'a long error: its first 50 characters, escaped after the cut',
    answer: { ok: false, error: `${'가'.repeat(48)}<&${'x'.repeat(30)}` },
    expected: `<div class="ig-note bad">룬 적용 실패 (${'가'.repeat(48)}&lt;&amp;)</div>`,
  },
] as const;

for (const c of NOTE_CASES) {
  test(`runeNoteHtml: ${c.name}`, () => assert.equal(runeNoteHtml(c.answer), c.expected));
}

/** A champion answer: a keystone, the primary rows, one secondary tree, the shards, and seven items. */
const CHAMP = {
  winRate: 52,
  runes: [
    { id: 8005, cat: 'main', slot: 1, tree: '정밀', games: 100, winRate: 55 },
    { id: 9111, cat: 'sub', slot: 2, tree: '정밀', games: 1200, winRate: 49 },
    { id: 8126, cat: 'sub', slot: 2, tree: '지배', games: 90, winRate: 53 },
    { id: 8136, cat: 'sub', slot: 3, tree: '지배', games: 80, winRate: 53 },
    { id: 5008, cat: 'shard', slot: 7, tree: '파편', games: 100, winRate: 52 },
  ],
  runeCatalog: [
    ...[[8005, 0], [9111, 1], [9104, 2], [8014, 3]].map(([id, slot]) => ({ id, slot, tree: '정밀', icon: `https://dd/r${String(id)}.png` })),
    ...[[8112, 0], [8126, 1], [8136, 2], [8135, 3]].map(([id, slot]) => ({ id, slot, tree: '지배', icon: '' })),
    ...[[5008, 7], [5010, 8], [5011, 9]].map(([id, slot]) => ({ id, slot, tree: '파편', icon: '' })),
  ],
  items: [30, 10, 300, 20, 200, 5, 100].map((games, i) => ({ name: `아이템${String(i)}`, icon: '', games, winRate: i === 2 ? 40 : 53 })),
};

// Nine chips are four runes of the primary tree, two of the secondary and three shards. The answer
// has win data for only five runes, so the rest must be filled in from the catalogue.
test('buildBoxContentHtml: one chip per chosen rune, a rate only where there is data, then six items in the verified pick', () => {
  const build = readChampBuild(CHAMP);
  state.vkMetaBase = build.base;
  // The third argument looks up a rune's picture by id. Returning nothing for 8005 alone forces
  // the fallback to the catalogue picture, while data-r tells the other runes apart.
  const html = buildBoxContentHtml(build, runePickOf(build), (id) => (id === 8005 ? '' : `<i data-r="${String(id)}"></i>`));
  assert.equal(count(html, 'class="ig-rune"'), 9);
  assert.ok(html.includes('src="/img?u=https%3A%2F%2Fdd%2Fr8005.png"'), 'the catalogue picture where the rune map has none');
  assert.ok(html.includes('title="승률 49% · 1,200판"'), 'a rune with data carries its rate and games');
  assert.ok(html.includes('<span class="ig-rune"><i data-r="9104"></i></span>'), 'a rune without data: its picture only');
  const items = [...html.matchAll(/title="(아이템\d)"/g)].map((m) => m[1]);
  // 아이템2 has the most games, 300, but drops out with its 40 %. The other six stand by games, 200,
  // 100, 30, 20, 10 and 5, which are places 4, 6, 0, 3, 1 and 5 of the input list.
  assert.deepEqual(items, ['아이템4', '아이템6', '아이템0', '아이템3', '아이템1', '아이템5'], 'the 40 % item is left out, the rest by games');
  assert.ok(textOf(html).includes('추천 아이템'));
});

test('buildBoxContentHtml: an error answer reads as a champion without runes and items', () => {
  // An error body has neither runes nor items, and both steps must take that as empty instead of
  // throwing. The exact comparison also shows that no item section is drawn.
  const build = readChampBuild({ error: 'unknown champion' });
  assert.equal(buildBoxContentHtml(build, runePickOf(build), () => ''), '<div class="muted">룬 데이터 없음</div>');
});

// The enemy's name begins with a double quote here, so unescaped it would close a title before the
// tag starts; the test above has the quote at the end of the name.
test('names from the live game are text in the banner and in the game view, never markup', () => {
  const evil = '<img src=x onerror=alert(1)>';
  const s: IgLive = {
    ...LIVE,
    allies: [player(evil, { isSelf: true, compWR: 50 })],
    enemies: [player(`"${evil}`, { compWR: 60 })],
    strongestAlly: evil,
    strongestEnemy: player(evil, { compWR: 60 }),
  };
  for (const html of [compBannerHtml(s), gameViewHtml(s, 'standard')]) {
    assert.ok(!html.includes('<img src=x'), html);
    assert.ok(html.includes('&lt;img src=x onerror=alert(1)&gt;'));
    assert.ok(!/title="[^"]*"[^>]*<img src=x/.test(html), 'no attribute is broken out of');
  }
});
