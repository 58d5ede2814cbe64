/*
 * Checks the two actions that change something in the League client: taking a champion from the
 * bench and installing a rune page. A fake client holds its state in a scenario object and records
 * each request, so a test prepares the scenario, calls the action and then compares both the state
 * and the requests. Overrides replace single answers to make one step fail. The last test runs
 * without a client and then with a stopped one, to tell the two errors apart.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { ingameBenchSwap, ingameSetRunes, type RunePage } from '../../../app/lcu_personal/ingame/actions';
import type { LeagueClientFake } from '../../fakes/league_client';
import { champSelectSession, perkPages, type PerkPage } from '../../fakes/league_scenario';
import { noClient, runningClient, stoppedClient } from '../../helpers/league';

const PAGES = '/lol-perks/v1/pages';
const ARI: RunePage = { name: '아리', primaryStyleId: 8100, subStyleId: 8200, selectedPerkIds: [8112, 8139, 8138, 8135, 8226, 8210, 5008, 5008, 5011] };

/** Rejects, and with which message and code. */
async function failure(p: Promise<unknown>): Promise<{ message: string; code: unknown }> {
  try {
    await p;
  } catch (err) {
    assert.ok(err instanceof Error);
    return { message: err.message, code: (err as Error & { code?: unknown }).code }; // code is optional on an Error
  }
  // A call that resolves is itself a failure here. This stands outside the try block, so its own
  // error is not caught and returned as if the action had failed.
  return assert.fail('resolved');
}

/**
 * The deep copy keeps nested lists such as the perk ids from being shared between the pages built
 * here.
 */
const page = (over: Partial<PerkPage>): PerkPage => ({ ...structuredClone(perkPages()[1] as PerkPage), ...over }); // the fixture has three
const namesAndIds = (fake: LeagueClientFake): string[] => fake.scenario.perks.pages.map((p) => `${p.id} ${p.name}`);
/**
 * The player is the team member whose cell matches localPlayerCellId; the result is undefined
 * outside champion select.
 */
const me = (fake: LeagueClientFake): number | undefined => {
  const cs = fake.scenario.champSelect;
  return cs?.myTeam.find((m) => m.cellId === cs.localPlayerCellId)?.championId;
};

test('a bench swap takes the bench champion and puts the player\'s on the bench', async (t) => {
  const fake = await runningClient(t);
  fake.scenario.champSelect = champSelectSession();
  assert.equal(await ingameBenchSwap(17), null, 'the client answers an empty 2xx body');
  assert.equal(me(fake), 17);
  assert.deepEqual(fake.scenario.champSelect.benchChampions.map((b) => b.championId), [157, 222, 54]);
  // After the first swap 17 is no longer on the bench, so the same request is refused. The error
  // text carries status, method, path and the start of the client's answer.
  const refused = await failure(ingameBenchSwap(17));
  assert.match(refused.message, /^LCU 400 POST \/lol-champ-select\/v1\/session\/bench\/swap\/17 \{"errorCode"/);
  assert.equal(refused.code, 'status');
});

test('a champion id that is not a positive whole number never reaches the client', async (t) => {
  const fake = await runningClient(t);
  fake.scenario.champSelect = champSelectSession();
  // The texts are ill-typed on purpose: what a page could send past the type.
  for (const id of [0, -17, 17.5, Number.NaN, Number.POSITIVE_INFINITY, 2 ** 60, '17' as unknown as number, '17/../../x' as unknown as number]) {
    // 2 ** 60 is whole but beyond the range in which numbers are exact. The id becomes part of the
    // request path, so text is refused even when it looks like a number; "17/../../x" would
    // otherwise lead to another path.
    assert.deepEqual(await failure(ingameBenchSwap(id)), { message: 'no-championId', code: 'no-championId' }, String(id));
  }
  assert.equal(fake.requests.length, 0);
});

test('a rune page: the tagged page replaced, the player\'s own left alone, the new one made current', async (t) => {
  const fake = await runningClient(t);
  // A page is replaced only if its name begins with the tag and it can be deleted. 1601 meets
  // both, 1602 has the tag in the middle of its name, and 1603 is marked as not deletable.
  fake.scenario.perks.pages.push(
    page({ id: 1601, name: '[칼바람] 럭스', current: false }),
    page({ id: 1602, name: '내 [칼바람] 페이지', current: false }),
    page({ id: 1603, name: '[칼바람] 고정', isDeletable: false, current: false }),
  );
  const created = (await ingameSetRunes(ARI)) as PerkPage; // the fake answers its own page shape
  assert.equal(created.name, '[칼바람] 아리');
  assert.deepEqual([created.primaryStyleId, created.subStyleId, created.selectedPerkIds], [8100, 8200, ARI.selectedPerkIds]);
  assert.deepEqual(fake.requests.filter((r) => r.method === 'DELETE').map((r) => r.path), [`${PAGES}/1601`]);
  assert.deepEqual(namesAndIds(fake), [`${created.id} [칼바람] 아리`, '1501 내 페이지', '1502 정밀 딜러', '50 추천 룬', '1602 내 [칼바람] 페이지', '1603 [칼바람] 고정']);
  assert.deepEqual(fake.scenario.perks.pages.filter((p) => p.current).map((p) => p.id), [created.id]);
  const put = fake.requests.find((r) => r.method === 'PUT');
  // The body is the bare id as text, not an object.
  assert.deepEqual([put?.path, put?.body], ['/lol-perks/v1/currentpage', String(created.id)]);
  const post = JSON.parse(fake.requests.find((r) => r.method === 'POST')?.body ?? '{}') as unknown;
  assert.deepEqual(post, { name: '[칼바람] 아리', primaryStyleId: 8100, subStyleId: 8200, selectedPerkIds: ARI.selectedPerkIds, current: true });

  // Without a name the page is called by the tag and its trailing blank. It still begins with the
  // tag, and the page from the first call has been replaced by it, leaving only the new one and
  // 1603.
  const again = (await ingameSetRunes({ ...ARI, name: undefined })) as PerkPage; // the fake's page shape
  assert.equal(again.name, '[칼바람] ');
  assert.deepEqual(fake.scenario.perks.pages.filter((p) => p.name.startsWith('[칼바람]')).map((p) => p.id), [again.id, 1603]);
});

test('a refused page fails with the client\'s message and the deletions stay done; a failed listing or selection is passed over', async (t) => {
  const fake = await runningClient(t);
  fake.scenario.perks.pages.push(page({ id: 1601, name: '[칼바람] 럭스', current: false }));
  // The last argument limits the override to one answer, so later calls reach the fake's normal
  // behaviour again.
  fake.overrides.set('POST', PAGES, { kind: 'json', status: 400, body: { message: 'Invalid perk combination' } }, 1);
  const refused = await failure(ingameSetRunes(ARI));
  assert.deepEqual(refused, { message: 'LCU 400 POST /lol-perks/v1/pages {"message":"Invalid perk combination"}', code: 'status' });
  // Old pages are deleted before the new one is created, and a refused creation does not bring
  // them back.
  assert.ok(!fake.scenario.perks.pages.some((p) => p.id === 1601));

  fake.scenario.perks.pages.push(page({ id: 1602, name: '[칼바람] 럭스', current: false }));
  // Listing and selecting both fail this time. Without a list there is nothing known to delete, so
  // 1602 stays, and creation goes ahead. The failed selection does no harm, because the creation
  // request already asks for the page to be current.
  fake.overrides.set('GET', PAGES, { kind: 'json', status: 500, body: { message: 'busy' } }, 1);
  fake.overrides.set('PUT', '/lol-perks/v1/currentpage', { kind: 'json', status: 500, body: {} }, 1);
  const created = (await ingameSetRunes(ARI)) as PerkPage; // the fake's page shape
  assert.equal(created.current, true, 'created as current');
  assert.ok(fake.scenario.perks.pages.some((p) => p.id === 1602), 'an unreadable listing deletes nothing');
});

test('a rune page whose tree or perk ids are not positive whole numbers never reaches the client', async (t) => {
  const fake = await runningClient(t);
  // Each entry breaks one rule. Numeric text is refused rather than converted, one bad id spoils
  // the whole list, and an empty list or a text in place of the list is no page either.
  const bad: unknown[] = [
    { ...ARI, primaryStyleId: 8100.5 }, { ...ARI, subStyleId: '8200' }, { ...ARI, primaryStyleId: 0 },
    { ...ARI, selectedPerkIds: [8112, '8139'] }, { ...ARI, selectedPerkIds: [8112, -1] }, { ...ARI, selectedPerkIds: [Number.NaN] },
    { ...ARI, selectedPerkIds: [] }, { ...ARI, selectedPerkIds: '8112,8139' },
  ];
  for (const p of bad) {
    assert.deepEqual(await failure(ingameSetRunes(p as RunePage)), { message: 'no-runepage', code: 'no-runepage' }, JSON.stringify(p)); // deliberately ill-typed
  }
  // The check comes before any request, so not even the listing that precedes deletions was sent.
  assert.equal(fake.requests.length, 0);
});

test('without a client both actions fail with "LEAGUE_OFF"; a stopped client fails with the connection\'s message', async (t) => {
  // Subtests must be awaited, since one still running when its parent ends is cancelled. Each
  // passes its own t to the helper, which keeps the two setups apart.
  await t.test('no client', async (t) => {
    noClient(t);
    assert.deepEqual(await failure(ingameBenchSwap(17)), { message: 'LEAGUE_OFF', code: 'LEAGUE_OFF' });
    assert.deepEqual(await failure(ingameSetRunes(ARI)), { message: 'LEAGUE_OFF', code: 'LEAGUE_OFF' });
  });
  await t.test('stopped client', async (t) => {
    stoppedClient(t);
    for (const refused of [await failure(ingameBenchSwap(17)), await failure(ingameSetRunes(ARI))]) {
      // Here a client is known but nothing listens at its address, so the error comes from the
      // connection and has the code "network" instead of "LEAGUE_OFF".
      assert.match(refused.message, /ECONNREFUSED/);
      assert.equal(refused.code, 'network');
    }
  });
});
