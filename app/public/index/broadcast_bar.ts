// The broadcast filter bar (entity, window and group chips) and the group filter the page applies itself.
import {
  activeWindow, bcEntityTabs, bcGroupKo, bcWindowOptions, isRuneEntity, offeredGroups, rowsOfGroup,
  type BcRow, type ChipOption,
} from './broadcast_rules';
import { state } from './state';
import { esc } from './text';

/** The window sent as `bcwin`: `bcWindow` when the mode offers it, else the mode's first window. */
export const bcWindowActive = (): string => activeWindow(state.mode, state.bcWindow);

/** One chip group; `attr` is the data attribute the statistics panel's click handler reads. */
function chipGroup(name: string, attr: string, options: readonly ChipOption[], on: string): string {
  const chips = options.map((o) => {
    const pressed = o.key === on;
    return `<button type="button" class="bc-chip${pressed ? ' on' : ''}" ${attr}="${esc(o.key)}" aria-pressed="${String(pressed)}" data-focus-key="${attr}:${esc(o.key)}">${esc(o.label)}</button>`;
  }).join('');
  return `<div class="bc-chips" role="group" aria-label="${esc(name)}">${chips}</div>`;
}

/** The bar for all rows of the answer: entity chips, window chips, and group chips when a group besides "all" occurs. */
export function broadcastCtrlHtml(rows: readonly BcRow[]): string {
  const groups = offeredGroups(rows, bcGroupKo(state.mode, state.bcEntity), isRuneEntity(state.mode, state.bcEntity));
  return `<div class="bc-bar">${chipGroup('대상', 'data-bcentity', bcEntityTabs(state.mode), state.bcEntity)}`
    + `${chipGroup('기간', 'data-bcwin', bcWindowOptions(state.mode), bcWindowActive())}`
    + `${groups.length > 0 ? chipGroup('분류', 'data-bcclass', groups, state.bcClass) : ''}</div>`;
}

/** The rows of the chosen group, in their order. */
export const bcApplyChampFilters = (rows: readonly BcRow[]): readonly BcRow[] =>
  rowsOfGroup(rows, state.bcClass, isRuneEntity(state.mode, state.bcEntity));
