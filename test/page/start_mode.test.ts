/*
 * Checks the decisions a page start depends on: which mode it opens in, whether it is a sample
 * start, which tab a deep link names, and what a settings answer changes. The functions get what
 * they decide on as arguments, the query, boot global and stored values among them, so no shared
 * state has to be reset here. Each case table is walked by a loop that registers one named test
 * per entry.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { chooseStartMode, deepLinkTab, hasMockParam, planStartSettings, type StartSettingsContext } from '../../app/public/index/start_mode';

/**
 * The sources are tried in order: query, boot global, stored value, then 'standard'. A source
 * counts only if it holds a mode key, so boot 42 is passed over and the stored 'augment' decides.
 * The boot field is typed unknown because a global may hold anything.
 */
const START_CASES = [
  { name: 'the query wins over everything', query: '?mode=augment', boot: 'standard', stored: 'standard', expected: 'augment' },
  { name: 'a query mode that is no mode key falls to the boot global', query: '?mode=aram', boot: 'augment', stored: null, expected: 'augment' },
  { name: 'the boot global wins over local storage', query: '', boot: 'standard', stored: 'augment', expected: 'standard' },
  { name: 'without a boot global local storage decides', query: '', boot: undefined, stored: 'augment', expected: 'augment' },
  { name: 'an odd stored value is no start mode', query: '', boot: undefined, stored: 'aram', expected: 'standard' },
  { name: 'an odd boot global is skipped', query: '', boot: 42, stored: 'augment', expected: 'augment' },
  { name: 'nothing set: standard', query: '', boot: undefined, stored: null, expected: 'standard' },
] as const satisfies readonly { name: string; query: string; boot: unknown; stored: string | null; expected: string }[];
for (const c of START_CASES) {
  test(`start mode: ${c.name}`, () => assert.equal(chooseStartMode(new URLSearchParams(c.query), c.boot, c.stored), c.expected));
}

/**
 * The parameter name is matched from its start, not as a whole: "mockery" after an "&" counts,
 * while "igmock" does not, although it contains the same letters.
 */
const MOCK_CASES = [
  { search: '?mock', expected: true },
  { search: '?mock=1', expected: true },
  { search: '?mode=augment&mockery=1', expected: true },
  { search: '?igmock=cs', expected: false },
  { search: '?mode=augment', expected: false },
  { search: '', expected: false },
] as const;
for (const c of MOCK_CASES) {
  test(`sample start for "${c.search}": ${String(c.expected)}`, () => assert.equal(hasMockParam(c.search), c.expected));
}

/**
 * Without a usable tab, a table or range parameter still makes the query a deep link and gives
 * 'champion'. An empty "tab=" counts as no tab, and undefined means the query names no table view
 * at all.
 */
const TAB_CASES = [
  { query: '?tab=item', expected: 'item' },
  { query: '?table=observedItem', expected: 'champion' },
  { query: '?range=currentPatch', expected: 'champion' },
  { query: '?tab=&range=all', expected: 'champion' },
  { query: '?mode=augment', expected: undefined },
] as const;
for (const c of TAB_CASES) {
  test(`deep-link tab for "${c.query}"`, () => assert.equal(deepLinkTab(new URLSearchParams(c.query)), c.expected));
}

/**
 * The overrides are spread last, so each case states only what differs from a standard start with
 * nothing stored.
 */
const ctx = (over: Partial<StartSettingsContext> = {}): StartSettingsContext => ({
  params: new URLSearchParams(''),
  mode: 'standard',
  switchedMeanwhile: false,
  mock: false,
  storedAutoLoad: null,
  ...over,
});

/**
 * Mirroring, switching and loading are decided separately: 'aram' is stored but gives no switchTo,
 * and an empty startMode is not even stored. With no answer, storedAutoLoad decides the load, and
 * null there means load.
 */
const PLAN_CASES = [
  {
    name: 'a stored augment start switches and loads',
    answer: { startMode: 'augment', autoLoad: 'on', riotKey: false },
    ctx: ctx(),
    expected: { storeStartMode: 'augment', storeAutoLoad: 'on', switchTo: 'augment', loadRecord: true },
  },
  {
    name: 'the same mode does not switch again',
    answer: { startMode: 'standard' },
    ctx: ctx(),
    expected: { storeStartMode: 'standard', loadRecord: true },
  },
  {
    name: 'a query mode prevents the switch, even one that is no mode key',
    answer: { startMode: 'augment' },
    ctx: ctx({ params: new URLSearchParams('?mode=aram') }),
    expected: { storeStartMode: 'augment', loadRecord: true },
  },
  {
    name: 'a mode the player chose meanwhile is not undone',
    answer: { startMode: 'standard' },
    ctx: ctx({ mode: 'augment', switchedMeanwhile: true }),
    expected: { storeStartMode: 'standard', loadRecord: true },
  },
  {
    name: 'a stored value that is no mode is mirrored but never applied',
    answer: { startMode: 'aram' },
    ctx: ctx(),
    expected: { storeStartMode: 'aram', loadRecord: true },
  },
  {
    name: 'auto-load off skips the first load',
    answer: { autoLoad: 'off', startMode: '' },
    ctx: ctx(),
    expected: { storeAutoLoad: 'off', loadRecord: false },
  },
  {
    name: 'the sample start never loads the real record',
    answer: { autoLoad: 'on' },
    ctx: ctx({ mock: true }),
    expected: { storeAutoLoad: 'on', loadRecord: false },
  },
  {
    name: 'a failed read takes auto-load from local storage',
    answer: undefined,
    ctx: ctx({ storedAutoLoad: 'off' }),
    expected: { loadRecord: false },
  },
  {
    name: 'a failed read with nothing stored loads',
    answer: undefined,
    ctx: ctx(),
    expected: { loadRecord: true },
  },
] as const;
for (const c of PLAN_CASES) {
  // The strict deepEqual tells a missing key from one set to undefined, so a plan must leave out
  // the fields it does not want applied.
  test(`settings read: ${c.name}`, () => assert.deepEqual(planStartSettings(c.answer, c.ctx), c.expected));
}
