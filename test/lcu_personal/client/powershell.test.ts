import assert from 'node:assert/strict';
import type { SpawnSyncOptionsWithStringEncoding, SpawnSyncReturns } from 'node:child_process';
import { test } from 'node:test';
import { PS_CLIENT_PROCESSES, runPowerShell, type SpawnSyncText } from '../../../app/lcu_personal/client/powershell';

type Call = { file: string; args: readonly string[]; options: SpawnSyncOptionsWithStringEncoding };

/**
 * The given fields are spread last over a successful, empty result, so a test names only what
 * differs, such as status 1. The calls array is shared with exec and fills as it runs.
 */
function recorder(result: Partial<SpawnSyncReturns<string>>): { exec: SpawnSyncText; calls: Call[] } {
  const calls: Call[] = [];
  const exec: SpawnSyncText = (file, args, options) => {
    calls.push({ file, args, options });
    return { pid: 1, output: [], stdout: '', stderr: '', status: 0, signal: null, ...result };
  };
  return { exec, calls };
}

test('PowerShell runs by its system path, the query as one plain argument, never through a shell, for at most 2500 ms', () => {
  const { exec, calls } = recorder({ stdout: '#1|x\r\n' });
  assert.equal(runPowerShell(PS_CLIENT_PROCESSES, exec, { SystemRoot: 'D:\\Win' }), '#1|x\r\n');
  const [call] = calls;
  assert.ok(call);
  assert.equal(call.file, 'D:\\Win\\System32\\WindowsPowerShell\\v1.0\\powershell.exe');
  assert.deepEqual(call.args.slice(0, 3), ['-NoProfile', '-NonInteractive', '-Command']);
  assert.equal(call.args.length, 4);
  const query = call.args[3] ?? '';
  // Literal quotes around the query would make PowerShell print it as a string instead of running it.
  assert.ok(!query.startsWith('"') && !query.endsWith('"'));
  assert.ok(query.endsWith(PS_CLIENT_PROCESSES));
  assert.match(query, /^\[Console\]::OutputEncoding=\[System\.Text\.Encoding\]::UTF8;/);
  assert.equal(call.options.shell, false);
  assert.equal(call.options.windowsHide, true);
  assert.equal(call.options.timeout, 2500, 'a hung PowerShell freezes the window no longer than this');
  assert.equal(call.options.encoding, 'utf8');
  assert.deepEqual(call.options.stdio, ['ignore', 'pipe', 'ignore']);
});

test('PowerShell missing, failing or timed out answers empty text', () => {
  // Two of these carry output as well: text from a run that failed or was cut off must be dropped,
  // since half a list could pass for a whole one.
  const failures: Array<Partial<SpawnSyncReturns<string>>> = [
    { error: Object.assign(new Error('spawn ENOENT'), { code: 'ENOENT' }), status: null },
    { status: 1, stdout: 'partial' },
    { error: Object.assign(new Error('spawnSync ETIMEDOUT'), { code: 'ETIMEDOUT' }), status: null, signal: 'SIGTERM', stdout: 'half' },
  ];
  for (const result of failures) assert.equal(runPowerShell('x', recorder(result).exec, {}), '');
  // An exec that throws instead of returning an error field must end the same way.
  const throwing: SpawnSyncText = () => { throw new Error('boom'); };
  assert.equal(runPowerShell('x', throwing, {}), '');
});
