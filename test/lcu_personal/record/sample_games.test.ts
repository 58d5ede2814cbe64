/*
 * Runs the seven sample games through the same row reader and record builder as the rest of the
 * record code, and pins what comes out. The first test checks the rows themselves: who the player
 * is, the figures, and a single clock reading. The second splits the rows by queue and checks
 * totals, rates and champion order.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { myStat, type GameStatRow } from '../../../app/lcu_personal/game/stat_row';
import { buildRecord } from '../../../app/lcu_personal/record/mode_record';
import { mockGames } from '../../../app/lcu_personal/record/sample_games';
import { championMaps } from '../../fixtures/personal_rows';

const NONE = { rarity: new Map(), runes: new Map() };

test('the seven sample games each yield a row through participantIdentities, stamped with the clock', () => {
  const games = mockGames('MOCK', () => 1_780_600_000_000);
  assert.equal(games.length, 7);
  // The filter drops unreadable games and narrows the type; the length check after it proves that
  // none of the seven was dropped.
  const rows = games.map((g) => myStat(g, 'MOCK')).filter((r): r is GameStatRow => r !== null);
  assert.equal(rows.length, 7);
  assert.ok(rows.every((r) => r.t === 1_780_600_000_000 && r.gid === null && r.perks.ids.length === 0));
  assert.deepEqual(rows.map((r) => [r.championId, r.queueId, r.win, `${r.k}/${r.d}/${r.a}`, r.dur]), [
    [63, 450, true, '12/8/20', 1140], [63, 450, false, '5/11/14', 980], [99, 450, true, '8/6/25', 1080],
    [81, 450, true, '14/7/16', 1210], [266, 2400, true, '9/10/19', 1320], [266, 2400, false, '4/12/11', 1090],
    [157, 2400, true, '11/6/13', 1250],
  ]);
  assert.deepEqual([rows[0]?.items, rows[0]?.taken, rows[0]?.cs, rows[0]?.lvl, rows[0]?.mk], [[6655, 3020, 3157, 3165, 3089, 3135], 26520, 41, 18, 2]);
  assert.equal(rows[1]?.taken, 16065, '18900 × 0.85');
  assert.equal(rows[2]?.spells.length, 2);
  assert.equal(myStat(games[0], 'SOMEONE'), null);
  // The clock adds 1 before it answers, so its first reading ends in 001. A second reading during
  // the same call would put another value into the set.
  let ms = 1_780_600_000_000;
  const ticking = mockGames('MOCK', () => (ms += 1));
  assert.deepEqual(new Set(ticking.map((g) => g.gameCreation)), new Set([1_780_600_000_001]), 'one reading of a ticking clock');
});

test('the sample record: 4 standard games at 75 %, 3 augment games at 67 %, no runes', () => {
  const rows = mockGames('MOCK').map((g) => myStat(g, 'MOCK'));
  const standard = buildRecord(rows.filter((r) => r?.queueId === 450), championMaps(), NONE);
  const augment = buildRecord(rows.filter((r) => r?.queueId === 2400), championMaps(), NONE);
  // 3 of 4 wins is 75, and 2 of 3 is 66.67, which the record rounds to the whole number 67.
  assert.deepEqual([standard.total, standard.wins, standard.winRate], [4, 3, 75]);
  assert.deepEqual([augment.total, augment.wins, augment.winRate], [3, 2, 67]);
  assert.ok([...standard.recent, ...augment.recent].every((g) => g.perks === null));
  assert.deepEqual(standard.champs.map((c) => [c.name, c.games]), [['브랜드', 2], ['럭스', 1], ['이즈리얼', 1]]);
});
