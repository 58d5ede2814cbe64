// The database file lies three folders above the data folder, which is read from the setting at each call.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { JSON_STATE_MAX_BYTES } from '../../../app/common/json_file';
import { ddragonBase } from '../../../app/common/settings';
import { ddragonVersion } from '../../../app/lcu_personal/game/ddragon';
import { augmentAugmentMeta, augmentItemAgg, augmentMetaFromTeams } from '../../../app/lcu_personal/owner_db/augment_stats';
import { augmentRarityMap, runeMetaMap } from '../../../app/lcu_personal/owner_db/lookups';
import { dbPath, readDb } from '../../../app/lcu_personal/owner_db/match_db';
import { augmentRowsFromDb } from '../../../app/lcu_personal/owner_db/owner_rows';
import { S2_START_MS, championMaps, dbMatch, tenPlayers, writeDbBesideApiDir, type DbFile } from '../../fixtures/personal_rows';

const ROOT = fs.mkdtempSync(path.join(os.tmpdir(), 'vk-db-'));
// Going up three folders from a/b/c leads back to ROOT, so db.json is expected directly inside the
// temporary folder.
process.env.VELKARO_API_DIR = path.join(ROOT, 'a', 'b', 'c');
/**
 * Text is accepted beside an object so that a test can store content that is not valid JSON or has
 * the wrong layout.
 */
const writeDb = (db: DbFile | string): void => { writeDbBesideApiDir(ROOT, db); };

const side = (champion: number, over: Record<string, unknown> = {}): Record<string, unknown>[] =>
  Array.from({ length: 5 }, () => ({ champion, ...over }));
/** Ten players, the winning side on `a`, the losing side on `b`; `extra[i]` adds to player i. */
const teams = (a: number, b: number, extra: readonly Record<string, unknown>[] = []): Record<string, unknown>[] =>
  tenPlayers([...side(a), ...side(b)].map((p, i) => ({ ...p, ...extra[i] })));

/** Owners A and B share KR_1; A played KR_2; the rest fail one of the selection rules. */
function ownerDb(): DbFile {
  // The position in the list decides the side: entries 0 to 4 win, 5 and 6 lose. Player 0 holds
  // 3020 twice and picks 1001 twice, which separates the item count, once per player, from the
  // augment count, once per pick. The text '1002' and the value 0 test how ids are read.
  const kr1Players = teams(103, 777, [
    { puuid: 'A', items: [3020, 3020, 221001, 1001, 3157], augments: [{ value: 1001 }, { value: 1001 }, { value: '1002' }] },
    { puuid: 'B' }, {}, {}, {},
    { items: [3157], augments: [{ value: 1003 }, { value: 0 }] }, { augments: [{ value: 1005 }] },
  ]);
  const kr2Players = teams(103, 777, [{ puuid: 'A', items: [3157, 0], augments: [{ value: 1001 }] }]);
  // Champion 63 fills both sides of these matches and no other, so any of them slipping through
  // the selection shows up as an extra champion line. `over` is spread last, so it wins over the
  // defaults.
  const bad = (matchId: string, over: Record<string, unknown>): Record<string, unknown> =>
    dbMatch({ matchId, puuid: 'A', teamParticipants: teams(63, 63), ...over });
  // The two real accounts share name and tag and differ only in `puuid`, so rows can be told apart
  // by that alone. KR_2 is stored twice for A and once for Z, who is not listed. KR_6 at 479 s and
  // KR_8 at 480 s stand on either side of the shortest accepted duration.
  return {
    accounts: [{ puuid: 'A', gameName: 'Owner', tagLine: 'KR1' }, { puuid: 'B', gameName: 'Owner', tagLine: 'KR1' }, { puuid: '' }],
    matches: [
      dbMatch({
        matchId: 'KR_1', puuid: 'A', teamParticipants: kr1Players, spells: [4, 32, 2], items: [3020, 0, 2003, 8005],
        itemsDetailed: [
          { id: 3020, localName: '명석함의 아이오니아 장화', name: 'Ionian Boots', icon: 'ic' }, { id: 2003, name: '포션' },
          { id: 8005, name: 'rune' }, { id: 3157, name: 'Zhonya' },
        ],
        augments: [{ value: 1002, localName: '둘째', icon: 'i2' }, { value: 1009 }], totalHeal: 0,
      }),
      dbMatch({ matchId: 'KR_1', puuid: 'B', teamParticipants: kr1Players }),
      dbMatch({ matchId: 'KR_2', puuid: 'A', gameDuration: 600, teamParticipants: kr2Players }),
      dbMatch({ matchId: 'KR_2', puuid: 'A', gameDuration: 600, teamParticipants: kr2Players }),
      dbMatch({ matchId: 'KR_2', puuid: 'Z', gameDuration: 600, teamParticipants: kr2Players }),
      bad('KR_3', { gameVersion: '16.11.1', augments: [{ value: 1003, name: 'Third' }] }),
      bad('KR_4', { gameVersion: undefined }),
      bad('KR_5', { gameCreation: 1780535674229 }),
      bad('KR_6', { gameDuration: 479 }),
      bad('KR_7', { queueId: 2450 }),
      dbMatch({ matchId: 'KR_8', puuid: 'A', gameDuration: 480, teamParticipants: tenPlayers([{ puuid: 'A', champion: 99, win: false }, ...side(0), ...side(0)]) }),
    ],
    meta: {
      augmentDetails: [
        { id: 1001, localName: ' 첫 증강 ', name: 'First', icon: 'i1', rarity: 'Prismatic' },
        { id: 1003, rarity: 'GOLD' },
        { id: 1007, name: 'Ｓｅｖｅｎ', rarity: 'Gold' },
        { id: 1006, name: 'Sixth', rarity: '' },
        { name: 'NoId', rarity: 'silver' },
      ],
      runeDetails: [
        { id: 8112, runeSlot: 0, runeCategory: 'keystone', rarity: '', sourceKind: 'tree' },
        { id: '8126', runeSlot: 1 }, { runeSlot: 2 },
      ],
      perkDetails: [{ id: 9999, runeSlot: 3 }],
    },
  };
}

test('without db.json, or with a broken one, every reading is empty', async () => {
  assert.equal(dbPath(), path.join(ROOT, 'db.json'), 'three folders above the data folder');
  for (const content of [undefined, '{ not json', '[1, 2]', JSON.stringify({ matches: 'many' })]) {
    // The file of the round before has to go, or the `undefined` round would read old content;
    // `force` keeps the first round from failing when there is nothing to delete.
    fs.rmSync(dbPath(), { force: true });
    if (content !== undefined) writeDb(content);
    assert.deepEqual(await augmentMetaFromTeams({ maps: championMaps() }), [], String(content));
    assert.deepEqual(augmentItemAgg(), []);
    assert.deepEqual(augmentAugmentMeta(), []);
    assert.equal(augmentRarityMap().size, 0);
    assert.equal(runeMetaMap().size, 0);
    assert.deepEqual(augmentRowsFromDb(readDb()), []);
  }
  assert.equal(readDb(path.join(ROOT, 'missing.json')), null);
});

test('db.json is read only as a regular file within the statistics download\'s cap, a named pipe without waiting', { timeout: 20_000 }, () => {
  const db = { accounts: [{ puuid: 'A', gameName: 'Owner', tagLine: 'KR1' }], matches: [dbMatch({ puuid: 'A' })] };
  const text = JSON.stringify(db);
  const odd = path.join(ROOT, 'odd');
  fs.mkdirSync(odd, { recursive: true });
  const fifo = path.join(odd, 'pipe.json');
  // Where `mkfifo` does not exist, the status is null rather than 0 and the pipe case is left out.
  // Opening a pipe for reading normally waits until somebody writes to it, and /dev/zero never
  // reaches an end, so both have to be turned away by their file type.
  const pipeMade = spawnSync('mkfifo', [fifo]).status === 0;
  const cases = [
    { name: 'a folder', file: odd },
    { name: 'a device without end', file: '/dev/zero' },
    ...(pipeMade ? [{ name: 'a named pipe with no writer', file: fifo }] : []),
  ];
  for (const c of cases) assert.equal(readDb(c.file), null, c.name);
  // Past the 64 MB of a state file, within the download's cap: an owner's database of many matches.
  const large = path.join(odd, 'large.json');
  fs.writeFileSync(large, text);
  // JSON allows blanks after the value, so 65 MB of spaces push the file past the state-file cap
  // without changing what it parses to.
  fs.appendFileSync(large, Buffer.alloc(65 * 1024 * 1024, 0x20));
  assert.ok(fs.statSync(large).size > JSON_STATE_MAX_BYTES);
  assert.equal(readDb(large)?.matches.length, 1, 'a large database is read');
  fs.rmSync(large);
  const target = path.join(odd, 'real.json');
  // `JSON.parse` fails on a leading byte-order mark, so the reader has to drop it first. Reading
  // through the link also shows that the file type is judged on the target, not on the link.
  fs.writeFileSync(target, `\ufeff${text}`);
  fs.symlinkSync(target, path.join(odd, 'link.json'));
  assert.equal(readDb(path.join(odd, 'link.json'))?.accounts[0]?.gameName, 'Owner', 'a link to the owner\'s file, a byte-order mark first');
});

test('owner rows: season-2 games of the listed accounts, one per match and account', async () => {
  writeDb(ownerDb());
  const db = readDb();
  // Duration and champion are enough to compare two lists of rows, in order, without their full
  // content.
  const keys = (rows: readonly { t: number; dur: number; championId: number }[]): string[] => rows.map((r) => `${r.dur}/${r.championId}`);
  const rows = augmentRowsFromDb(db);
  assert.equal(rows.length, 4, 'KR_1 for A and for B, KR_2 once, KR_8 at 480 s; no season-2 miss, no Z');
  assert.deepEqual(keys(augmentRowsFromDb(db, new Set())), keys(rows), 'an empty set means every listed account');
  assert.equal(augmentRowsFromDb(db, new Set(['B'])).length, 1);
  // Without listed accounts the filter falls away, and Z's row of KR_2 joins the four others. `db
  // &&` only passes a null database on unchanged.
  assert.equal(augmentRowsFromDb(db && { ...db, accounts: [] }).length, 5, 'no listed account: every row');
  // A's row of KR_1. A total of 0 stays 0, as in `heal`, while a figure that is absent becomes
  // null. `items` loses the empty slot 0 and 2003 but keeps 8005; `itemDetails` drops both and
  // keeps 3157, which `items` does not hold. A local name goes before `name`, and augment 1009 is
  // left out for want of a name.
  assert.deepEqual(rows[0], {
    championId: 103, win: true, k: 5, d: 5, a: 10, queueId: 2400, t: S2_START_MS, dur: 1200, cs: 30, dmg: 20000,
    taken: 20000, gold: 12000, mit: null, heal: 0, cc: null, shield: null, dmgShare: 20, takenShare: 20, lvl: 0, mk: 1,
    spells: ['SummonerFlash', 'SummonerSnowball'].map((s) => `${ddragonBase()}/cdn/${ddragonVersion()}/img/spell/${s}.png`),
    items: [3020, 8005],
    itemDetails: [{ id: 3020, name: '명석함의 아이오니아 장화', icon: 'ic' }, { id: 3157, name: 'Zhonya', icon: '' }],
    augments: [{ name: '둘째', icon: 'i2', value: 1002 }],
  });
});

test('champion lines: every player of each selected match once, tiers by the tier rule, games descending', async () => {
  writeDb(ownerDb());
  const rows = await augmentMetaFromTeams({ maps: championMaps() });
  // Champion 103 has five players in KR_1 and five in KR_2, hence 10 games. Number 777 has no name
  // in the maps and gets one made from its id. The single game of champion 99 comes from KR_8,
  // whose players on champion 0 give no line.
  assert.deepEqual(rows.map((r) => [r.name, r.games, r.winRate, r.tier]), [
    ['아리', 10, 100, 1], ['챔프#777', 10, 0, 3], ['럭스', 1, 0, 3],
  ], 'champion 63 of the excluded matches never appears; KR_1 counts once for two owners');
  // The per-minute figures divide summed totals by summed minutes. Five players over 20 minutes
  // and five over 10 make 150 minutes; 10 times 20000 damage over 150 gives 1333, and 10 times
  // 12000 gold gives 800. An average of the two matches' own rates would give 1500 damage instead.
  assert.deepEqual(rows[0], {
    name: '아리', icon: '/cdn/test/img/champion/103.png', games: 10, thin: false, winRate: 100, kda: '5.0/5.0/10.0',
    dpm: 1333, taken: 1333, gpm: 800, tier: 1,
  });
  assert.equal(rows[2]?.thin, true);
});

test('item and augment statistics over the selected matches', async () => {
  writeDb(ownerDb());
  // Item 3157 is held by a winner and a loser in KR_1 and by a winner in KR_2: 2 wins in 3 games,
  // 66.7 rounded to 67.
  assert.deepEqual(augmentItemAgg(), [
    { id: 3020, games: 1, wins: 1, winRate: 100 },
    { id: 3157, games: 3, wins: 2, winRate: 67 },
  ], 'an item held twice counts once; 221001 and 1001 are excluded; first-met order');
  // Augment 1001 counts twice for A in KR_1 and once in KR_2, hence 3 games. Its name keeps the
  // outer blanks here, while the rarity map below trims them.
  assert.deepEqual(augmentAugmentMeta(), [
    { name: ' 첫 증강 ', icon: 'i1', games: 3, winRate: 100, thin: true },
    { name: '둘째', icon: 'i2', games: 1, winRate: 100, thin: true },
    { name: 'Third', icon: '', games: 1, winRate: 0, thin: true },
  ], 'picks not de-duplicated; 1002 named from the owner\'s pick, 1003 from a pick of any season; 1005 nameless');
});

test('rarity and rune maps', async () => {
  writeDb(ownerDb());
  // A detail gives up to two keys, its name and `id:` with its number, so a lookup works with
  // either. Names are trimmed, lower-cased and folded to normal width: the full-width form becomes
  // 'seven'. Where a local name exists, `name` gets no key, so 'first' is missing. An empty rarity
  // adds nothing.
  assert.deepEqual([...augmentRarityMap()], [
    ['첫 증강', 'prismatic'], ['id:1001', 'prismatic'], ['id:1003', 'gold'], ['seven', 'gold'], ['id:1007', 'gold'],
    ['noid', 'silver'],
  ]);
  // The id given as text becomes a number key, an empty or absent field becomes null, and the
  // entry without an id is skipped. 9999 does not appear, since `perkDetails` is not merged into a
  // `runeDetails` list that exists.
  assert.deepEqual([...runeMetaMap()], [
    [8112, { runeSlot: 0, runeCategory: 'keystone', rarity: null, sourceKind: 'tree' }],
    [8126, { runeSlot: 1, runeCategory: null, rarity: null, sourceKind: null }],
  ]);
  // This database has neither accounts nor matches; the map needs only `meta`.
  writeDb({ meta: { perkDetails: [{ id: 9999, runeSlot: 3 }] } });
  assert.deepEqual([...runeMetaMap().keys()], [9999], 'perkDetails when runeDetails is absent');
  writeDb({ meta: { runeDetails: [], perkDetails: [{ id: 9999 }] } });
  assert.equal(runeMetaMap().size, 0, 'a present runeDetails list is used even when empty');
});
