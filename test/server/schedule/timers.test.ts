/*
 * Runs timers_child.ts in a process of its own, because only a separate process can show whether
 * the timers hold it open.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import path from 'node:path';
import { test } from 'node:test';
import { within } from './harness';

const CHILD = path.join(__dirname, 'timers_child.ts');

test('the contribution timers do not keep the process alive', async () => {
  // Held timers would keep this process up for 30 s at least.
  const child = spawn(process.execPath, ['--import', 'tsx', CHILD], { stdio: 'ignore' });
  const code = await within(new Promise<number | null>((resolve) => child.once('exit', resolve)), 20_000, 'the child\'s exit')
    .finally(() => child.kill());
  // The child's callback sets exit code 3, so 0 also shows that no job fired before the exit.
  assert.equal(code, 0);
});
