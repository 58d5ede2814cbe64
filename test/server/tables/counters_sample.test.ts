/*
 * Runs the counter tables from generated files to finished rows. The sample set is written to a
 * temporary folder that serves as the harness's API folder; for each mode and range the counter
 * root is loaded once and passed to the row builder of each counter table. The rows are built
 * twice from that one root, which is then compared with the file on disk, so a builder that wrote
 * into the shared data would be noticed.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { loadData } from '../../../app/server/data';
import {
  counterRowsForTable, loadCounterRoot, publicTableDefs, resetCountersForTests, TABLE_RANGES,
} from '../../../app/server/tables';
import { generateSampleData } from '../../../scripts/sample_data';
import { dataHarness, valueOf } from '../data/harness';

const SCALE = 0.03;
const MODES = ['standard', 'augment'] as const;

test('the sample set gives rows to every counter table in both modes and every range, and the data stays as loaded', async (t) => {
  resetCountersForTests();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vk-sample-'));
  t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
  generateSampleData({ outDir: dir, scale: SCALE, seed: 7 });
  const h = await dataHarness(t, { env: { apiDir: dir } });
  const warnings: string[] = [];
  const warn = (line: string): void => { warnings.push(line); };
  for (const mode of MODES) {
    const defs = publicTableDefs(mode).filter((d) => d.source === 'counter');
    // The count is pinned, so adding or removing a counter table in either mode means changing
    // this number too.
    assert.equal(defs.length, 9);
    for (const { key: range } of TABLE_RANGES) {
      const got = await valueOf(loadCounterRoot(mode, range, h.env));
      const file = mode === 'standard' ? `standard-dezu-counter-${range}.json` : `report-public-${range}-season2-pools.json`;
      assert.equal(got.sourceFile, file);
      assert.ok(got.generatedAt, `${mode} ${range} has a generation time`);
      // `build` reuses the same root on purpose: a second run on data altered by the first could
      // give different rows.
      const build = (): Array<readonly unknown[]> => defs.map((d) => counterRowsForTable(got.cr, mode, d, warn));
      const first = build();
      defs.forEach((d, i) => assert.ok((first[i]?.length ?? 0) > 0, `${mode} ${range} ${d.key} has rows`));
      assert.deepEqual(build(), first, `${mode} ${range}: the same rows again`);
      const onDisk: unknown = JSON.parse(fs.readFileSync(path.join(dir, file), 'utf8'));
      const counterPart = mode === 'standard' ? onDisk : (onDisk as { report: { counterRows: unknown } }).report.counterRows; // the sample's slice layout
      assert.deepEqual(got.cr, counterPart, `${mode} ${range}: the counter data is as the file holds it`);
    }
  }
  // In the standard mode the root is the loader's own object, so this reads the file through the
  // loader once more after all the building.
  const std = await valueOf(loadData('standard-dezu-counter-all.json', h.env));
  assert.deepEqual(std, JSON.parse(fs.readFileSync(path.join(dir, 'standard-dezu-counter-all.json'), 'utf8')), 'the loader\'s cached file is unchanged');
  assert.deepEqual(warnings, [], 'every subject of the sample has a name and an icon');
});
