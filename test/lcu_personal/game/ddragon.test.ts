/*
 * Checks the addresses built for spell, item and champion pictures. The base is read from the
 * setting, while the version is module state that refreshDdragonVersion replaces and
 * resetDdragonForTests puts back. The test that refreshes therefore resets both before and after
 * itself.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { ddMap } from '../../../app/lcu_personal/game/champion_maps';
import {
  ddragonVersion, itemIconUrl, refreshDdragonVersion, resetDdragonForTests, spellIcon, wholeDdragonAddress,
} from '../../../app/lcu_personal/game/ddragon';
import { startStaticHost, type StaticAnswer } from '../../fakes/static_host';
import { setEnv } from '../../helpers/league';

const json = (v: unknown): StaticAnswer => ({ kind: 'file', body: JSON.stringify(v), type: 'application/json' });
/**
 * Read anew at each call, because the setting is changed during one of the tests.
 */
const base = (): string => process.env.VELKARO_DDRAGON_BASE ?? '';

test('spell and item pictures: whole Data Dragon addresses at the version in use; unknown ones empty', () => {
  resetDdragonForTests();
  assert.equal(spellIcon(4), `${base()}/cdn/16.13.1/img/spell/SummonerFlash.png`);
  // Both ids lead to the same picture file.
  assert.equal(spellIcon(32), spellIcon(39));
  assert.equal(spellIcon(2), '');
  assert.equal(itemIconUrl(3031), `${base()}/cdn/16.13.1/img/item/3031.png`);
  assert.equal(itemIconUrl(0), '');
});

test('after a refresh every address of the client link carries the version of its own link', async (t) => {
  // The list holds two versions and the first one must be taken.
  const host = await startStaticHost({ '/api/versions.json': json(['17.1.1', '16.13.1']) });
  t.after(() => host.close());
  t.after(resetDdragonForTests);
  setEnv(t, 'VELKARO_DDRAGON_BASE', host.url);
  resetDdragonForTests();
  assert.equal(await refreshDdragonVersion(), '17.1.1', 'the base is the setting as it is now');
  assert.equal(ddragonVersion(), '17.1.1');
  assert.equal(spellIcon(4), `${host.url}/cdn/17.1.1/img/spell/SummonerFlash.png`);
  assert.equal(itemIconUrl(3031), `${host.url}/cdn/17.1.1/img/item/3031.png`);
  // ddMap belongs to another module, so this shows that champion icons follow the same refreshed
  // version.
  assert.equal(ddMap({ Ahri: { key: '103', id: 'Ahri', name: '아리' } }).icons.get(103), `${host.url}/cdn/17.1.1/img/champion/Ahri.png`);
});

test('a picture path an older build stored becomes a whole address; any other text stays', () => {
  // Only the base is put in front; the stored path keeps its own version, 16.12.1, rather than the
  // one in use.
  assert.equal(wholeDdragonAddress('/cdn/16.12.1/img/spell/SummonerFlash.png'), `${base()}/cdn/16.12.1/img/spell/SummonerFlash.png`);
  for (const kept of ['https://elsewhere.example/x.png', '', 'data:image/png;base64,AA']) assert.equal(wholeDdragonAddress(kept), kept);
});
