import assert from 'node:assert/strict';
import { test } from 'node:test';
import { DATA_MEM_BUDGET, TTL_MS, defaultDataEnv } from '../../app/server/data';
import { FETCH_LIMITS } from '../../app/server/icons';
import { CATALOGUE_RETRY_MS, JSON_IDLE_TIMEOUT_MS, SERVER_JSON_LIMITS } from '../../app/server/static_data';

// Waiting out 12 to 60 seconds in a test is not cheap: the figures themselves are checked here, and the
// behaviour behind each one is tested with short limits through the same seams.
const env = defaultDataEnv();
const LIMITS = [
  { name: 'freshness of memory and disk copies', got: TTL_MS, expected: 300_000 },
  { name: 'memory budget of parsed data, in characters', got: DATA_MEM_BUDGET, expected: 125_829_120 },
  { name: 'the loader uses that budget', got: env.memBudget, expected: 125_829_120 },
  { name: 'data download without data', got: env.idleTimeoutMs, expected: 15_000 },
  { name: 'data download in all', got: env.totalTimeoutMs, expected: 45_000 },
  { name: 'picture fetch without data', got: FETCH_LIMITS.idleTimeoutMs, expected: 10_000 },
  { name: 'picture fetch in all', got: FETCH_LIMITS.budgetMs, expected: 45_000 },
  { name: 'static data and version notice without data', got: JSON_IDLE_TIMEOUT_MS, expected: 12_000 },
  { name: 'static data and version notice in all', got: SERVER_JSON_LIMITS.totalTimeoutMs, expected: 20_000 },
  { name: 'pause after a failed catalogue fetch', got: CATALOGUE_RETRY_MS, expected: 60_000 },
] as const satisfies readonly { name: string; got: number; expected: number }[];

for (const { name, got, expected } of LIMITS) {
  test(`limit: ${name} is ${expected}`, () => assert.equal(got, expected));
}
