/*
 * Checks how counted games become the finished lists of the analysis: minimum number of games,
 * sort order, rounding and labels. Each test first fills a tally through `bump` or `bumpPair`,
 * then compares the output of one finisher with rows worked out by hand. The order of counting
 * matters, because it settles the last ties.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { finishChampionSide, finishPair, finishSide } from '../../../app/lcu_personal/analysis/lists';
import { bump, bumpPair, finishOwn, newPairTally, newTally, type AnalysisKey } from '../../../app/lcu_personal/analysis/tally';
import { championMaps } from '../../fixtures/personal_rows';

/** A tally with `wins` won and `games − wins` lost games under each key, in the given order. */
function tallyOf(entries: readonly (readonly [AnalysisKey, number, number])[]) {
  const tally = newTally();
  // The wins come first: for 55 games and 26 wins, i = 0 to 25 are won and 26 to 54 lost.
  for (const [key, games, wins] of entries) for (let i = 0; i < games; i += 1) bump(tally, key, i < wins);
  return tally;
}

test('side lists: five games and more, the largest gap to the base first, then more games, then first counted', () => {
  // Against 50.0: 26 of 55 is 47.3 (−2.7, lower); 3 of 6 is 50.0 (0, "높음"); 9 of 10 is 90.0 (+40.0); 4 games too few.
  const tally = tallyOf([['a', 6, 3], ['b', 55, 26], ['c', 4, 4], ['d', 10, 9], ['e', 6, 3], ['f', 12, 6]]);
  // The size of the gap sorts, not its sign, so b at −2.7 stands before the three at 0. Of those,
  // f leads with 12 games; a and e have 6 each and keep their counting order.
  assert.deepEqual(finishSide(tally, 50).map((r) => [r.key, r.winRate, r.delta, r.direction]), [
    ['d', 90, 40, '높음'], ['b', 47.3, -2.7, '낮음'], ['f', 50, 0, '높음'], ['a', 50, 0, '높음'], ['e', 50, 0, '높음'],
  ]);
  // 2 of 5 is 40.0, and 40 − 33.3 in floating point leaves a tail behind 6.7.
  assert.deepEqual(finishSide(tallyOf([['x', 5, 2]]), 33.3).map((r) => r.delta), [6.7], 'the gap is rounded to one decimal');
});

test('own lists keep every key: more games, then the higher win rate, then first counted', () => {
  // The keys 0 and '' have the most games here, yet must not reach the list.
  const tally = tallyOf([[3089, 2, 1], [3031, 2, 1], [3153, 2, 2], [6672, 3, 0], [0, 5, 5], ['', 5, 5]]);
  assert.deepEqual(finishOwn(tally).map((r) => [r.key, r.losses, r.winRate]), [[6672, 3, 0], [3153, 0, 100], [3089, 1, 50], [3031, 1, 50]]);
});

test('champion labels: the maps\' name, a placeholder for an unknown id, the name itself for a champion known by name', () => {
  const tally = tallyOf([[103, 5, 5], [4242, 5, 5], ['Zed', 5, 5]]);
  assert.deepEqual(finishChampionSide(tally, 50, championMaps()).map((r) => [r.id, r.label, r.icon]), [
    [103, '아리', '/cdn/test/img/champion/103.png'], [4242, '챔피언 #4242', ''], [null, 'Zed', ''],
  ]);
});

test('pair lists: two games and more; a pair with an empty or 0 key is not counted', () => {
  const tally = newPairTally();
  for (const won of [true, false]) bumpPair(tally, 103, 3031, won);
  bumpPair(tally, 103, 3089, true);
  // Two games each would meet the minimum, so only the empty or 0 key can keep these pairs out.
  // (103, 3089) is missing for the other reason: it has one game.
  for (const won of [true, true]) { bumpPair(tally, 0, 3031, won); bumpPair(tally, 103, '', won); }
  assert.deepEqual(finishPair(tally, 'champion', 'item', championMaps({})), [{
    key: '103|3031', a: 103, b: 3031, games: 2, wins: 1, losses: 1, winRate: 50, kindA: 'champion', kindB: 'item',
    aLabel: '챔피언 #103', aIcon: '',
  }]);
});
