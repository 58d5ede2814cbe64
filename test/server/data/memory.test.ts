/*
 * Checks the memory budget of the data loader: how the size of parsed copies is counted and which
 * copy goes first when the sum passes the limit. Files are put in the local folder and the clock
 * stands still, so a copy never expires. A source of 'local' therefore means the file was not in
 * memory, and 'memory-ttl' that it was.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { dataMemDrop, dataStatusOf } from '../../../app/server/data';
import { dataMemBytes } from '../../../app/server/data/memory';
import { dataHarness, loadValue } from './harness';

/** A local file of exactly `chars` characters. */
const sized = (chars: number, tag: string): string => {
  // For sized(40, 'a') the head has 18 characters and the end 2, which leaves 20 for the padding.
  const head = `{"tag":"${tag}","pad":"`;
  return `${head}${'가'.repeat(chars - head.length - 2)}"}`;
};

test('past the budget the least recently used files are pushed out, the newest always stays', async (t) => {
  const h = await dataHarness(t, { env: { memBudget: 100 } });
  for (const name of ['a', 'b', 'c']) h.putLocal(`${name}.json`, sized(40, name));
  h.putLocal('big.json', sized(150, 'big'));
  const sourceAfterLoad = async (name: string): Promise<string | undefined> => {
    await loadValue(`${name}.json`, h.env);
    return dataStatusOf(`${name}.json`)?.source;
  };
  assert.equal(await sourceAfterLoad('a'), 'local');
  assert.equal(await sourceAfterLoad('b'), 'local');
  // This read makes a the more recently used, so c, bringing the sum to 120, pushes out b.
  assert.equal(await sourceAfterLoad('a'), 'memory-ttl');
  assert.equal(await sourceAfterLoad('c'), 'local');
  assert.equal(dataMemBytes(), 80, 'b, the least recently used, went');
  assert.equal(await sourceAfterLoad('b'), 'local');
  assert.equal(await sourceAfterLoad('c'), 'memory-ttl');
  assert.equal(await sourceAfterLoad('a'), 'local', 'a went when b came back');

  assert.equal(await sourceAfterLoad('big'), 'local');
  assert.equal(dataMemBytes(), 150, 'a file over the budget pushes out every other');
  assert.equal(await sourceAfterLoad('big'), 'memory-ttl');
  dataMemDrop('big.json');
  // The second drop finds no entry and must not subtract the size again.
  dataMemDrop('big.json');
  assert.equal(dataMemBytes(), 0);
  assert.equal(await sourceAfterLoad('big'), 'local');
});

test('the budget counts characters of the source text, not bytes', async (t) => {
  const h = await dataHarness(t);
  const text = sized(60, 'k');
  h.putLocal('k.json', text);
  await loadValue('k.json', h.env);
  // The padding character takes three bytes in UTF-8: 60 characters are 140 bytes here.
  assert.ok(Buffer.byteLength(text) > 60);
  assert.equal(dataMemBytes(), 60);
});
