/*
 * Checks the HTML and the small calculations behind the detail pages for a match, an entity, a
 * champion and the player's own champion. Most tests hand plain server-like records to a page
 * function and search the returned string, so no DOM is involved. The page functions read the
 * shared state object when called, which is why some tests change its mode or build mode first and
 * a hook restores it after each test. Markup is planted in names and descriptions to prove that
 * text from data is escaped.
 */
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';
import { augGroups, augGrid } from '../../app/public/index/aug_grid';
import { itemBoxBody } from '../../app/public/index/champ_boxes';
import { champPageHtml } from '../../app/public/index/champ_page';
import { entityPageHtml, entityTags, entityTier, relationBoxes, slotCells } from '../../app/public/index/entity_view';
import { gameMinutes, gamePerMinute, matchPageHtml, matchRadarInput, multiKillLabel } from '../../app/public/index/match_detail';
import { myChampFallbackName, myChampPageHtml } from '../../app/public/index/my_champ_page';
import { state } from '../../app/public/index/state';

// The state object is one module-wide instance, so a mode left at "augment" by one test would
// change the pages the next one builds.
afterEach(() => {
  state.mode = 'standard';
  state.buildMode = 'common';
  state.vkMetaBase = 50;
  state.lastMe = null;
});

/**
 * Splitting on the needle gives one part more than there are matches; overlapping matches are not
 * counted twice.
 */
const count = (html: string, needle: string): number => html.split(needle).length - 1;

/**
 * The two halves are read separately, and an unreadable one counts as 0: 'x:30' keeps its 30
 * seconds as 0.5, and '12:ab' keeps its 12 minutes. Without a colon the whole text is minutes.
 */
const MINUTE_CASES = [
  { dur: '18:34', expected: 18 + 34 / 60 },
  { dur: '0:00', expected: 0 },
  { dur: '', expected: 0 },
  { dur: undefined, expected: 0 },
  { dur: '18', expected: 18 },
  { dur: 'x:30', expected: 0.5 },
  { dur: '12:ab', expected: 12 },
] as const satisfies readonly { dur: unknown; expected: number }[];
for (const { dur, expected } of MINUTE_CASES) {
  // JSON.stringify returns undefined for undefined, hence the fallback; the quotes it puts round
  // strings keep the test names distinct.
  test(`gameMinutes(${JSON.stringify(dur) ?? 'undefined'}) is ${String(expected)}`, () => assert.equal(gameMinutes(dur), expected));
}

/**
 * Rounding is to whole numbers, halves up: 30010 / 20 = 1500.5 becomes 1501. Crowd control keeps
 * one decimal: 25 / 20 = 1.25 becomes 1.3. For 18:34 the divisor is about 18.57, so 24000 gives
 * 1293. A figure that cannot be computed must leave its key out altogether, because the strict
 * comparison tells an undefined value from an absent key.
 */
const PER_MINUTE_CASES = [
  {
    name: 'whole numbers, crowd control with one decimal',
    game: { dur: '20:00', dmg: 30010, gold: 13000, taken: 25000, mit: 9990, heal: 5010, cc: 25 },
    expected: { dpm: 1501, gpm: 650, taken: 1250, mit: 500, heal: 251, cc: 1.3 },
  },
  {
    name: 'older standard games without mitigation, healing or crowd control',
    game: { dur: '18:34', dmg: 24000, gold: 12000, taken: 18000, mit: null, heal: null, cc: null },
    expected: { dpm: 1293, gpm: 646, taken: 969 },
  },
  { name: 'zero minutes give none of mine', game: { dur: '0:00', dmg: 24000, gold: 12000, taken: 18000, mit: 1, heal: 1, cc: 1 }, expected: {} },
  { name: 'an empty length gives none of mine', game: { dur: '', dmg: 24000, gold: 12000, taken: 18000 }, expected: {} },
  { name: 'a value that is not a number is absent', game: { dur: '10:00', dmg: '5000', gold: 5000 }, expected: { gpm: 500 } },
] as const satisfies readonly { name: string; game: Record<string, unknown>; expected: Record<string, number> }[];
for (const { name, game, expected } of PER_MINUTE_CASES) {
  // Zero minutes must give an empty object rather than Infinity, which a plain division would
  // produce.
  test(`gamePerMinute: ${name}`, () => assert.deepEqual(gamePerMinute(game), expected));
}

test('matchRadarInput: the meta values join only when an answer exists', () => {
  const game = { dur: '10:00', dmg: 10000 };
  assert.deepEqual(matchRadarInput(game, null), { dpm: 1000 });
  // The meta fields pass through unchanged, null and the string '1.2' included, while an unrelated
  // field such as error is dropped.
  assert.deepEqual(matchRadarInput(game, { metaDpm: 900, metaGpm: 700, metaTank: 800, metaMit: null, metaHeal: 300, metaCc: '1.2', error: 'x' }),
    { dpm: 1000, metaDpm: 900, metaGpm: 700, metaTank: 800, metaMit: null, metaHeal: 300, metaCc: '1.2' });
});

/**
 * A single kill has no label, counts above five share the top one, and a numeric string is read as
 * its number.
 */
const MK_CASES = [[1, ''], [2, '더블킬'], [3, '트리플킬'], [4, '쿼드라킬'], [5, '펜타킬'], [6, '펜타킬'], [undefined, ''], ['3', '트리플킬']] as const;
for (const [mk, label] of MK_CASES) {
  test(`multiKillLabel(${String(mk)}) is "${label}"`, () => assert.equal(multiKillLabel(mk), label));
}

test('the match page: the head, runes and shards in standard mode, the share bar outside the capture root, data escaped', (t) => {
  // Rune pictures name the static data service the server's boot script gives the page.
  Object.assign(globalThis, { window: { __vkDdragon: 'https://dd.example' } });
  // Registered before the first assertion, so the fake window goes away even when one fails and
  // later tests run without it.
  t.after(() => { Reflect.deleteProperty(globalThis, 'window'); });
  // Nine item slots, the second without a picture, so that both the seven-slot limit and the
  // skipping of blanks show in the count below.
  const game = {
    name: '<b>아리</b>', win: true, kda: '7/2/9', mk: 3, date: '7/1', dur: '18:34', dmg: 24000, gold: 12000, taken: 18000,
    items: ['https://x/1.png', '', 'https://x/2.png', 'a', 'b', 'c', 'd', 'e', 'f'], spells: ['https://x/s1.png', 'https://x/s2.png'],
    perks: { ids: [8112, 8126], shards: [5008] },
  };
  const html = matchPageHtml(game, null, 'standard');
  assert.ok(!html.includes('<b>아리'), 'the name is escaped');
  assert.ok(html.includes('&lt;b&gt;아리&lt;/b&gt;'));
  assert.ok(html.includes('트리플킬') && html.includes('>승<') && html.includes('7/1 18:34'));
  // Whatever stands inside the capture root ends up in the shared picture, so the buttons have to
  // come earlier in the markup.
  assert.ok(html.indexOf('id="mdshare"') < html.indexOf('match-capture'), 'the buttons stand before the capture root');
  assert.equal(count(html.slice(html.indexOf('match-capture')), '<button'), 0);
  assert.ok(html.includes('이 경기 룬'));
  // Slots one to seven hold six pictures (1.png, 2.png, a, b, c, d); e and f fall past the limit.
  // The two spells use the same class, which makes eight.
  assert.equal(count(html, 'class="md-ic"'), 6 + 2, 'of the first seven item slots those present, and every spell');
  assert.equal(count(html, 'md-runes shards'), 1);
  assert.equal(count(html, 'class="ri shard"'), 1, 'the shard has its picture while the rune catalogue is not loaded');
});

test('the match page: augment chips, or the notes without augments and without runes', () => {
  const aug = matchPageHtml({ name: 'A', augments: [{ name: '<i>x</i>', icon: 'https://x/a.png' }, { name: '무', icon: '' }] }, null, 'augment');
  assert.ok(aug.includes('이 경기 증강') && aug.includes('&lt;i&gt;x&lt;/i&gt;'));
  // The slice ends at the item heading, so only pictures in the augment section are counted: two
  // augments, one icon.
  assert.equal(count(aug.slice(aug.indexOf('md-augs'), aug.indexOf('아이템')), '<img'), 1, 'an augment without an icon has no picture');
  assert.ok(matchPageHtml({ name: 'A', augments: [] }, null, 'augment').includes('이 경기 증강 기록이 없어요.'));
  const noRunes = matchPageHtml({ name: 'A', perks: null }, null, 'standard');
  assert.ok(noRunes.includes('이 경기 빌드') && noRunes.includes('이 경기는 룬 기록이 없어요.'));
});

/**
 * No usable tier gives '-' but borrows the class of the lowest one, so t5 alone does not mean
 * letter D. Tiers above 5 are held at D, and a numeric string works like a number.
 */
const TIER_CASES = [
  { tier: null, expected: { letter: '-', cls: 't5' } },
  { tier: 0, expected: { letter: '-', cls: 't5' } },
  { tier: 'sample', expected: { letter: '-', cls: 't5' } },
  { tier: 1, expected: { letter: 'S', cls: 't1' } },
  { tier: '2', expected: { letter: 'A', cls: 't2' } },
  { tier: 5, expected: { letter: 'D', cls: 't5' } },
  { tier: 7, expected: { letter: 'D', cls: 't5' } },
] as const satisfies readonly { tier: unknown; expected: { letter: string; cls: string } }[];
for (const { tier, expected } of TIER_CASES) {
  test(`entityTier(${String(tier)}) is ${expected.letter}`, () => assert.deepEqual(entityTier(tier), expected));
}

test('slotCells: slots 2 and 6 give six cells; slots of 0 or less give four empty ones; none gives no row', () => {
  // The row runs from slot 1 to the highest slot seen, here 6, and never has fewer than four
  // cells. Slot 2 comes twice and gets a single cell, with the figures of the 12-game entry.
  const cells = slotCells([{ slot: 2, winRate: 51, games: 10 }, { slot: 6, winRate: 40, games: 3 }, { slot: 2, winRate: 55, games: 12 }]);
  assert.deepEqual(cells, [
    { slot: 1, empty: true }, { slot: 2, winRate: 55, games: 12 }, { slot: 3, empty: true },
    { slot: 4, empty: true }, { slot: 5, empty: true }, { slot: 6, winRate: 40, games: 3 },
  ]);
  // Slots below 1 have no cell to fill, yet the list is not empty, so the minimum row of four is
  // still drawn. An empty or absent list gives null instead.
  assert.deepEqual(slotCells([{ slot: 0, winRate: 50, games: 1 }, { slot: -1, winRate: 50, games: 1 }]),
    [1, 2, 3, 4].map((slot) => ({ slot, empty: true })));
  assert.equal(slotCells([]), null);
  assert.equal(slotCells(undefined), null);
});

test('entityTags: class, then rarity or else sub, then the games as a plain number', () => {
  // Rarity wins over sub, so 'x' does not appear. The count has no thousands separator, unlike the
  // champion page's header.
  assert.equal(entityTags({ cls: '전문가', rarity: '프리즘', sub: 'x', games: 36299 }), '전문가 · 프리즘 · 36299판 집계');
  assert.equal(entityTags({ sub: '핵심 룬' }), '핵심 룬 · 0판 집계');
});

test('relationBoxes: an item\'s boxes follow the answer\'s mode, not the page\'s', () => {
  // The page's own mode is "standard" throughout this test, so the augment box for an item can
  // only come from the mode argument. Runes and augments get fixed boxes without one.
  const titles = (kind: string, mode?: string): string[] => relationBoxes(kind, mode).map((b) => b.title);
  assert.deepEqual(titles('item'), ['잘 쓰는 챔피언', '함께 간 룬', '함께 간 아이템']);
  assert.deepEqual(titles('item', 'augment'), ['잘 쓰는 챔피언', '함께 간 증강', '함께 간 아이템']);
  assert.deepEqual(titles('rune'), ['잘 쓰는 챔피언', '함께 간 아이템', '함께 간 룬']);
  assert.deepEqual(titles('augment'), ['잘 쓰는 챔피언', '함께 간 증강', '함께 간 아이템']);
});

test('the entity page: links by kind, an entry without id is no link, every text from data escaped', () => {
  // Markup or quotes sit in the name, the plain text, a champion's name and an item's description,
  // which covers both element text and attribute values. The second item has no id, and runePairs
  // is empty to bring up the blank note once.
  const html = entityPageHtml({
    kind: 'rune', name: '<script>x</script>', icon: '', tier: null, winRate: 49, games: 12, plaintext: 'a "quoted" <desc>',
    relations: {
      champions: [{ name: '아"리', icon: '', winRate: 51, games: 10 }],
      items: [{ id: 3678, name: '낫', icon: '', winRate: 49, games: 5, desc: '<b>설명</b>' }, { name: '이름만', icon: '', winRate: 50, games: 3 }],
      runePairs: [],
    },
  });
  assert.ok(!html.includes('<script>') && !html.includes('<desc>') && !html.includes('<b>설명'));
  assert.ok(html.includes('data-champ="아&quot;리"'));
  assert.ok(html.includes('data-item="3678"'));
  // The title holds a real line break between name and description; only the special characters
  // are escaped.
  assert.ok(html.includes('title="낫\n&lt;b&gt;설명&lt;/b&gt;"'));
  assert.ok(html.includes('<div class="rel-row"><span class="rel-ic"></span><span class="rel-n">이름만</span>'), 'no link without an id');
  assert.equal(count(html, '데이터 없음'), 1);
  assert.ok(html.includes('ed-tier t5">-<'));
  assert.ok(html.includes('← 룬 목록'));
  assert.ok(html.includes('ed-wr bad">49%'));
});

test('augGroups: prismatic, gold, silver, then the rest; empty groups skipped; no rarity at all is one grid', () => {
  // The input is deliberately out of order. 'Silver' shows that case is ignored, and 'odd' and the
  // entry without a rarity share the last group. Nothing is gold, so that heading is skipped.
  const html = augGroups([
    { name: 's', rarity: 'Silver', winRate: 50, games: 1 }, { name: 'x', rarity: 'odd', winRate: 50, games: 1 },
    { name: 'p', rarity: 'prismatic', winRate: 50, games: 1 }, { name: 'n', winRate: 50, games: 1 },
  ]);
  const heads = [...html.matchAll(/class="aug-t [a-z]+">([^<]+)</g)].map((m) => m[1]);
  assert.deepEqual(heads, ['프리즘', '실버', '기타']);
  assert.equal(count(html, 'class="ac"'), 4);
  // With no rarity on any entry, a lone "the rest" heading would say nothing, so the cards come
  // without headings.
  const flat = augGroups([{ name: 'a', winRate: 50, games: 1 }]);
  assert.ok(!flat.includes('aug-t') && flat.includes('class="ac"'));
  assert.equal(augGroups([]), '<div class="blank">데이터 없음</div>');
  assert.equal(augGrid(undefined), '<div class="blank">데이터 없음</div>');
});

/**
 * The number in the name lets a test tell by position which items were drawn.
 */
const item = (i: number, games: number): Record<string, unknown> => ({ name: `아이템${String(i)}`, icon: '', games, winRate: 50 });

test('the item box: three core cards and six others; the tenth and later are not shown; an empty part shows its note', () => {
  // Games fall from 100 to 89, so rank equals index: 0 to 2 are core cards, 3 to 8 the others, and
  // 9 is the first left out.
  const html = itemBoxBody(Array.from({ length: 12 }, (_, i) => item(i, 100 - i)));
  assert.equal(count(html, 'class="core-card"'), 3);
  assert.equal(count(html, 'class="oi"'), 6);
  assert.ok(!html.includes('아이템9<') && !html.includes('아이템11'));
  // The single item fills the core part, so the note appears once, for the others; a second
  // argument replaces its text.
  assert.equal(count(itemBoxBody([item(1, 5)]), '데이터 없음'), 1);
  assert.equal(count(itemBoxBody([item(1, 5)], ''), '데이터 없음'), 0);
});

/**
 * Shared by the champion page and the own page. The allies' games rise with their index, so
 * sorting by games would visibly reverse the order the server sent.
 */
const CHAMP = {
  name: '아리', icon: '', tier: 2, winRate: 52, games: 12345, cls: '<마법사>', kda: '5.0/4.0/8.0',
  dpm: 2000, tank: 1500, gpm: 800, mit: 900, heal: 300, cc: '2.1',
  runes: [], runeCatalog: [], items: [], synergies: Array.from({ length: 8 }, (_, i) => ({ name: `아군${String(i)}`, icon: '', games: 1000 + i, winRate: 50 })),
};

test('the champion page: header figures, class escaped, six allies in the server\'s order, the toggle of the build mode', () => {
  const html = champPageHtml(CHAMP, undefined);
  assert.ok(html.includes('승률 52% · 12,345판 · &lt;마법사&gt;'));
  assert.ok(html.includes('cp-head t2'));
  // The first six of the eight allies stay in place, although the last two have the most games.
  assert.deepEqual([...html.matchAll(/ally-n">([^<]+)</g)].map((m) => m[1]), ['아군0', '아군1', '아군2', '아군3', '아군4', '아군5']);
  assert.ok(html.includes('1000판'), 'ally games as a plain number');
  assert.ok(html.includes('data-bm="common" data-focus-key="bm-common" aria-pressed="true"'));
  assert.ok(html.includes('룬 · 가장 흔한') && html.includes('아이템 · 가장 흔한'));
  assert.ok(html.includes('내 기록 없음'), 'no own row: the radar shows the meta alone');
  // Changed between two calls on purpose: the same function must now build the augment version,
  // with 15 augments cut to 12.
  state.mode = 'augment';
  state.buildMode = 'win';
  const aug = champPageHtml({ ...CHAMP, runes: Array.from({ length: 15 }, (_, i) => ({ name: `증강${String(i)}`, rarity: 'gold', games: 100 - i, winRate: 55 })) }, undefined);
  assert.ok(aug.includes('추천 증강 · 최고 승률') && aug.includes('추천 아이템 · 최고 승률'));
  assert.equal(count(aug, 'class="ac"'), 12);
});

test('the own page: without games the no-record page, with the standard hint; with games the toggle and eight allies', () => {
  // The answer's name is used only when it reports zero games; an answer with games or an error
  // gives no fallback.
  assert.equal(myChampFallbackName({ games: 0, name: '가렌' }), '가렌');
  assert.equal(myChampFallbackName({ games: 3, name: '가렌' }), '');
  assert.equal(myChampFallbackName({ error: 'x' }), '');
  const none = myChampPageHtml({ name: '<x>' });
  assert.ok(none.includes('이 챔피언으로 한 기록이 없어요 (일반은 롤 켜고 불러와야 함).') && none.includes('&lt;x&gt;'));
  assert.ok(!none.includes('btoggle'));
  // The hint about loading standard games belongs to standard mode only, so the sentence ends
  // earlier here.
  state.mode = 'augment';
  assert.ok(myChampPageHtml({}).includes('이 챔피언으로 한 기록이 없어요.'));
  state.mode = 'standard';
  // Losses are derived, 10 − 6 = 4. The own page lists all eight allies of the fixture, where the
  // champion page stops at six.
  const html = myChampPageHtml({ ...CHAMP, games: 10, wins: 6, winRate: 60, runes: [] });
  assert.ok(html.includes('내 승률 60% · 10판 (6승 4패)'));
  assert.ok(html.includes('btoggle') && html.includes('최고 승률</button>'));
  assert.equal(count(html, 'class="ally"'), 8);
  assert.ok(html.includes('이 챔프 룬 기록이 없어요.'));
});
