// The build scores on tallies worked out by hand (z = 1.64, z² = 2.6896).
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { buildAdj, buildImpact, buildWilson } from '../../../app/lcu_personal/champ_build/scores';

const near = (actual: number, expected: number, what: string): void =>
  assert.ok(Math.abs(actual - expected) < 5e-4, `${what}: ${actual} is not about ${expected}`);

// adj = (w + 10) / (g + 20) rounded half up; impact = g × (w / g × 100 − 50) × g / (g + 20).
// 1 in 1: wilson = (1 + 1.3448 − 1.64 × √(0.6724)) / 3.6896 = 1 / 3.6896.
// 6 in 10: p = 0.6; (0.6 + 0.13448 − 1.64 × √((0.24 + 0.06724) / 10)) / 1.26896 = 0.447016 / 1.26896.
// 15 in 20: adj 25 / 40 = 62.5 exactly, a half that rounds up; impact 20 × 25 × 20 / 40;
//   wilson (0.75 + 0.06724 − 1.64 × √((0.1875 + 0.03362) / 20)) / 1.13448 = 0.644797 / 1.13448.
// 0 in 4: adj 10 / 24 = 41.67; impact 4 × −50 × 4 / 24 (a losing entry pulls down);
//   wilson: centre z² / 8 = 0.3362 and spread 1.64 × √(0.1681 / 4) = 0.3362 cancel.
const CASES = [
  { wins: 0, games: 0, adj: 50, impact: 0, wilson: 0 },
  { wins: 1, games: 1, adj: 52, impact: 50 / 21, wilson: 100 / 3.6896 },
  { wins: 6, games: 10, adj: 53, impact: 1000 / 30, wilson: 35.227 },
  { wins: 15, games: 20, adj: 63, impact: 250, wilson: 56.8364 },
  { wins: 0, games: 4, adj: 42, impact: -800 / 24, wilson: 0 },
] as const;

test('adj, impact and wilson of tallies worked out by hand', () => {
  for (const c of CASES) {
    const what = `${c.wins} in ${c.games}`;
    assert.equal(buildAdj(c.wins, c.games), c.adj, what);
    near(buildImpact(c.wins, c.games), c.impact, `${what} impact`);
    near(buildWilson(c.wins, c.games), c.wilson, `${what} wilson`);
  }
  near(buildWilson(1, 1), 27.103, 'the figure of the rule');
});

test('the Wilson bound stays within 0-100 on bad tallies (wins above games, negative wins)', () => {
  for (const [wins, games] of [[5, 3], [30, 1], [-2, 4]] as const) {
    const w = buildWilson(wins, games);
    assert.ok(Number.isFinite(w) && w >= 0 && w <= 100, `${wins} in ${games}: ${w}`);
  }
  near(buildWilson(5, 3), buildWilson(3, 3), 'wins above games count as all games won');
});
