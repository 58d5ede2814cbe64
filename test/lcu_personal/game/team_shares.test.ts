/*
 * Checks which percentage of the own side's damage dealt and damage taken belongs to one player.
 * Rows come in two shapes: full uses long field names and a puuid, lean uses short names and a
 * pid. The expected value is null wherever a percentage would mean nothing.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { teamShares } from '../../../app/lcu_personal/game/team_shares';

/**
 * The participantId is 0, so these entries can be found only by their puuid.
 */
const full = (puuid: string, teamId: number, dealt: number, taken: number): Record<string, unknown> =>
  ({ puuid, participantId: 0, teamId, totalDamageDealtToChampions: dealt, totalDamageTaken: taken });
const lean = (pid: number, tm: number, d: number, td: number): Record<string, unknown> => ({ pid, c: 1, tm, w: true, it: [], d, td, r: [] });

test('teamShares: the player\'s share of the own side, null when the side or the sum is missing', () => {
  // Damage taken runs 500, 1000, 1500, 2000, 2500 and sums to 7500, of which the player has 500.
  // Damage dealt is 1000 of 5000, hence 20.
  const five = Array.from({ length: 5 }, (_, i) => full(i === 0 ? 'ME' : `T${i}`, 100, 1000, 500 * (i + 1)));
  const enemies = Array.from({ length: 5 }, (_, i) => full(`E${i}`, 200, 9000, 9000));
  // The two shares fail separately: 300 of 400 dealt gives 75 while a sum of 0 taken gives null
  // instead of a division by zero. In the lean case 600 of 1000 gives 60 and 100 of 400 gives 25,
  // with the other side's 5000 ignored.
  const cases: Array<{ name: string; rows: unknown; puuid: string; pid: number | null; expected: unknown }> = [
    { name: 'even side of five', rows: [...five, ...enemies], puuid: 'ME', pid: null, expected: { dmgShare: 20, takenShare: (500 / 7500) * 100 } },
    { name: 'a row holding only the player', rows: [full('ME', 100, 1000, 1000)], puuid: 'ME', pid: null, expected: { dmgShare: null, takenShare: null } },
    { name: 'player alone on the side', rows: [full('ME', 100, 1000, 1000), ...enemies], puuid: 'ME', pid: null, expected: { dmgShare: null, takenShare: null } },
    { name: 'damage taken sums to 0', rows: [full('ME', 100, 300, 0), full('T', 100, 100, 0)], puuid: 'ME', pid: null, expected: { dmgShare: 75, takenShare: null } },
    { name: 'player not in the row', rows: five, puuid: 'NOBODY', pid: null, expected: { dmgShare: null, takenShare: null } },
    { name: 'lean rows by pid with an empty puuid', rows: [lean(1, 100, 600, 100), lean(2, 100, 400, 300), lean(3, 200, 5000, 5000)], puuid: '', pid: 1, expected: { dmgShare: 60, takenShare: 25 } },
    { name: 'pid 0 matches no lean entry without pid', rows: [{ tm: 100, d: 1 }, { tm: 100, d: 1 }], puuid: '', pid: 0, expected: { dmgShare: null, takenShare: null } },
    { name: 'player without a team id', rows: [full('ME', 0, 5, 5), full('T', 0, 5, 5)], puuid: 'ME', pid: null, expected: { dmgShare: null, takenShare: null } },
    { name: 'long names before short ones; entries that are no records skipped', rows: [null, 'x', { ...full('ME', 100, 100, 100), tm: 200, d: 900 }, full('T', 100, 300, 100)], puuid: 'ME', pid: null, expected: { dmgShare: 25, takenShare: 50 } },
    { name: 'not a list', rows: { length: 2 }, puuid: 'ME', pid: 1, expected: { dmgShare: null, takenShare: null } },
  ];
  for (const c of cases) assert.deepEqual(teamShares(c.rows, c.puuid, c.pid), c.expected, c.name);
});
