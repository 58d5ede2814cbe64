/*
 * Pins down which captured rows become contributions and what is taken out of them first. The
 * table drives one test per pair of queue and game mode, and the later tests follow rows through
 * the key strip and the merging by match id. Inputs are compared with their earlier state as well,
 * since callers go on using the rows they passed in.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { isContribAugmentMatch, matchesToContributions, stripContribPII } from '../../../app/lcu_personal/contribution/records';
import { capturedRow } from '../../fixtures/contrib_rows';

/**
 * Queue and mode must fit as a pair: 2400 goes with KIWI and 2450 with KIWI_JADE, and crossing
 * them fails. Letter case and a queue id given as text do not matter, but a leading space or a
 * partial name does.
 */
const PAIRS = [
  { queueId: 2400, gameMode: 'KIWI', ok: true },
  { queueId: 2400, gameMode: 'kiwi', ok: true },
  { queueId: '2400', gameMode: 'KIWI', ok: true },
  { queueId: 2450, gameMode: 'KIWI_JADE', ok: true },
  { queueId: 2400, gameMode: 'KIWI_JADE', ok: false },
  { queueId: 2450, gameMode: 'KIWI', ok: false },
  { queueId: 2400, gameMode: 'KIWI2', ok: false },
  { queueId: 2400, gameMode: 'KIW', ok: false },
  { queueId: 2400, gameMode: ' KIWI', ok: false },
  { queueId: 450, gameMode: 'DEZU', ok: false },
  { queueId: 2400, gameMode: undefined, ok: false },
] as const;

for (const { queueId, gameMode, ok } of PAIRS) {
  test(`isContribAugmentMatch: queue ${JSON.stringify(queueId)} with game mode ${JSON.stringify(gameMode)}: ${ok}`, () => {
    assert.equal(isContribAugmentMatch({ matchId: 'LCU-1', queueId, gameMode }), ok);
    // The same pair goes through the whole conversion too, so the filter there cannot drift away
    // from the predicate.
    assert.equal(matchesToContributions([{ ...capturedRow(1), queueId, gameMode }]).length, ok ? 1 : 0);
  });
}

test('a captured row loses its names and account ids; every other member arrives unchanged and in order', () => {
  const row = capturedRow(1);
  const [record] = matchesToContributions([row]);
  // Order needs a check of its own, because deepEqual ignores the order of an object's keys.
  assert.deepEqual(Object.keys(record ?? {}), [
    'matchId', 'gameCreation', 'gameDuration', 'gameMode', 'queueId', 'gameVersion', 'patch', 'champion', 'championId', 'win',
    'augments', 'teamParticipants',
  ]);
  const { puuid: _rowPuuid, ...rest } = row;
  const expected = {
    ...rest,
    teamParticipants: row.teamParticipants.map(({ puuid: _p, summonerName: _s, riotIdGameName: _g, riotIdTagline: _t, ...p }) => p),
  };
  assert.deepEqual(record, expected);
  assert.deepEqual(Object.keys((record?.teamParticipants as object[])[0] ?? {}), [ // a list of records, checked above
    'participantId', 'champion', 'teamId', 'win', 'kills', 'deaths', 'assists', 'goldEarned', 'totalDamageDealtToChampions',
    'totalDamageTaken', 'damageDealtToObjectives', 'timeCCingOthers', 'damageSelfMitigated', 'totalHeal', 'totalHealsOnTeammates',
    'totalDamageShieldedOnTeammates', 'totalMinionsKilled', 'augments', 'items', 'spells',
  ]);
  assert.equal(row.teamParticipants[0]?.puuid, 'A-puuid-0', 'the input is not changed');
});

test('the strip removes the three sets of keys at every depth and changes nothing else', () => {
  // Keys are matched, not values: the text 'puuid' stays under a harmless key. Empty objects,
  // empty lists, false and null must survive, so a strip that drops falsy values would fail here.
  const input = {
    matchId: 'KR_9', riotId: 'a#1', accountId: 7, summonerId: 'S', importedAt: 1, source: 'db', detailFetched: true,
    detailError: null, identityStatus: 'ok', participantFound: true, rawKeysWithAugment: ['x'], augmentStatus: 'ok',
    nested: [[{ puuid: 'p', keep: [1, { icon: 'i.png', deeper: { displayName: 'n', championTitle: 't', value: 0 } }] }]],
    teamParticipants: [{
      champion: 103, championIcon: 'c.png', championDisplayName: '아리', championLocalName: '아리', itemsDetailed: [{ id: 1 }],
      augmentNames: ['a'], augments: [{ key: 'playerAugment1', value: '1201', description: 'd', descriptionSource: 's', icon: 'a.png' }],
    }],
    empty: {}, list: [], text: 'puuid', flag: false, none: null,
  };
  const before = structuredClone(input);
  assert.deepEqual(stripContribPII(input), {
    matchId: 'KR_9',
    nested: [[{ keep: [1, { deeper: { value: 0 } }] }]],
    teamParticipants: [{ champion: 103, augments: [{ key: 'playerAugment1', value: '1201' }] }],
    empty: {}, list: [], text: 'puuid', flag: false, none: null,
  });
  assert.deepEqual(input, before);
  for (const v of [null, 0, 'puuid', true, [1, 'a']]) assert.deepEqual(stripContribPII(v), v);
  // JSON.parse makes "__proto__" an ordinary own key. Copying it by plain assignment would set the
  // prototype instead and lose the entry, hence the look at the property descriptor and at the
  // prototype.
  const odd = stripContribPII(JSON.parse('{"__proto__":{"puuid":"p","a":1}}')) as Record<string, unknown>; // an object in, an object out
  assert.deepEqual(Object.getOwnPropertyDescriptor(odd, '__proto__')?.value, { a: 1 });
  assert.equal(Object.getPrototypeOf(odd), Object.prototype);
});

test('one record per match id, the first row\'s; rows without an id, or not rows, are passed over', () => {
  const first = capturedRow(1, { win: true });
  // Six entries give two records: null, a string and an empty id are passed over, and the second
  // row with the first id loses to the earlier one, which has win true.
  const rows: unknown[] = [null, 'LCU-1', first, capturedRow(1, { win: false }), capturedRow(2, { matchId: '' }), capturedRow(3)];
  const out = matchesToContributions(rows);
  assert.deepEqual(out.map((m) => [m.matchId, m.win]), [[first.matchId, true], [capturedRow(3).matchId, true]]);
  assert.deepEqual(matchesToContributions(undefined), []);
  assert.deepEqual(matchesToContributions(null), []);
});
