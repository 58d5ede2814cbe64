// The player's augment-mode build completed from the season-2 augments and the Data Dragon item names.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { augmentRowsById, completeAugment, completeItem } from '../../../app/server/details/champ_mine';
import { dataHarness } from '../data/harness';

/**
 * The augment cases compare whole records, so these figures must come out of completion exactly as
 * they went in.
 */
const scores = { games: 2, winRate: 50, adj: 50, impact: 0, wilson: 9.5, thin: true } as const;

test('items: a name of digits alone takes the Data Dragon name, a missing picture the current one', () => {
  const dd = new Map([[3006, '광전사의 군화'], [3157, '존야의 모래시계']]);
  // `want` holds the expected name and whether the picture ends up being a Data Dragon one. 4444
  // is not in the map, so the number itself stays as the name, yet its id is still enough for a
  // picture. With a null id and no icon there is nothing to build a picture from, hence the false
  // in the last case.
  const cases = [
    { name: 3006, id: 3006, icon: '', want: ['광전사의 군화', true] },
    { name: '3157', id: 3157, icon: 'own.png', want: ['존야의 모래시계', false] },
    { name: '', id: 3006, icon: '', want: ['광전사의 군화', true] },
    { name: '내 물건', id: 3006, icon: '', want: ['내 물건', true] },
    { name: 4444, id: 4444, icon: '', want: [4444, true] },
    { name: 7, id: null, icon: '', want: [7, false] },
  ] as const;
  for (const c of cases) {
    const got = completeItem({ ...scores, name: c.name, id: c.id, icon: c.icon }, dd);
    // Only the end of the path is matched, so the case depends on neither host nor catalogue
    // version; 'own.png' and an empty icon both give false.
    const fromDd = /\/img\/item\/\d+\.png$/.test(got.icon);
    assert.deepEqual([got.name, fromDd], c.want, String(c.name));
    if (c.icon) assert.equal(got.icon, c.icon);
  }
});

test('augments: the pool row under its value, id or raw id; the first row of a number wins', async (t) => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vk-mine-'));
  t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
  // Each row carries its number under a different member. The first two both claim 138, so '황금 강화'
  // must win over '나중 행', and the third has neither picture nor description.
  fs.writeFileSync(path.join(dir, 'search-pool-all-observedAugments-season2.json'), JSON.stringify({ rows: [
    { value: 138, localName: '황금 강화', icon: 'p138.png', rarity: 'gold', description: '설명' },
    { id: 138, localName: '나중 행', icon: 'late.png' },
    { rawAugmentId: 1225, name: '원래 번호', rarity: 'prismatic' },
  ] }));
  const h = await dataHarness(t, { env: { apiDir: dir } });
  const rows = await augmentRowsById(h.env);
  // The same builder makes the input and the base of the expected record, so only the members
  // overridden in an assertion may differ.
  const aug = (id: number | null, rarity: string | null) => ({ ...scores, name: `#${id}`, icon: 'own.png', id, rarity });
  assert.deepEqual(completeAugment(aug(138, null), rows), { ...aug(138, 'gold'), name: '황금 강화', icon: 'p138.png', desc: '설명' });
  assert.deepEqual(completeAugment(aug(1225, 'silver'), rows), { ...aug(1225, 'silver'), name: '원래 번호', desc: '' },
    'the build\'s own rarity and picture stay when the row has none');
  // No row carries 2225. The row of 1225 shares its last three digits but must not be used, and
  // the record comes back without even an empty `desc`.
  assert.deepEqual(completeAugment(aug(2225, null), rows), aug(2225, null), 'a distinct augment is never mixed in');
  assert.deepEqual(completeAugment(aug(null, null), rows), aug(null, null));
  // The pool is deleted before a second harness is made over the same folder. The lookup must then
  // resolve to an empty map, as a rejection would fail the test at the await.
  fs.rmSync(path.join(dir, 'search-pool-all-observedAugments-season2.json'));
  const h2 = await dataHarness(t, { env: { apiDir: dir } });
  assert.equal((await augmentRowsById(h2.env)).size, 0, 'a pool that cannot be had leaves the augments as they are');
});
