// The champion build over small row sets worked out by hand: summary, tallies, scores, modes and name look-ups.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { buildChampBuild, findChampion } from '../../../app/lcu_personal/champ_build/champ_build';
import { itemIconUrl } from '../../../app/lcu_personal/game';
import { championMaps, statRow } from '../../fixtures/personal_rows';

const ARI = { id: 103, icon: 'ari.png' };
const PAGE = { primary: 8100, sub: 8200, ids: [8112, 8126, 8138, 8135, 8233, 8237], shards: [5008, 5008, 5002] };
/**
 * The first two runes swapped and nothing else changed, to show that order is part of a page's
 * identity.
 */
const SHUFFLED = { ...PAGE, ids: [8126, 8112, 8138, 8135, 8233, 8237] };

// Every counted row is 20 minutes: 24000 damage, 20000 taken, 12000 gold, 6000 mitigated, 3000 healed.
const STANDARD_ROWS = [
  statRow({ gid: 1, win: true, items: [3157, 3157, 2003, 0, 6672], perks: PAGE, augments: [{ value: 1203 }] }),
  statRow({ gid: 2, win: false, d: 4, cc: undefined, items: [6672], perks: PAGE }),
  statRow({ gid: 3, win: false, cc: 15, items: [6672, 3157], perks: SHUFFLED }),
  statRow({ gid: 4, win: true, dur: 479, items: [6672], perks: PAGE }),
  statRow({ gid: 5, win: true, championId: 99, items: [6672], perks: PAGE }),
];

// Row 1 also holds an empty slot and item 2003, and neither may appear in the item table.
test('standard build: 479-second and other champions\' games left out, figures, items once per game, rune pages', () => {
  const b = buildChampBuild('standard', '아리', ARI, STANDARD_ROWS);
  // 3 games, 1 won; 60 minutes; kills 15 / 3, deaths (2 + 4 + 2) / 3 = 2.67, assists 9 / 3; cc (30 + 0 + 15) / 60 = 0.75, an exact tie: 0.8.
  assert.deepEqual(
    [b.name, b.icon, b.games, b.wins, b.winRate, b.dpm, b.taken, b.gpm, b.mit, b.heal, b.cc, b.kda],
    ['아리', 'ari.png', 3, 1, 33, 1200, 1000, 600, 300, 150, 0.8, '5.0/2.7/3.0'],
  );
  assert.deepEqual(b.augments, [], 'no augments in standard mode, whatever the rows carry');
  // 6672: games 1, 2, 3 (1 win): adj 11 / 23 = 47.8; impact 3 × (33.3 − 50) × 3 / 23. 3157 twice in game 1 is one game.
  assert.deepEqual(b.items.map((e) => [e.name, e.icon, e.id, e.games, e.winRate, e.adj, e.thin]), [
    [6672, itemIconUrl(6672), 6672, 3, 33, 48, false],
    [3157, itemIconUrl(3157), 3157, 2, 50, 50, true],
  ]);
  // About −6.5: a win rate below 50 pulls the score down, the more so the more games there are.
  // Compared with a tolerance because the division is not exact.
  assert.ok(Math.abs((b.items[0]?.impact ?? 0) - (3 * (100 / 3 - 50) * 3) / 23) < 1e-9);
  // One win in two games is exactly 50 percent, so the score is 0 for any number of games.
  assert.equal(b.items[1]?.impact, 0);
  // One win in 2 gives 11 / 22 = 50, and none in 1 gives 10 / 21 = 47.6, shown as 48. Two games
  // still count as thin, while the item with three above does not.
  assert.deepEqual(b.runes.map((p) => [p.ids, p.shards, p.games, p.wins, p.winRate, p.adj, p.thin]), [
    [PAGE.ids, PAGE.shards, 2, 1, 50, 50, true],
    [SHUFFLED.ids, SHUFFLED.shards, 1, 0, 0, 48, true],
  ], 'the same runes in another order are another page');
});

test('augment build: augments keyed by id else name, names and icons filled later, rarity by name only', () => {
  // Augment 1203 comes without a name in game 1 and gets its name and icon from game 2.
  // 'constructor' and '__proto__' are there because a tally in a plain object would find inherited
  // members under those names. The empty object and the bare 'x' give no entry.
  const rows = [
    statRow({
      gid: 1, win: true, queueId: 2400, perks: PAGE, items: [3157],
      itemDetails: [{ id: 3157, name: '존야의 모래시계', icon: 'z.png' }, { id: 3157, name: '', icon: '' }],
      augments: [{ value: 1203 }, { name: 'constructor', icon: 'c.png' }, { value: '1301', localName: '불꽃' }, {}, 'x'],
    }),
    statRow({
      gid: 2, win: false, queueId: 2400, items: [6672, 2003],
      augments: [{ value: 1203, localName: '눈덩이', icon: 's.png' }, { localName: '__proto__', name: 'other' }],
    }),
    statRow({ gid: 3, win: false, queueId: 2400, items: [], augments: [{ value: 1404 }] }),
  ];
  // The second key looks like a match for augment 1404 but must not be used: rarity is looked up
  // by display name, so 1404 stays without one.
  const rarity = new Map([['눈덩이', 'prismatic'], ['id:1404', 'gold']]);
  const b = buildChampBuild('augment', '아리', ARI, rows, rarity);
  assert.deepEqual(b.runes, [], 'no rune pages in augment mode');
  // Entries are tallied by id, or by name when there is none, so 1203 is one entry of two games
  // and '1301' becomes a number. The single-game entries show 11 / 21 = 52 when won and 10 / 21 =
  // 48 when lost.
  assert.deepEqual(b.augments.map((e) => [e.name, e.icon, e.id, e.games, e.winRate, e.adj, e.rarity]), [
    ['눈덩이', 's.png', 1203, 2, 50, 50, 'prismatic'],
    ['constructor', 'c.png', null, 1, 100, 52, null],
    ['불꽃', '', 1301, 1, 100, 52, null],
    ['__proto__', '', null, 1, 0, 48, null],
    [1404, '', 1404, 1, 0, 48, null],
  ], 'an augment known only by id has the number as its name, an empty icon, and no rarity');
  // The second detail for 3157 has an empty name and icon; it neither adds a game nor wipes out
  // the first one.
  assert.deepEqual(b.items.map((e) => [e.name, e.icon, e.games]), [
    ['존야의 모래시계', 'z.png', 1],
    [6672, itemIconUrl(6672), 1],
  ], 'the item details when the row has them, else the bare ids');
});

test('finding the champion: by the name key, first in map order; empty, unknown and prototype names find none', () => {
  const maps = championMaps({ 103: '아리', 99: '럭스', 901: 'Ａｒｉ' });
  assert.equal(findChampion(maps, ' 아리 ')?.id, 103);
  assert.equal(findChampion(maps, 'ari')?.id, 901, 'full-width letters match by the name key');
  // Names that each object inherits must be looked up as own entries, or 'constructor' would
  // return a function instead of no champion.
  for (const name of ['', '   ', '티모', 'constructor', '__proto__', 'toString', 'hasOwnProperty']) {
    assert.equal(findChampion(maps, name), undefined, JSON.stringify(name));
  }
  const none = buildChampBuild('augment', '__proto__', findChampion(maps, '__proto__'), STANDARD_ROWS);
  // No champion means no games even though rows were passed in. The rates are 0 and not NaN from a
  // division by zero, and kda is null because there is nothing to average.
  assert.deepEqual(none, {
    name: '__proto__', icon: '', games: 0, wins: 0, winRate: 0, dpm: 0, taken: 0, gpm: 0, mit: 0, heal: 0, cc: 0,
    kda: null, augments: [], items: [], runes: [],
  });
});
