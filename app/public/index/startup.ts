// The start-up's steps that take decisions; `main.ts` runs all steps in their fixed order.
import { getJson, isObject } from './api';
import { readAnonMode } from './anon';
import { readStore, writeStore } from './dom';
import { loadTab } from './meta_tables';
import { modeSwitchCount, setMode } from './mode';
import { keepMe, loadMe, renderMe } from './record_panel';
import { startRecordTimers } from './refresh';
import { chooseStartMode, deepLinkTab, hasMockParam, planStartSettings } from './start_mode';
import { state } from './state';

let _switchesAtStart = 0;

/** Step 1: the address's query and the stored anonymous choice. */
export function initStartState(): void {
  state.initialParams = new URLSearchParams(window.location.search);
  state.anonMode = readAnonMode();
}

/** Step 9: the start mode, with a deep link's range and table taken first. */
export function applyStartMode(): void {
  const params = state.initialParams;
  const range = params.get('range');
  if (range) state.activeTableRange = range;
  const table = params.get('table');
  if (table) state.pendingTableKey = table;
  setMode(chooseStartMode(params, window.__vkBootMode, readStore('vk_startMode')));
  _switchesAtStart = modeSwitchCount();
}

/** Step 11: the tab that the address names. */
export function openDeepLink(): void {
  const tab = deepLinkTab(state.initialParams);
  if (tab !== undefined) loadTab(tab);
}

const isSampleStart = (): boolean => hasMockParam(window.location.search);

/** Step 12: the sample record without timers, or the record timers. */
export function startRecordOrSample(): void {
  if (!isSampleStart()) {
    startRecordTimers();
    return;
  }
  void getJson('/api/me?mock').then((res) => {
    if (!res.ok) return;
    keepMe(res.value);
    renderMe();
  });
}

/** Step 14: mirror the stored settings, apply the stored start mode, and load the record. */
export async function readStartSettings(): Promise<void> {
  const res = await getJson('/api/settings');
  const plan = planStartSettings(res.ok && isObject(res.value) ? res.value : undefined, {
    params: state.initialParams,
    mode: state.mode,
    switchedMeanwhile: modeSwitchCount() !== _switchesAtStart,
    mock: isSampleStart(),
    storedAutoLoad: readStore('vk_autoLoad'),
  });
  if (plan.storeStartMode !== undefined) writeStore('vk_startMode', plan.storeStartMode);
  if (plan.switchTo) setMode(plan.switchTo);
  if (plan.storeAutoLoad !== undefined) writeStore('vk_autoLoad', plan.storeAutoLoad);
  if (plan.loadRecord) void loadMe(true);
}
