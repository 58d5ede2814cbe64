// The client link's time limits and budgets, each against the figure the system fixes, written out here.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { CAPTURE_HISTORY_DEPTH, DEFAULT_MAX_DETAIL } from '../../app/lcu_personal/capture/runs';
import { RL_REUSE_MS, RL_WIN_FOUND_MS, RL_WIN_NONE_MS } from '../../app/lcu_personal/client/discovery';
import { HISTORY_DEFAULT_COUNT, HISTORY_PAGE_SIZE } from '../../app/lcu_personal/client/history';
import { PS_TIMEOUT_MS } from '../../app/lcu_personal/client/powershell';
import { LCU_GET_IDLE_MS, LCU_REQ_IDLE_MS } from '../../app/lcu_personal/client/requests';
import { CONTRIB_IDLE_MS } from '../../app/lcu_personal/contribution/post';
import { CONTRIB_BATCH } from '../../app/lcu_personal/contribution/upload';
import { DDRAGON_IDLE_MS } from '../../app/lcu_personal/game/ddragon';
import { LIVE_IDLE_MS } from '../../app/lcu_personal/ingame/reads';
import { BACKFILL_COOLDOWN_MS, BACKFILL_MAX_DETAIL } from '../../app/lcu_personal/record/backfill';

/**
 * The `ms` column must stay a plain number. If it were taken from the imported constant, the
 * comparison would hold for any value. The two slow-probe rows differ widely: found credentials
 * are reused for 15 s, the answer "no client" for 180 s.
 */
const TIME_LIMITS = [
  { name: 'discovery reuse off Windows', value: RL_REUSE_MS, ms: 8000 },
  { name: 'Windows slow probe: reuse of found credentials', value: RL_WIN_FOUND_MS, ms: 15000 },
  { name: 'Windows slow probe: reuse of "no client"', value: RL_WIN_NONE_MS, ms: 180000 },
  { name: 'PowerShell run', value: PS_TIMEOUT_MS, ms: 2500 },
  { name: 'idle time-out of lcuGet', value: LCU_GET_IDLE_MS, ms: 5000 },
  { name: 'idle time-out of lcuReq', value: LCU_REQ_IDLE_MS, ms: 2500 },
  { name: 'idle time-out of the live game', value: LIVE_IDLE_MS, ms: 1500 },
  { name: 'idle time-out of a contribution post', value: CONTRIB_IDLE_MS, ms: 30000 },
  { name: 'idle time-out of Data Dragon answers', value: DDRAGON_IDLE_MS, ms: 8000 },
  { name: 'back-fill cool-down', value: BACKFILL_COOLDOWN_MS, ms: 90000 },
] as const;
// One test per row, so a changed constant is reported under its own name and does not hide the
// others.
for (const { name, value, ms } of TIME_LIMITS) test(`time limit: ${name} is ${ms} ms`, () => assert.equal(value, ms));

/**
 * The figures belong together: at 100 games a page, the 600 games of a capture fill 6 pages and
 * the default of 2000 fills 20. The two budgets of 12 are separate constants, so changing one
 * leaves the other's row passing.
 */
const BUDGETS = [
  { name: 'details of one back-fill', value: BACKFILL_MAX_DETAIL, count: 12 },
  { name: 'details of a capture whose caller names no budget', value: DEFAULT_MAX_DETAIL, count: 12 },
  { name: 'history games a capture scans', value: CAPTURE_HISTORY_DEPTH, count: 600 },
  { name: 'games of one history page', value: HISTORY_PAGE_SIZE, count: 100 },
  { name: 'history games by default', value: HISTORY_DEFAULT_COUNT, count: 2000 },
  { name: 'matches of one contribution batch', value: CONTRIB_BATCH, count: 25 },
] as const;
for (const { name, value, count } of BUDGETS) test(`budget: ${name} is ${count}`, () => assert.equal(value, count));
