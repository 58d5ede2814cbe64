/*
 * Runs a child script that imports the application's modules in a fresh process and checks its
 * JSON report: nothing started, nothing written to a scratch home.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

test('importing every module face starts no timer, socket or file write', (t) => {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'vk-quiet-'));
  t.after(() => fs.rmSync(scratch, { recursive: true, force: true }));
  const home = path.join(scratch, 'home');
  const tmp = path.join(scratch, 'tmp');
  // The child lists this folder for its report, and listing a folder that does not exist would
  // throw.
  fs.mkdirSync(home);
  fs.mkdirSync(tmp);
  // The temporary folder is apart from the home: the TypeScript loader keeps its own cache there.
  const env = { ...process.env, HOME: home, USERPROFILE: home, TMPDIR: tmp, VELKARO_CACHE_DIR: path.join(home, 'cache') };
  const child = spawnSync(process.execPath, ['--import', 'tsx', path.join(__dirname, 'quiet_import_child.ts')], {
    env, encoding: 'utf8', timeout: 60_000,
  });
  // Checked before parsing, so that a crashed child shows its error output instead of a JSON
  // error.
  assert.equal(child.status, 0, child.stderr);
  const report = JSON.parse(child.stdout) as { started: string[]; written: string[] };
  assert.deepEqual(report.started, [], 'started at import');
  assert.deepEqual(report.written, [], 'written under the scratch home');
});
