/*
 * Checks how loosely written champion, item and rune references turn into picture addresses, and
 * how names and icons are picked out of report rows. Most tests walk a table of inputs and
 * expected results; no server is started, so the addresses carry the default version. A reference
 * that can't be resolved gives an empty text and no error, and callers can rely on that.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { ddragonBase } from '../../../app/common/settings';
import {
  RUNE_ICON_BASE, champIconMap, championIconUrl, championImageKey, entityText, firstText, itemIconMap, itemIconUrl,
  runeIconUrl, shardIcon,
} from '../../../app/server/static_data';

/**
 * Read once when the module loads, and the expected addresses are built from it, so the configured
 * base must not change while these tests run.
 */
const DD = ddragonBase();
/** The version every address carries until Riot's version list answers. */
const START_DDV = '16.13.1';

test('championImageKey', () => {
  // Plain text is trimmed and matched whatever its case, so `MONKEYKING` gives `MonkeyKing`; an
  // unlisted lower-case name like `locke` just gets a capital. Underscores, colons, digits and
  // Korean letters give an empty result. In an object, blank fields are passed over: an empty
  // `champion` leads on to `championKey`, which wins over `key`. A `name` with a leading space is
  // refused, although the same text passed directly would be trimmed.
  const cases: Array<[unknown, string]> = [
    ['monkeyking', 'MonkeyKing'],
    ['MONKEYKING', 'MonkeyKing'],
    ['ksante', 'KSante'],
    ['Belveth', 'Belveth'],
    ['locke', 'Locke'],
    ['  ahri ', 'Ahri'],
    ['LeBlanc', 'LeBlanc'],
    ['Jade_Ahri', ''],
    ['아리', ''],
    ['champ:ahri', ''],
    [103, ''],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
    ['PlayerAugment12', ''],
    ['', ''],
    [undefined, ''],
    [{ champion: '', championKey: 'velkoz', key: 'Ahri' }, 'Velkoz'],
    [{ key: 0, id: 'drmundo' }, 'DrMundo'],
    [{ name: ' Ahri' }, ''],
    [{ name: '아리' }, ''],
    // Names of the language's own object members are keys like any other.
    ['constructor', 'Constructor'],
    ['Constructor', 'Constructor'],
    [{ name: 'constructor' }, 'Constructor'],
    ['hasOwnProperty', 'hasOwnProperty'],
  ];
  for (const [input, expected] of cases) assert.equal(championImageKey(input), expected, JSON.stringify(input));
  assert.equal(championIconUrl({ championKey: 'reksai' }), `${DD}/cdn/${START_DDV}/img/champion/RekSai.png`);
  assert.equal(championIconUrl({ name: 'constructor' }), `${DD}/cdn/${START_DDV}/img/champion/Constructor.png`);
  assert.equal(championIconUrl('아리'), '');
});

test('itemIconUrl reads the trailing item id of a number, a text or a key', () => {
  const address = `${DD}/cdn/${START_DDV}/img/item/6676.png`;
  const cases: Array<[unknown, string]> = [
    ['item:6676', address], ['6676', address], [6676, address], ['item:6676 ', address],
    ['', ''], ['item:', ''], [0, ''], [undefined, ''], ['item:0', ''],
  ];
  // The digits at the end decide, and a space after them does no harm. Zero counts as no id, both
  // as a number and in `item:0`.
  for (const [input, expected] of cases) assert.equal(itemIconUrl(input), expected, JSON.stringify(input));
});

test('runeIconUrl: stat shards on the static data service, other perks on the rune icon service at 16.11.1', () => {
  // 5012 lies among the shard ids but is not one of them, so it goes to the rune icon service, and
  // `shardIcon` below has nothing for it.
  const cases: Array<[unknown, string]> = [
    [5008, `${DD}/cdn/img/perk-images/StatMods/StatModsAdaptiveForceIcon.png`],
    ['rune:5013', `${DD}/cdn/img/perk-images/StatMods/StatModsTenacityIcon.png`],
    ['rune:8005', `${RUNE_ICON_BASE}/meta/images/lol/16.11.1/perk/8005.png`],
    [5012, `${RUNE_ICON_BASE}/meta/images/lol/16.11.1/perk/5012.png`],
    ['rune:', ''],
    [0, ''],
  ];
  for (const [input, expected] of cases) assert.equal(runeIconUrl(input), expected, JSON.stringify(input));
  assert.equal(shardIcon('5001'), `${DD}/cdn/img/perk-images/StatMods/StatModsHealthScalingIcon.png`);
  assert.equal(shardIcon(5012), '');
});

test('firstText gives the first non-blank value unchanged, entityText reads the name fields in order', () => {
  const cases: Array<[unknown[], unknown]> = [
    [[undefined, '  ', 0, ' 아리 '], ' 아리 '],
    [[null, '', 5], 5],
    [[], ''],
    [[0, '\t'], ''],
  ];
  for (const [values, expected] of cases) assert.equal(firstText(...values), expected, JSON.stringify(values));
  // Zero counts as blank for these helpers, while 5 is returned as a number and ' 아리 ' keeps its
  // spaces.
  assert.equal(entityText({ name: '이름', displayName: ' ', localName: '', label: '라벨' }), '이름');
  assert.equal(entityText({ augmentName: '증강', itemName: 0 }), '증강');
  assert.equal(entityText(undefined), '');
});

test('report picture maps are built once per report object', () => {
  const report = {
    itemRows: [{ id: 3031, icon: 'a.png' }, { id: '6676' }, { icon: 'no-id.png' }],
    championRows: [{ localName: ' 아리 ', displayName: 'Ahri', icon: 'ahri.png' }, { localName: '아리', icon: 'later.png' }, { localName: '럭스', icon: '' }],
  };
  // The text id "6676" becomes a number and stays in the map even without an icon; the row without
  // an id is left out.
  assert.deepEqual([...itemIconMap(report)], [[3031, 'a.png'], [6676, undefined]]);
  // Names are trimmed and put in lower case. The second row for '아리' replaces the first one's icon
  // but keeps its place in the order, and a row with an empty icon adds nothing.
  assert.deepEqual([...champIconMap(report)], [['아리', 'later.png'], ['ahri', 'ahri.png']]);

  const bare: { championRows: Array<{ localName: string; icon?: string }> } = { championRows: [{ localName: '아리' }] };
  assert.equal(champIconMap(bare).size, 0);
  // Changes the report after its map was built. The map belongs to the object's identity, so the
  // new row goes unnoticed.
  bare.championRows.push({ localName: '럭스', icon: 'lux.png' });
  assert.equal(champIconMap(bare).size, 0, 'kept for that report object');
  // The copy shares the same rows but is a new object, so its map is built afresh and finds
  // `lux.png`; the row without an icon still doesn't count.
  assert.equal(champIconMap({ ...bare }).size, 1, 'a new report object gets a fresh map');
});
