/*
 * Checks how a mode and a range become a report file name, and how the loaded file is split into
 * its report and generation time. The second test serves several bodies under one name, so it
 * depends on the clock moving between cases. The unavailable case uses a standard file that is not
 * served at all.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { augMeta, publicReport, tableReportFile } from '../../../app/server/data';
import { dataHarness, unavailable, valueOf } from './harness';

test('tableReportFile names the season-2 report for "augment" and the standard cohort for anything else', () => {
  // The mode must match exactly: 'Augment' with a capital letter falls to the standard cohort.
  const cases: Array<[string, string, string]> = [
    ['augment', 'all', 'report-public-all-season2.json'],
    ['augment', 'last3Patches', 'report-public-last3Patches-season2.json'],
    ['standard', 'currentPatch', 'standard-dezu-cohort-currentPatch.json'],
    ['Augment', 'all', 'standard-dezu-cohort-all.json'],
    ['', 'all', 'standard-dezu-cohort-all.json'],
  ];
  for (const [mode, range, file] of cases) assert.equal(tableReportFile(mode, range), file, `${mode} ${range}`);
});

test('publicReport gives the report and the first generation time it finds', async (t) => {
  const h = await dataHarness(t);
  const cases: Array<[unknown, Record<string, unknown>, string]> = [
    [{ generatedAt: 'file', report: { generatedAt: 'report', championRows: [] } }, { generatedAt: 'report', championRows: [] }, 'report'],
    [{ generatedAt: 'file', report: { championRows: [] } }, { championRows: [] }, 'file'],
    [{ report: [1, 2] }, {}, ''],
    [[1, 2], {}, ''],
  ];
  for (const [data, report, generatedAt] of cases) {
    h.serve('report-public-recent28-season2.json', data);
    // Ten minutes exceed the five a loaded file is kept for; without this step the next case would
    // get the previous body.
    h.advance(10 * 60_000);
    const got = await valueOf(publicReport('augment', 'recent28', h.env));
    assert.deepEqual(got, { file: 'report-public-recent28-season2.json', data, report, generatedAt });
  }
  assert.deepEqual(await publicReport('standard', 'all', h.env), unavailable('standard-dezu-cohort-all.json'));
  h.serve('reruveduv-augment-meta.json', { augments: [{ name: '연쇄 폭발' }] });
  assert.deepEqual(await valueOf(augMeta(h.env)), { augments: [{ name: '연쇄 폭발' }] });
});
