/*
 * Checks how entries get tiers 1 to 5 from their position once ranked by score. The tiers come
 * back in the order of the input, not of the ranking.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { tiersByScore } from '../../app/common/tiers';

const same = (n: number): { games: number; winRate: number }[] => Array.from({ length: n }, () => ({ games: 10, winRate: 50 }));
const perTier = (tiers: readonly number[]): number[] => [1, 2, 3, 4, 5].map((t) => tiers.filter((x) => x === t).length);

test('tiers by position: the cut-offs at 6, 30, 72 and 96 % of the list', () => {
  assert.deepEqual(tiersByScore(same(2)), [1, 3]);
  // The share is position / length, and a share equal to a cut-off belongs to the next tier. Of
  // 10, position 0 is 0 %, 1 and 2 are 10 and 20 %, 3 to 7 are 30 to 70 %, 8 and 9 are 80 and 90
  // %.
  assert.deepEqual(tiersByScore(same(10)), [1, 2, 2, 3, 3, 3, 3, 3, 4, 4]);
  assert.deepEqual(perTier(tiersByScore(same(20))), [2, 4, 9, 5, 0], 'a list of 20 has no tier 5');
  assert.deepEqual(perTier(tiersByScore(same(50))), [3, 12, 21, 12, 2]);
  assert.deepEqual(tiersByScore([]), []);
});

test('tiers follow the score (wins + 10) / (games + 20) and keep the list order among equal scores', () => {
  // scores: 10/20 = .5; (90 + 10)/120 = .83; (0 + 10)/30 = .33; a missing figure counts as 0: 10/20 = .5
  const tiers = tiersByScore([{ games: 0, winRate: 0 }, { games: 100, winRate: 90 }, { games: 10, winRate: 0 }, {}]);
  assert.deepEqual(tiers, [2, 1, 4, 3], 'order .83, .5 (first), .5 (last), .33 at positions 0 to 3 of 4');
});
