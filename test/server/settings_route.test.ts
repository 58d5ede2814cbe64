/*
 * Sends GET requests to the settings route through the real request handler and compares three
 * things: the answer, the file on disk and, for the key, the console. One server serves all tests,
 * while both files are removed and the key configuration is reset before each. The query carries
 * the changes. The answer is the stored members plus a riotKey flag that is worked out for the
 * answer and never written by these requests.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, beforeEach, test } from 'node:test';
import { resetRiotCfgForTests } from '../../app/server/riot_config';
import { settingsFile } from '../../app/server/settings';
import { serveRoutes, type LocalServer } from './serve_routes';

const KEY_FILE = path.join(os.homedir(), '.dezu-velkaro-reruveduv', 'config.json');
const SECRET = 'RGAPI-0000-secret-key';

let local: LocalServer;
before(async () => { local = await serveRoutes(); });
after(() => local.close());
beforeEach(() => {
  fs.rmSync(settingsFile(), { force: true });
  fs.rmSync(KEY_FILE, { force: true });
  resetRiotCfgForTests();
});

const stored = (): unknown => JSON.parse(fs.readFileSync(settingsFile(), 'utf8'));
/**
 * Writes the file directly rather than through writeSettings, so a test's starting point does not
 * depend on the code it checks.
 */
const store = (value: unknown): void => {
  fs.mkdirSync(path.dirname(settingsFile()), { recursive: true });
  fs.writeFileSync(settingsFile(), JSON.stringify(value));
};
/**
 * Keeps the raw text beside the parsed body, as some tests check member order or search the text.
 * A body that is not JSON fails the calling test here.
 */
async function settings(query: string): Promise<{ status: number; type: string | undefined; text: string; body: Record<string, unknown> }> {
  const res = await local.get(`/api/settings${query}`);
  const text = res.body.toString('utf8');
  return { status: res.status, type: res.headers['content-type'], text, body: JSON.parse(text) as Record<string, unknown> };
}

test('a request without any of the four keys writes nothing and answers the stored settings with riotKey', async () => {
  const none = await settings('?other=1');
  assert.deepEqual([none.status, none.type, none.body], [200, 'application/json; charset=utf-8', { riotKey: false }]);
  assert.equal(fs.existsSync(settingsFile()), false, 'no write');

  store({ startMode: 'augment', riotKey: 'stored', extra: { kept: true } });
  // The modification time shows that the file was not rewritten, which equal content alone would
  // not prove.
  const before = fs.statSync(settingsFile()).mtimeMs;
  const res = await settings('');
  // Entries are compared to pin the order as well. The stored riotKey text is dropped, and the
  // computed false comes last.
  assert.deepEqual(Object.entries(res.body), [['startMode', 'augment'], ['extra', { kept: true }], ['riotKey', false]]);
  assert.equal(fs.statSync(settingsFile()).mtimeMs, before);
});

test('carried keys are stored as received, an empty value too, in one write beside the other members', async () => {
  store({ startMode: 'standard', consent: '2026-06-25', extra: 7 });
  // The cases build on each other, each starting from the file the one before it left: the consent
  // emptied in the first is still empty in the second. In the last, + decodes to a space and %3C
  // to <, and of the two contribute values the first one wins.
  const cases: Array<[string, Record<string, unknown>]> = [
    ['?consent=', { startMode: 'standard', consent: '', extra: 7 }],
    ['?startMode=Augment&autoLoad=off', { startMode: 'Augment', consent: '', extra: 7, autoLoad: 'off' }],
    ['?consent=2026-06-25&contribute=on', { startMode: 'Augment', consent: '2026-06-25', extra: 7, autoLoad: 'off', contribute: 'on' }],
    ['?contribute=a+b%3C%2Fscript%3E&contribute=second', { startMode: 'Augment', consent: '2026-06-25', extra: 7, autoLoad: 'off', contribute: 'a b</script>' }],
  ];
  for (const [query, expected] of cases) {
    const res = await settings(query);
    assert.deepEqual(res.body, { ...expected, riotKey: false }, query);
    assert.deepEqual(stored(), expected, query);
  }
});

test('riotKey tells whether a key is configured; the key itself is never answered or logged', async (t) => {
  fs.mkdirSync(path.dirname(KEY_FILE), { recursive: true });
  fs.writeFileSync(KEY_FILE, JSON.stringify({ riot: { apiKey: SECRET, regional: 'asia' } }));
  // The test runner reports over the standard output, so the console's methods are watched instead.
  const written: string[] = [];
  const methods = ['log', 'info', 'warn', 'error', 'debug'] as const;
  const saved = methods.map((m) => [m, console[m]] as const);
  // The arguments are joined as text, so a key passed as a separate argument is found too.
  for (const m of methods) console[m] = (...args: unknown[]): void => { written.push(args.map(String).join(' ')); };
  const restore = (): void => { for (const [m, fn] of saved) console[m] = fn; };
  // Covers a request that throws; on the normal path restore runs earlier, before the assertions.
  // Running it twice does no harm.
  t.after(restore);
  // Neither name is a settable key, so the true below can come only from the key file.
  const res = await settings('?riotKey=x&apiKey=y');
  restore();
  assert.equal(res.body.riotKey, true);
  assert.ok(!res.text.includes(SECRET));
  assert.ok(!written.join('').includes(SECRET));
});

test('files saved with a byte-order mark: every stored member survives the next write, and the key file sets the key', async () => {
  fs.mkdirSync(path.dirname(settingsFile()), { recursive: true });
  fs.writeFileSync(settingsFile(), `\uFEFF${JSON.stringify({ startMode: 'augment', consent: '2026-06-25', extra: 1 })}`);
  fs.writeFileSync(KEY_FILE, `\uFEFF${JSON.stringify({ riot: { apiKey: SECRET } })}`);
  // This one request reads both marked files: the settings must parse for their members to
  // survive, and the key file for riotKey to be true.
  const res = await settings('?autoLoad=off');
  const expected = { startMode: 'augment', consent: '2026-06-25', extra: 1, autoLoad: 'off' };
  assert.deepEqual(res.body, { ...expected, riotKey: true });
  assert.deepEqual(stored(), expected);
});

test('a stored file cut short is moved aside before the write, which then holds the new member', async () => {
  fs.mkdirSync(path.dirname(settingsFile()), { recursive: true });
  // The text breaks off inside the consent value, so no member can be recovered from it. The
  // answer therefore holds only the new one, and the old text lives on in the aside file.
  fs.writeFileSync(settingsFile(), '{"startMode":"augment","consent":"2026-06');
  const res = await settings('?autoLoad=off');
  assert.deepEqual(res.body, { autoLoad: 'off', riotKey: false });
  assert.deepEqual(stored(), { autoLoad: 'off' });
  const dir = path.dirname(settingsFile());
  const aside = fs.readdirSync(dir).filter((n) => n.startsWith('settings.json.unreadable-'));
  assert.equal(aside.length, 1);
  assert.equal(fs.readFileSync(path.join(dir, aside[0] as string), 'utf8'), '{"startMode":"augment","consent":"2026-06'); // one found above
  // beforeEach removes only the settings and key files, so the aside file must be deleted here or
  // it would still be there on a later run and break the count of 1.
  for (const name of aside) fs.rmSync(path.join(dir, name));
});

test('built-in names as query keys or stored members are plain text: nothing is written, stored ones stay own members', async () => {
  // Every plain object inherits these names, so a look-up that followed the prototype chain would
  // find values for them even when nothing was set.
  const none = await settings('?constructor=x&__proto__=y&toString=z&hasOwnProperty=w');
  assert.deepEqual(none.body, { riotKey: false });
  assert.equal(fs.existsSync(settingsFile()), false);

  fs.mkdirSync(path.dirname(settingsFile()), { recursive: true });
  // Written as text on purpose: in an object literal, __proto__ would set the prototype, whereas
  // JSON.parse makes it an ordinary own member.
  fs.writeFileSync(settingsFile(), '{"__proto__":{"consent":"planted"},"constructor":"c","toString":"t"}');
  const res = await settings('?startMode=augment');
  // The raw text is compared because it shows each member, __proto__ included, in its place.
  // Copying members by plain assignment would lose that one.
  assert.equal(res.text, '{"__proto__":{"consent":"planted"},"constructor":"c","toString":"t","startMode":"augment","riotKey":false}');
  assert.equal(fs.readFileSync(settingsFile(), 'utf8'), '{"__proto__":{"consent":"planted"},"constructor":"c","toString":"t","startMode":"augment"}');
  assert.equal(res.body.consent, undefined, 'a stored "__proto__" member lends no consent');
});
