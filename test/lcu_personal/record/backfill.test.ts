import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';
import { backfillSettled, kickAugfullBackfill, resetBackfillForTests } from '../../../app/lcu_personal/record/backfill';
import { getRecords } from '../../../app/lcu_personal/record/records';
import { addGames, detailRequests, emptyScenario, freshStart, useLeague } from '../../helpers/league_cache';

beforeEach(() => {
  freshStart();
  // The running flag and the time of the last start outlive a test, so without the reset one
  // test's cool-down would block the next.
  resetBackfillForTests();
});

test('one back-fill at a time, at most one start per 90 s; a failed run waits its 90 s too', async () => {
  let clock = 1_000_000;
  const now = (): number => clock;
  let runs = 0;
  let release = (): void => {};
  const blocking = (): Promise<void> => { runs += 1; return new Promise<void>((resolve) => { release = resolve; }); };
  kickAugfullBackfill({ now, capture: blocking });
  // 200 s is well past the cool-down, so only the run still in progress can turn the second kick
  // away.
  clock += 200_000;
  kickAugfullBackfill({ now, capture: blocking });
  await new Promise((resolve) => setImmediate(resolve));
  assert.equal(runs, 1, 'the second kick found it running');
  release();
  await backfillSettled();
  const lines: string[] = [];
  const log = (line: string): void => { lines.push(line); };
  const failing = (): Promise<void> => { runs += 1; return Promise.reject(new Error('client gone')); };
  // This kick comes at the same clock time as the refused one and still starts, so a refused kick
  // does not begin a new cool-down.
  kickAugfullBackfill({ now, capture: failing, log });
  await backfillSettled();
  // Counted from the start at 1,200,000, a kick at 1,289,999 is refused and one at 1,290,000 runs:
  // the limit itself is already enough.
  clock += 89_999;
  kickAugfullBackfill({ now, capture: failing, log });
  await backfillSettled();
  assert.equal(runs, 2);
  clock += 1;
  // This capture throws before it returns a promise, which has to be caught and logged just like a
  // rejection.
  kickAugfullBackfill({ now, capture: () => { runs += 1; throw new Error('at once'); }, log });
  await backfillSettled();
  assert.equal(runs, 3);
  assert.deepEqual(lines, ['client link: back-fill failed: client gone', 'client link: back-fill failed: at once'], 'one line per failed run');
});

test('records calls within 90 s start one back-fill; none without a client', async (t) => {
  const scenario = emptyScenario();
  addGames(scenario, 3, 1000, { queueId: 2400, gameVersion: '16.13.1.1' });
  const fake = await useLeague(t, scenario);
  let clock = 5_000_000;
  const now = (): number => clock;
  await getRecords({ now });
  await backfillSettled();
  clock += 60_000;
  await getRecords({ now });
  await backfillSettled();
  const summonerReads = (): number => fake.hits('GET', '/lol-summoner/v1/current-summoner');
  // Each records call reads the summoner once, and so does a back-fill: 1 + 1 at the start, then 1
  // more after 60 s, when no back-fill is due. At 90 s both happen again, which makes 5.
  assert.equal(summonerReads(), 3, 'two records calls and one back-fill');
  clock += 30_000;
  await getRecords({ now });
  await backfillSettled();
  assert.equal(summonerReads(), 5);
  process.env.VELKARO_NO_LCU = '1';
  t.after(() => { delete process.env.VELKARO_NO_LCU; });
  // The cool-down is over by now, so only the missing client can explain that nothing starts.
  clock += 100_000;
  await getRecords({ now });
  await backfillSettled();
  assert.equal(summonerReads(), 5, 'no client: no back-fill');
});

test('one records call over 30 new augment games asks the client for exactly 12 details, the newest', async (t) => {
  const scenario = emptyScenario();
  addGames(scenario, 30, 1000, { queueId: 2400, gameVersion: '16.13.1.1' });
  const fake = await useLeague(t, scenario);
  await getRecords();
  await backfillSettled();
  // The 30 games are numbered from 1000 with the newest first, so a budget of 12 covers 1000 to
  // 1011.
  assert.deepEqual(detailRequests(fake), Array.from({ length: 12 }, (_, i) => String(1000 + i)));
});
