/*
 * Checks the statistics that decide which champions, items, runes and augments count as a player's
 * good or hard picks. The first tests pin the shrunken win rate and the sample gate, on which
 * pickBestWorst and rankPicks rest. The later ones follow rankPicks through its steps: gate, split
 * around the player's base rate, order by games, quotas by category, and cues by shown place. Row
 * builders with many wins put every row on the good side where only order and quotas are of
 * interest.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  correctedWinRate, ebShrink, minSampleGate, pickBestWorst, pickCue, rankPicks, withAdjWr,
} from '../../app/public/index/reading_pick_stats';
import type { PickInput, RankedPicks } from '../../app/public/index/reading_types';

const close = (actual: number, expected: number, what: string): void =>
  assert.ok(Math.abs(actual - expected) < 1e-3, `${what}: ${String(actual)} is not ≈ ${String(expected)}`);

/**
 * Shrinking adds imaginary games at a base rate: 60 wins in 100 games with strength 20 around 0.5
 * gives (60 + 10) / 120. That result, 7/12, is then the base for a pick with strength 12, so 8 of
 * 10 becomes (8 + 7) / 22. Each got is a function, so the call runs inside its own test and a
 * throw fails that case only.
 */
const SHRINK_CASES = [
  { name: 'the player base of 60 wins in 100 games', got: () => ebShrink(60, 100, 0.5, 20), expected: 70 / 120 },
  { name: 'a pick of 8 wins in 10 games, pulled to that base', got: () => correctedWinRate(8, 10, 60, 100), expected: 15 / 22 },
  { name: 'a pick of 2 wins in 6 games reads one half', got: () => correctedWinRate(2, 6, 60, 100), expected: 0.5 },
  { name: 'wins and games that are not numbers count as 0', got: () => ebShrink('x', undefined, 0.5, 20), expected: 0.5 },
  { name: 'no games at all: the pick is the base, the base one half', got: () => correctedWinRate(0, 0, 0, 0), expected: 0.5 },
  { name: 'options change the strengths', got: () => correctedWinRate(8, 10, 60, 100, { KPlayer: 0, KPick: 0 }), expected: 0.8 },
] as const;
for (const { name, got, expected } of SHRINK_CASES) test(`corrected rate: ${name}`, () => close(got(), expected, name));

test('minSampleGate: 2 below 50 games, 3 below 150, 4 from 150', () => {
  // Each step is probed on both sides, because the new gate applies from 50 and 150 themselves. A
  // total that is not a number gets the lowest gate.
  const cases = [[0, 2], [49, 2], [50, 3], [149, 3], [150, 4], [900, 4], ['x', 2]] as const;
  for (const [total, gate] of cases) assert.equal(minSampleGate(total), gate, `total ${String(total)}`);
});

/**
 * Games come before wins, so "30 of 40" is written 40, 30. Fields in extra override the defaults.
 */
const champ = (name: string, games: number, wins: number, extra: Partial<PickInput> = {}): PickInput =>
  ({ name, id: null, icon: `${name}.png`, games, wins, ...extra });

test('pickBestWorst: frequency weighs in, so 30 of 40 beats 5 of 5 at the same corrected rate', () => {
  // The base is 70 / 120. Five of five becomes 12 / 17, about 0.706, and thirty of forty becomes
  // 37 / 52, about 0.712; both round to 71.
  const { best, worst } = pickBestWorst([champ('다섯', 5, 5), champ('마흔', 40, 30)], 60, 100);
  assert.equal(best?.name, '마흔');
  assert.equal(best?.adjWinRate, 71);
  // Every candidate lies above the base: the hardest is the one that lies least far above it, weighed.
  assert.equal(worst?.name, '다섯');
  assert.equal(worst?.adjWinRate, 71);
});

test('pickBestWorst: rows under the gate or without a rate are no candidates; wins come from the rate when missing', () => {
  const list = [
    champ('둘', 2, 2), // under the gate of 3 at 100 games
    { name: '비율 없음', games: 20 },
    { name: '비율만', games: 10, winRate: 20 },
    champ('보통', 10, 6),
  ];
  const { best, worst } = pickBestWorst(list, 60, 100);
  assert.equal(best?.name, '보통');
  // The row has only a rate, so its wins are worked out as 20 percent of 10 games, which is 2. It
  // ends at 9 / 22, well under the 13 / 22 of "보통", while the row with neither wins nor a rate
  // drops out despite its 20 games.
  assert.equal(worst?.name, '비율만');
  assert.equal(worst?.wins, 2);
  assert.equal(worst?.adjWinRate, Math.round(((2 + 7) / 22) * 100));
});

test('pickBestWorst: ties go to the higher corrected rate, then more games, then the earlier row', () => {
  // The rows differ in name only, so list order decides on both sides: the hardest pick is also
  // the first row, not the last.
  const twins = pickBestWorst([champ('앞', 10, 6), champ('뒤', 10, 6)], 50, 100);
  assert.equal(twins.best?.name, '앞');
  assert.equal(twins.worst?.name, '앞');
});

test('pickBestWorst: five games on five champions have no candidate; one candidate is both', () => {
  const five = ['가', '나', '다', '라', '마'].map((n) => champ(n, 1, 1));
  // With 5 games in total the gate is 2, and no champion was played more than once.
  assert.deepEqual(pickBestWorst(five, 5, 5), { best: null, worst: null });
  const one = pickBestWorst([champ('혼자', 8, 5)], 5, 8);
  assert.equal(one.best?.name, '혼자');
  assert.equal(one.worst?.name, '혼자');
});

test('withAdjWr: the row reads the corrected rate as its rate; null stays null', () => {
  const { best } = pickBestWorst([champ('한', 10, 10)], 50, 100);
  // Narrows best from nullable for the lines below, and stops the test early if no candidate came
  // back.
  assert.ok(best);
  assert.equal(best.winRate, 100);
  // The raw rate is 100. Against a base of one half the corrected rate is 16 / 22, so the returned
  // row must read 73.
  assert.equal(withAdjWr(best)?.winRate, best.adjWinRate);
  assert.equal(withAdjWr(null), null);
});

test('pickCue: by place, the fifth phrase past the fifth, the best list for any other side', () => {
  // Places count from 0, so 4 is the fifth phrase and 9 falls back to it.
  assert.equal(pickCue('best', 0), '손이 제일 잘 맞나 봐요');
  assert.equal(pickCue('worst', 1), '유독 고전하는 손이에요');
  assert.equal(pickCue('worst', 4), '조금 애를 먹는 편이에요');
  assert.equal(pickCue('worst', 9), '조금 애를 먹는 편이에요');
  assert.equal(pickCue('sideways', 2), '이 픽은 좋은 손인가 봐요');
});

const names = (r: RankedPicks): { best: string[]; worst: string[] } => ({ best: r.best.map((p) => p.name), worst: r.worst.map((p) => p.name) });

// Base of 50 wins in 100 games: exactly one half.
const W = 50;
const T = 100;

test('rankPicks, champions: more games always stand higher on one side; the corrected rate only breaks ties', () => {
  const list = [
    champ('열하나 고승률', 11, 10),
    champ('열둘 턱걸이', 12, 7),
    champ('열둘 고승률', 12, 9),
    champ('열둘 바닥', 12, 2),
    champ('열둘 저조', 12, 5),
  ];
  // The pick with 11 games has the highest corrected rate of all, 16 / 23, yet stands last among
  // the good ones because it has one game fewer. Among equal games the good side puts the higher
  // rate first and the hard side the lower one.
  assert.deepEqual(names(rankPicks(list, W, T, 5, 'champ')), {
    best: ['열둘 고승률', '열둘 턱걸이', '열하나 고승률'],
    worst: ['열둘 바닥', '열둘 저조'],
  });
});

test('rankPicks: a pick exactly on the base is on neither side, also where the division is not exact', () => {
  // Base 70 / 120; 7 wins in 12 games is exactly that rate.
  const exact = rankPicks([champ('기준', 12, 7), champ('위', 12, 9)], 60, 100, 5, 'champ');
  // Shrinking cannot move a pick that already sits on the base: (7 + 7) / 24 is again 7 / 12. Nine
  // wins give 16 / 24 and land above it.
  assert.deepEqual(names(exact), { best: ['위'], worst: [] });
  assert.deepEqual(names(rankPicks([champ('반반', 10, 5)], W, T, 5, 'champ')), { best: [], worst: [] });
  // Base 12 / 22 and 6 / 11: the divided rates differ from the base in the last bit.
  assert.deepEqual(names(rankPicks([champ('기준', 22, 12)], 2, 2, 5, 'champ')), { best: [], worst: [] });
  // The mirrored case from below: no wins in 2 games make a base of 10 / 22, equal to the pick's 5
  // / 11.
  assert.deepEqual(names(rankPicks([champ('기준', 11, 5)], 0, 2, 5, 'champ')), { best: [], worst: [] });
});

test('rankPicks: one-game picks show only when no pick reaches the gate', () => {
  const single = [champ('한 판 승', 1, 1), champ('한 판 패', 1, 0)];
  assert.deepEqual(names(rankPicks(single, 20, 40, 5, 'champ')), { best: ['한 판 승'], worst: ['한 판 패'] });
  // One pick at the gate of 2 removes the one-game picks from both sides. The hard side stays
  // empty instead of falling back by itself.
  assert.deepEqual(names(rankPicks([...single, champ('두 판', 2, 2)], 20, 40, 5, 'champ')), { best: ['두 판'], worst: [] });
  assert.deepEqual(rankPicks(undefined, W, T), { best: [], worst: [] });
  // A row without games does not count as a one-game pick, so the fallback leaves it out too.
  assert.deepEqual(rankPicks([{ name: '판 없음', games: 0, wins: 0 }], W, T), { best: [], worst: [] });
});

test('rankPicks, champions: the first five of each pool, no quota', () => {
  // Each row has two losses and one game fewer than the row before, so all lie above the base and
  // their rank equals their index.
  const list = Array.from({ length: 7 }, (_, i) => champ(`승${String(i)}`, 20 - i, 18 - i));
  assert.deepEqual(names(rankPicks(list, W, T, 5, 'champ')).best, ['승0', '승1', '승2', '승3', '승4']);
});

test('rankPicks: a key never stands on both sides', () => {
  // The first two rows share id 3006 but fall on opposite sides of the base. The good side keeps
  // the key, and the hard side goes on to the next row.
  const list = [champ('같은 칼', 10, 9, { id: 3006 }), champ('같은 칼', 8, 1, { id: 3006 }), champ('다른 칼', 8, 1, { id: 3047 })];
  const r = rankPicks(list, W, T, 5, 'item');
  assert.deepEqual(r.best.map((p) => p.id), [3006]);
  assert.deepEqual(r.worst.map((p) => p.id), [3047]);
});

/**
 * Wins default to games, which puts every item above the base and leaves games and quotas to
 * decide what shows.
 */
const item = (id: number, name: string, games: number, wins = games): PickInput => ({ id, name, icon: '', games, wins });

/**
 * Items have two places for boots and three for the rest, and unused places are not handed over:
 * five plain items still show three. In the last case 223047 is read as 3047, and the third pair
 * of boots loses to a sword with fewer games because both boot places are taken.
 */
const ITEM_CASES = [
  {
    name: 'a pool without boots shows three items',
    list: [item(1, '가', 20), item(2, '나', 19), item(3, '다', 18), item(4, '라', 17), item(5, '마', 16)],
    best: ['가', '나', '다'],
  },
  {
    name: 'ten boots and one other show two boots, then the other',
    list: [...[1001, 3006, 3008, 3009, 3010, 3013, 3020, 3047, 3111, 3117].map((id, i) => item(id, `부츠${String(i)}`, 30 - i)), item(6672, '크라켄', 5)],
    best: ['부츠0', '부츠1', '크라켄'],
  },
  {
    name: 'boots by the last four digits of a mode variant, and by name',
    list: [item(223047, '판금 장화', 9), item(9999, '기동력의 발걸음', 8), item(3158, '명석함의 아이오니아 장화', 7), item(1, '검', 6)],
    best: ['판금 장화', '기동력의 발걸음', '검'],
  },
] as const;
for (const c of ITEM_CASES) {
  test(`rankPicks, items: ${c.name}`, () => assert.deepEqual(names(rankPicks(c.list, W, T, 5, 'item')).best, c.best));
}

const rune = (id: number, games: number, extra: Partial<PickInput> = {}): PickInput => ({ id, name: `룬${String(id)}`, icon: '', games, wins: games, ...extra });

test('rankPicks, runes: two keystones of six; slot 1 counts as main; the shard shows last', () => {
  const keystones = [8005, 8008, 8010, 8021, 8112, 8128].map((id, i) => rune(id, 30 - i));
  assert.deepEqual(rankPicks(keystones, W, T, 5, 'rune').best.map((p) => p.id), [8005, 8008]);
  const mixed = [rune(5008, 40), rune(8139, 35), rune(1, 30, { runeSlot: 1 }), rune(8226, 25), rune(8214, 20), rune(8275, 15)];
  // Two main runes, two sub runes and one shard show, in that order. The shard has the most games,
  // 40, but comes last, and 8275 is the third sub rune and drops out.
  assert.deepEqual(rankPicks(mixed, W, T, 5, 'rune').best.map((p) => p.id), [1, 8214, 8139, 8226, 5008]);
});

test('rankPicks, runes: the cue follows the shown place, after the category order', () => {
  const r = rankPicks([rune(8139, 20), rune(8010, 18)], W, T, 5, 'rune');
  // Cues are given after sorting by category. The keystone is shown first and gets the first
  // phrase, although the other rune has more games.
  assert.deepEqual(r.best.map((p) => [p.id, p.cue]), [[8010, '손이 제일 잘 맞나 봐요'], [8139, '유난히 잘 풀리는 손이에요']]);
});

/**
 * An empty rarity makes the row unranked: it belongs to no quota and fills places left over by the
 * ranked ones.
 */
const aug = (name: string, games: number, rarity = ''): PickInput => ({ id: null, name, icon: '', games, wins: games, rarity });

/**
 * The first pass asks for at least half the games of the fifth most played row. That row has 10
 * games in the second and third cases, so a gold augment with 4 must wait until the list is
 * already full, while one with 5 enters and pushes out "무4". Rarities are given in several
 * spellings, English and Korean, that must land in the same groups.
 */
const AUG_CASES = [
  {
    name: 'seven without a rarity show the five most played',
    list: Array.from({ length: 7 }, (_, i) => aug(`무${String(i)}`, 20 - i)),
    best: ['무0', '무1', '무2', '무3', '무4'],
  },
  {
    name: 'a row under half the fifth row\'s games enters only in the second pass, after the unranked rows',
    list: [aug('프1', 30, 'kPrismatic'), aug('무1', 20), aug('무2', 15), aug('무3', 12), aug('무4', 10), aug('골1', 4, 'kGold')],
    best: ['프1', '무1', '무2', '무3', '무4'],
  },
  {
    name: 'at half the fifth row\'s games the row enters in the first pass',
    list: [aug('프1', 30, '프리즘'), aug('무1', 20), aug('무2', 15), aug('무3', 12), aug('무4', 10), aug('골1', 5, '골드')],
    best: ['프1', '골1', '무1', '무2', '무3'],
  },
  {
    name: 'quotas of two, two and one, in rarity order',
    list: [aug('실1', 30, 'silver'), aug('실2', 29, 'silver'), aug('골1', 28, 'gold'), aug('프1', 27, 'prismatic'),
      aug('골2', 26, 'gold'), aug('골3', 25, 'gold'), aug('프2', 24, 'prismatic'), aug('프3', 23, 'prismatic')],
    best: ['프1', '프2', '골1', '골2', '실1'],
  },
] as const;
for (const c of AUG_CASES) {
  test(`rankPicks, augments: ${c.name}`, () => assert.deepEqual(names(rankPicks(c.list, W, T, 5, 'augment')).best, c.best));
}

test('rankPicks: the same list, record and kind always give the same boxes', () => {
  const list = [aug('골1', 9, 'gold'), aug('무1', 9), aug('실1', 3, 'silver'), aug('패1', 9, 'gold')].map((r, i) => ({ ...r, wins: i % 2 ? 1 : 8 }));
  // Three rows tie at nine games, so this also covers tie-breaking. The second call gets copied
  // rows, which means the outcome must depend on their values and not on object identity.
  assert.deepEqual(rankPicks(list, 40, 90, 5, 'augment'), rankPicks(list.map((r) => ({ ...r })), 40, 90, 5, 'augment'));
});
